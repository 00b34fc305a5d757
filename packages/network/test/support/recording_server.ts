import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { TestLocator } from '@kelvra/testing/fakes';
import { afterAll, beforeAll } from 'vitest';
import { NetworkPackageModule } from '../../src';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  /** The body parsed as JSON; undefined when the body is empty or not JSON. */
  json: unknown;
}

export interface Reply {
  status?: number;
  /** A value sent as JSON, or a text sent as it is. */
  body?: unknown;
  contentType?: string;
}

export interface RecordingServer {
  /** Base URL of the API on the loopback port (ends in /mobile/v10). */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Sets the answer for the following requests. */
  reply(answer: Reply | ((request: RecordedRequest) => Reply)): void;
  close(): Promise<void>;
}

/** A loopback HTTP server that records every request and answers as told (200 with {} by default). */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let answer: Reply | ((request: RecordedRequest) => Reply) = { body: {} };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      let json: unknown;
      try {
        json = raw.length ? JSON.parse(raw.toString('utf8')) : undefined;
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/mobile\/v10/, ''),
        headers: req.headers,
        raw,
        json,
      };
      requests.push(recorded);
      const { status = 200, body, contentType } = typeof answer === 'function' ? answer(recorded) : answer;
      const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
      res.writeHead(status, {
        'Content-Type': contentType ?? (typeof body === 'string' ? 'text/plain' : 'application/json'),
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/mobile/v10`,
    requests,
    reply(next) {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}

/**
 * The network package registered on a test locator of its own, talking to a recording server that
 * runs for the test file this is called in; every call carries `token` as its access token.
 */
export function sourcesOverRecordingServer(token: string | null): {
  readonly locator: TestLocator;
  readonly server: RecordingServer;
} {
  const fixture = { locator: new TestLocator() } as { locator: TestLocator; server: RecordingServer };
  beforeAll(async () => {
    fixture.server = await startRecordingServer();
    NetworkPackageModule.init(
      fixture.locator,
      { token: async () => token },
      { baseUrl: fixture.server.baseUrl, log: () => {} },
    );
  });
  afterAll(() => fixture.server.close());
  return fixture;
}
