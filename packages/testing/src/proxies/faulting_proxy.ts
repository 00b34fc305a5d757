import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One REST call that passed the proxy: its path below the API base and its body as sent. */
export interface ProxiedRequest {
  path: string;
  body: string;
}

/**
 * What the proxy does instead of forwarding: answer with a status (and a JSON body), or close the
 * connection unanswered (`drop`: the server never sees the call). `loseAnswer` forwards the call
 * and then closes the connection without the server's answer (the work is done, the client never
 * hears of it); `holdAnswer` forwards it and keeps the answer back until the client gives up.
 */
export type Fault = { status: number; body?: unknown } | 'drop' | 'loseAnswer' | 'holdAnswer';

export interface FaultingProxy {
  /** Origin to give the app in place of the server's (`/mobile/v10` below it). */
  url: string;
  /** Every REST call in arrival order, faulted or not. */
  requests: ProxiedRequest[];
  /** The calls of one endpoint, e.g. "/order/create". */
  sent(path: string): ProxiedRequest[];
  /** The next `times` calls of `path` meet `fault` instead of the server. */
  fail(path: string, fault: Fault, times?: number): void;
  /** Forgets the recorded calls and the faults not yet used. */
  reset(): void;
  close(): Promise<void>;
}

const apiBase = '/mobile/v10';

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

/**
 * A loopback HTTP proxy in front of the stand-in server that records each REST call and lets a
 * test make chosen calls fail (an error status, a dropped connection, a lost or held answer) while the
 * rest reach the server.
 */
export async function startFaultingProxy(target: string): Promise<FaultingProxy> {
  const targetUrl = new URL(target);
  const requests: ProxiedRequest[] = [];
  const faults = new Map<string, { fault: Fault; times: number }>();

  const server: Server = createServer((req, res) => {
    // A request that breaks off while its body is read is dropped, as the network would.
    void readBody(req).then(
      (body) => {
        const url = req.url ?? '/';
        const path = url.startsWith(apiBase) ? url.slice(apiBase.length) : url;
        requests.push({ path, body: body.toString('utf8') });
        const toServer = (onAnswer: (answer: IncomingMessage) => void) => {
          const upstream = forward(
            {
              host: targetUrl.hostname,
              port: targetUrl.port,
              method: req.method,
              path: url,
              headers: { ...req.headers, host: targetUrl.host },
            },
            onAnswer,
          );
          upstream.on('error', () => req.socket.destroy());
          upstream.end(body);
        };
        const planned = faults.get(path);
        if (planned && planned.times > 0) {
          planned.times -= 1;
          const fault = planned.fault;
          if (fault === 'drop') {
            req.socket.destroy();
          } else if (fault === 'loseAnswer' || fault === 'holdAnswer') {
            toServer((answer) => {
              answer.resume();
              if (fault === 'loseAnswer') answer.on('end', () => req.socket.destroy());
            });
          } else {
            res.writeHead(fault.status, { 'Content-Type': 'application/json' });
            res.end(JSON.stringify(fault.body ?? {}));
          }
          return;
        }
        toServer((answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        });
      },
      () => req.socket.destroy(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    sent: (path) => requests.filter((request) => request.path === path),
    fail(path, fault, times = 1) {
      faults.set(path, { fault, times });
    },
    reset() {
      requests.length = 0;
      faults.clear();
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
