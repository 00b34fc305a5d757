import { createReadStream, existsSync } from 'node:fs';
import { contentDisposition, inlineTypes, storedPath } from '../../files/stored_files';
import type { AreaRoutes } from '../area';

/** File downloads at /files/<id>, open without a token: the links appear in the answers of those who may see them. */
export const fileRoutes: AreaRoutes = async (app, { desk, config }) => {
  // File links are capabilities: the id is random and only handed to users who may see the file.
  app.get<{ Params: { id: string } }>('/files/:id', async (request, reply) => {
    const file = /^[0-9a-f]{32}$/.test(request.params.id) ? desk.files.file(request.params.id) : undefined;
    const location = file ? storedPath(config, file.id) : '';
    if (!file || !existsSync(location)) return reply.code(404).send({ message: 'Файл не найден' });
    const type = inlineTypes[file.ext];
    reply
      .header('Content-Type', type ?? 'application/octet-stream')
      .header('Content-Length', String(file.size))
      .header(
        'Content-Disposition',
        contentDisposition(type ? 'inline' : 'attachment', `${file.original_name}${file.ext}`),
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox")
      .header('Cache-Control', 'private, max-age=3600');
    return reply.send(createReadStream(location));
  });
};
