// A small HTTP proxy in front of the stand-in server that holds back chosen requests, as a slow
// or stalled network does: for example the app's files pass at once while API calls wait.
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect } from 'node:net';

export interface HoldingProxy {
  url: string;
  stop(): Promise<void>;
}

/**
 * Passes every request and WebSocket upgrade on to `target`; a request for which `holdFor(its
 * path)` answers a promise waits until that promise settles.
 */
export async function startHoldingProxy(
  target: string,
  holdFor: (path: string) => Promise<unknown> | undefined,
): Promise<HoldingProxy> {
  const upstream = new URL(target);
  const pass = (req: IncomingMessage, res: ServerResponse) => {
    const out = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  };
  const server: Server = createServer((req, res) => {
    const hold = holdFor(req.url ?? '/');
    if (!hold) return pass(req, res);
    // The body waits with the request; a request the client gave up on is dropped.
    req.pause();
    let gone = false;
    res.on('close', () => (gone = true));
    const release = () => {
      if (gone) return;
      req.resume();
      pass(req, res);
    };
    hold.then(release, release);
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
