import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';

interface Answer {
  version: string;
  json: string;
  /** The answer compressed for each encoding asked for so far. */
  encoded: Map<Encoding, Buffer>;
}

type Encoding = 'br' | 'gzip';

/** Answers under this size go as they are, as the compression of every other answer has it. */
const compressFrom = 1024;

/** The encoding to send: brotli, else gzip, when the client accepts it (a q of 0 refuses). */
function encodingFor(request: FastifyRequest): Encoding | null {
  const accepted = new Set(
    (request.headers['accept-encoding'] ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^\s*q=0(\.0*)?\s*$/.test(q))
      .map(([name]) => name?.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

function compress(json: string, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(json, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: 4,
        },
      })
    : gzipSync(json);
}

/**
 * JSON answers read from the database, kept until the database changes: lists that many clients ask
 * for again and again (the orders lists, the unread counts) are then read, encoded and compressed
 * once per change instead of once per request. A kept answer is given only while nothing has been
 * written since it was read: the database's version is the count of rows this connection has
 * written (triggers included) with the file's data version (writes from any other connection), so
 * any write, of any table, makes every kept answer stale. The oldest answers make room past
 * `maxAnswers`.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Answer>();

  constructor(
    private readonly db: Db,
    private readonly maxAnswers = 256,
  ) {}

  private version(): string {
    const changes = this.db.prepare<[], { n: number }>('SELECT total_changes() AS n').get()?.n;
    const fileVersion = this.db
      .prepare<[], { data_version: number }>('PRAGMA data_version')
      .get()?.data_version;
    return `${fileVersion}:${changes}`;
  }

  /** Sends the answer kept under `key` when it is current, else the one `read` gives (and keeps it). */
  send(request: FastifyRequest, reply: FastifyReply, key: string, read: () => unknown): FastifyReply {
    const version = this.version();
    let answer = this.answers.get(key);
    this.answers.delete(key);
    if (answer?.version !== version) answer = { version, json: JSON.stringify(read()), encoded: new Map() };
    this.answers.set(key, answer);
    if (this.answers.size > this.maxAnswers) this.answers.delete(this.answers.keys().next().value as string);

    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    const encoding = encodingFor(request);
    if (!encoding || answer.json.length < compressFrom) return reply.send(answer.json);
    let body = answer.encoded.get(encoding);
    if (!body) answer.encoded.set(encoding, (body = compress(answer.json, encoding)));
    return reply.header('Content-Encoding', encoding).send(body);
  }
}
