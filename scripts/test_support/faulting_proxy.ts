import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * What the proxy does with one request instead of passing it on: answer with a status (the
 * server never sees the request), pass it on and then drop the connection without an answer
 * (`loseAnswer`: the server has done the work, the client never hears of it), or pass it on and
 * hold the answer back until the client gives up (`holdAnswer`).
 */
export type Fault = { status: number; body?: unknown } | 'loseAnswer' | 'holdAnswer';

/** Picks the fault for a request by its path (below the API base) and its JSON body; null passes it on. */
export type FaultRule = (path: string, body: unknown) => Fault | null;

export interface FaultingProxy {
  /** The proxy's origin; the API is below it at the target's paths. */
  url: string;
  /** Every request seen, in arrival order: its path below /mobile/v10 and its JSON body. */
  readonly requests: { path: string; body: unknown }[];
  /** Sets the rule for the following requests (null: pass everything on). */
  setRule(rule: FaultRule | null): void;
  close(): Promise<void>;
}

/**
 * A loopback HTTP proxy in front of the stand-in server that can fail chosen requests the way a
 * real network or server does. For integration tests.
 */
export async function startFaultingProxy(target: string): Promise<FaultingProxy> {
  const targetUrl = new URL(target);
  const requests: { path: string; body: unknown }[] = [];
  const sockets = new Set<Socket>();
  let rule: FaultRule | null = null;

  const passOn = (req: IncomingMessage, raw: Buffer, onAnswer: (status: number, headers: IncomingMessage['headers'], body: Buffer) => void) => {
    const outgoing = forward(
      { host: targetUrl.hostname, port: targetUrl.port, method: req.method, path: req.url, headers: { ...req.headers, host: targetUrl.host } },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => onAnswer(answer.statusCode ?? 502, answer.headers, Buffer.concat(chunks)));
      },
    );
    outgoing.on('error', () => onAnswer(502, {}, Buffer.alloc(0)));
    outgoing.end(raw);
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      let body: unknown;
      try {
        body = raw.length ? JSON.parse(raw.toString('utf8')) : undefined;
      } catch {
        body = undefined;
      }
      const path = (req.url ?? '').replace(/^\/mobile\/v10/, '');
      requests.push({ path, body });
      const fault = rule?.(path, body) ?? null;
      if (fault === null) {
        passOn(req, raw, (status, headers, answer) => {
          res.writeHead(status, headers);
          res.end(answer);
        });
      } else if (fault === 'loseAnswer') {
        passOn(req, raw, () => req.socket.destroy());
      } else if (fault === 'holdAnswer') {
        passOn(req, raw, () => undefined);
      } else {
        const text = fault.body === undefined ? '' : JSON.stringify(fault.body);
        res.writeHead(fault.status, { 'Content-Type': 'application/json' });
        res.end(text);
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setRule(next) {
      rule = next;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
