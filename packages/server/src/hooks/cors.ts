import type { IncomingMessage } from 'node:http';
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';

/** What the app and the hub client send beside the body: the token, the JSON type and SignalR's own headers. */
export const corsAllowedHeaders = [
  'Authorization',
  'Content-Type',
  'X-Requested-With',
  'X-SignalR-User-Agent',
];

/**
 * Cross-origin calls to the routes of the scope, for the phone builds (their pages run at other
 * origins): preflights and answers name the calling origin when it is listed, with credentials
 * (SignalR's negotiate sends them), so never `*`; an origin not listed gets no CORS headers and its
 * preflight is a 404.
 */
export async function allowListedOrigins(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'corsOrigins'>,
): Promise<void> {
  const allowed = new Set(config.corsOrigins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin.toLowerCase())),
    methods: ['POST'],
    allowedHeaders: corsAllowedHeaders,
    credentials: true,
    maxAge: 600,
  });
}

/**
 * Whether a WebSocket upgrade may go on: browsers send the page's Origin on upgrades, and it must be
 * a listed origin or the server's own (the public URL, or the host the request came to); a client
 * that sends no Origin is not a browser page.
 */
export function isAllowedUpgradeOrigin(
  config: Pick<ServerConfig, 'corsOrigins' | 'publicUrl'>,
  request: IncomingMessage,
): boolean {
  const origin = request.headers.origin?.toLowerCase();
  if (origin === undefined) return true;
  const host = request.headers.host?.toLowerCase();
  const own = [
    config.publicUrl && new URL(config.publicUrl).origin.toLowerCase(),
    host && `http://${host}`,
    host && `https://${host}`,
  ];
  return config.corsOrigins.includes(origin) || own.includes(origin);
}
