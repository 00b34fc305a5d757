// A small HTTP proxy in front of the stand-in server that holds back chosen requests, as a slow
// or stalled network does: the app's files pass at once, API calls and the hub's negotiate wait.
import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect } from 'node:net';

export interface DelayingProxy {
  url: string;
  stop(): Promise<void>;
}

/** Each request waits `delayFor(its path)` milliseconds before it is passed on (0: at once). */
export async function startDelayingProxy(target: string, delayFor: (path: string) => number): Promise<DelayingProxy> {
  const upstream = new URL(target);
  const pass = (req: IncomingMessage, res: ServerResponse) => {
    const out = forward(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  };
  const server: Server = createServer((req, res) => {
    const delayMs = delayFor(req.url ?? '/');
    if (delayMs <= 0) return pass(req, res);
    // Read the body now, send it on later; a request the page gave up on is dropped.
    req.pause();
    const timer = setTimeout(() => {
      req.resume();
      pass(req, res);
    }, delayMs);
    res.on('close', () => clearTimeout(timer));
  });
  server.on('upgrade', (req, socket, head) => {
    const out = connect(Number(upstream.port), upstream.hostname, () => {
      const headers = Object.entries(req.headers).flatMap(([name, value]) =>
        (Array.isArray(value) ? value : [value ?? '']).map((one) => `${name}: ${one}`),
      );
      out.write(`${req.method} ${req.url} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`);
      out.write(head);
      out.pipe(socket);
      socket.pipe(out);
    });
    out.on('error', () => socket.destroy());
    socket.on('error', () => out.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the proxy has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
