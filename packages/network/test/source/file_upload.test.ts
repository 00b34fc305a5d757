/*
 * Runs uploads from FilesSourceImpl over real HTTP to a loopback recording server and checks both
 * what leaves the client and what the caller gets back. The tests share one server, one source and
 * one temporary folder, with the recorded requests and the reply reset before each. Files go into
 * that folder, are opened as Blobs and handed to saveFile, and partsOf takes the recorded body
 * apart again.
 */
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AppFile, CreateOrderFile, DomainErrorResult, UploadCancelledException } from '@kelvra/data';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileRestService, FileSystemException, FilesSourceImpl, RestClient } from '../../src';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '../support/recording_server';

let server: RecordingServer;
let source: FilesSourceImpl;
let folder: string;

beforeAll(async () => {
  server = await startRecordingServer();
  folder = await mkdtemp(path.join(tmpdir(), 'kelvra-upload-'));
  const client = new RestClient(async () => 'tkn', { baseUrl: server.baseUrl, log: () => {} });
  source = new FilesSourceImpl(new FileRestService(client.httpClient));
});
afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place because the server's handler keeps pushing into this same array; a new array
  // assigned here would never receive a request.
  server.requests.length = 0;
  server.reply({ body: { fileId: 'file-1' } });
});

interface Part {
  headers: string;
  content: Buffer;
}

/** Splits a multipart body into its parts, in order. */
function partsOf(request: RecordedRequest): Part[] {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error('no boundary');
  // Latin-1 maps each byte to one character and back, so binary content survives the string
  // operations; UTF-8 decoding would replace a byte such as 0xff.
  const raw = request.raw.toString('latin1');
  // The text before the first boundary and the closing "--" after the last one are not parts.
  return raw
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // One CRLF at each end is framing. Removing just one keeps content that itself ends in CRLF,
      // as the test bytes 0x0d 0x0a do.
      const body = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const end = body.indexOf('\r\n\r\n');
      return { headers: body.slice(0, end), content: Buffer.from(body.slice(end + 4), 'latin1') };
    });
}

async function fileOnDisk(name: string, bytes: Uint8Array): Promise<Blob> {
  const filePath = path.join(folder, name);
  await writeFile(filePath, bytes);
  return openAsBlob(filePath, { type: 'image/jpeg' });
}

// The expected names fit dropping the first seven characters when more follow: "photo_2024_01"
// loses "photo_2" and leaves "024_01", while "scan" and the seven-character "1234567" stay whole.
it.each([
  ['photo_2024_01', '024_01.jpg'],
  ['scan', 'scan.jpg'],
  ['1234567', '1234567.jpg'],
])('uploads %s as a three-part form named %s', async (name, partFileName) => {
  const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0x80, 0x0d, 0x0a]);
  const file = new CreateOrderFile({
    originalFileName: name,
    fileExt: '.jpg',
    file: await fileOnDisk(`${name}.jpg`, bytes),
  });

  const result = await source.saveFile(file);

  expect(result.isSuccess && result.data).toEqual(new AppFile({ fileId: 'file-1' }));
  const [request] = server.requests;
  expect(request?.path).toBe('/file/create');
  expect(request?.headers.authorization).toBe('Bearer tkn');
  expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const parts = partsOf(request!);
  expect(parts.map((p) => /name="([^"]+)"/.exec(p.headers)?.[1])).toEqual([
    'file',
    'originalFileName',
    'fileExt',
  ]);
  const [filePart, namePart, extPart] = parts;
  expect(filePart?.headers).toContain(`filename="${partFileName}"`);
  // The Blob was opened as image/jpeg, so this shows that its own type is not what the part
  // declares.
  expect(filePart?.headers.toLowerCase()).toContain('content-type: application/octet-stream');
  expect([...(filePart?.content ?? [])]).toEqual([...bytes]);
  expect(namePart?.content.toString('utf8')).toBe(name);
  expect(extPart?.content.toString('utf8')).toBe('.jpg');
});

it('returns a file that can no longer be read as a file-system failure without sending anything', async () => {
  const filePath = path.join(folder, 'gone.jpg');
  await writeFile(filePath, 'x');
  // The Blob refers to the file on disk and reads it later, so deleting the file makes that read
  // fail.
  const blob = await openAsBlob(filePath);
  await unlink(filePath);

  const result = await source.saveFile(
    new CreateOrderFile({ originalFileName: 'gone', fileExt: '.jpg', file: blob }),
  );

  expect(result).toBeInstanceOf(DomainErrorResult);
  expect((result as DomainErrorResult).exception).toBeInstanceOf(FileSystemException);
  expect(server.requests).toHaveLength(0);
});

describe('progress and cancellation', () => {
  const bigFile = async () =>
    new CreateOrderFile({
      originalFileName: 'big',
      fileExt: '.bin',
      file: await fileOnDisk('big.bin', new Uint8Array(2 * 1024 * 1024).fill(1)),
    });

  it('reports the bytes sent until the whole body is out', async () => {
    const progress: [number, number][] = [];
    const result = await source.saveFile(await bigFile(), {
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(result.isSuccess).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress.at(-1)!;
    expect(sent).toBe(total);
    // The total counts the multipart framing and text fields too, hence more than the 2 MiB of the
    // file.
    expect(total).toBeGreaterThan(2 * 1024 * 1024);
  });

  it('an aborted upload, before or while it runs, ends as cancelled', async () => {
    const early = new AbortController();
    early.abort();
    const before = await source.saveFile(await bigFile(), { signal: early.signal });
    expect((before as DomainErrorResult).exception).toBeInstanceOf(UploadCancelledException);
    expect(server.requests).toHaveLength(0);

    const running = new AbortController();
    const during = await source.saveFile(await bigFile(), {
      signal: running.signal,
      // Aborting from the progress callback guarantees that sending has begun; repeated aborts
      // have no further effect.
      onProgress: () => running.abort(),
    });
    expect((during as DomainErrorResult).exception).toBeInstanceOf(UploadCancelledException);
  });
});
