import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type z } from 'zod';
import type { ServerConfig } from '../config';
import { ApiError, badRequest, unauthorized } from '../domain/errors';
import type { UserRow } from '../domain/rows';
import type { ServiceDesk } from '../domain/service_desk';
import { diskFullKind, diskFullMessage, type DiskFullLog } from './disk_full';

const expectedNames: Record<string, string> = {
  string: 'текст',
  number: 'число',
  int: 'целое число',
  boolean: 'логическое значение',
  array: 'массив',
  object: 'объект',
};

function issueText(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type') {
    const expected = expectedNames[issue.expected] ?? issue.expected;
    return issue.input === undefined ? `Обязательное поле (${expected})` : `Ожидается ${expected}`;
  }
  if (issue.code === 'too_big') return 'Слишком большое значение';
  if (issue.code === 'too_small') return 'Слишком маленькое значение';
  return 'Недопустимое значение';
}

/** Checks a request body against its schema; a mismatch is a 400 with the complaints per member. */
export function parseBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const result = schema.safeParse(body, { reportInput: true });
  if (result.success) return result.data;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const key = issue.path.length ? issue.path.map(String).join('.') : 'body';
    (errors[key] ??= []).push(issueText(issue));
  }
  throw badRequest('Некорректный запрос', errors);
}

/** The bearer token of a request: the Authorization header, or the `access_token` query parameter when allowed. */
export function bearerToken(request: FastifyRequest, allowQuery = false): string | undefined {
  const header = request.headers.authorization;
  if (header) {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return match?.[1];
  }
  if (allowQuery) {
    const query = request.query as Record<string, unknown> | undefined;
    const token = query?.access_token;
    return typeof token === 'string' && token ? token : undefined;
  }
  return undefined;
}

/** The signed-in caller; a missing, unknown or revoked token is a 401. */
export function caller(desk: ServiceDesk, request: FastifyRequest): UserRow {
  const user = desk.authenticate(bearerToken(request));
  if (!user) throw unauthorized();
  return user;
}

/** The origin that file links point to: the configured public URL, or the one the request came to. */
export function publicOrigin(config: ServerConfig, request: FastifyRequest): string {
  if (config.publicUrl) return config.publicUrl;
  const host = request.host;
  if (host && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host))
    return `${request.protocol}://${host}`;
  const address = request.server.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  return `http://${config.host}:${port}`;
}

/**
 * Whether JSON text nests arrays and objects deeper than `maxDepth`: one pass over the characters,
 * far cheaper than parsing, so deep input is refused before the parser sees it.
 */
export function nestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/**
 * JSON bodies: an empty body is allowed (several endpoints send the JSON content type without a
 * body); a body that is not JSON, or nests too deep, is a 400; a body over the limit is a 413.
 * Desk forms post URL-encoded bodies under the same limit.
 */
export function installParsers(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'jsonLimitBytes' | 'jsonMaxDepth'>,
): void {
  const notJson = () =>
    badRequest('Тело запроса не является JSON', { body: ['Тело запроса не является JSON'] });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: config.jsonLimitBytes },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      if (nestsDeeperThan(text, config.jsonMaxDepth)) {
        return done(
          badRequest('Слишком глубокая вложенность JSON', { body: ['Слишком глубокая вложенность JSON'] }),
          undefined,
        );
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(notJson(), undefined);
      }
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: config.jsonLimitBytes },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
}

const mediaType = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;

/**
 * The REST API takes JSON only (the upload takes its multipart form): any other body is a 415
 * before it is read, so a plain HTML form of another site cannot call the API.
 */
export function requireJsonBodies(app: FastifyInstance, apiPrefix: string, uploadPath: string): void {
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith(apiPrefix) || !hasBody(request)) return;
    const expected = request.url.split('?')[0] === uploadPath ? 'multipart/form-data' : 'application/json';
    if (mediaType(request) !== expected) {
      throw new ApiError(
        415,
        expected === 'application/json'
          ? 'Ожидается тело в формате JSON'
          : 'Ожидается форма multipart/form-data',
      );
    }
  });
}

/**
 * Refusals keep their status and message; a full disk is a 503 with `Retry-After` and a message
 * the app shows (logged once per kind and minute); every other failure is a 500 without internals.
 */
export function installErrorHandler(
  app: FastifyInstance,
  log: (line: string) => void,
  diskFull: { log: DiskFullLog; retryAfterSeconds: number },
): void {
  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    const full = diskFullKind(error);
    if (full) {
      diskFull.log.report(full, error, `${request.method} ${request.routeOptions.url ?? '?'}`);
      return reply
        .code(503)
        .header('Retry-After', String(diskFull.retryAfterSeconds))
        .send({ message: diskFullMessage });
    }
    if (error instanceof ApiError) {
      if (error.retryAfterMs !== undefined)
        reply.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
      return reply.code(error.status).send(error.body);
    }
    const status = (error as FastifyError).statusCode;
    if (status === 413)
      return reply
        .code(413)
        .send({ message: 'Слишком большой запрос', errors: { body: ['Слишком большой запрос'] } });
    if (status === 415) return reply.code(415).send({ message: 'Неподдерживаемый формат тела запроса' });
    if (status !== undefined && status >= 400 && status < 500) {
      return reply
        .code(400)
        .send({ message: 'Некорректный запрос', errors: { body: ['Некорректный запрос'] } });
    }
    log(
      `internal error on ${request.method} ${request.routeOptions.url ?? '?'}: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send({ message: 'Внутренняя ошибка сервера' });
  });
}
