import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A host header fit to be named in a policy: a name or address with an optional port. */
const plainHost = /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/;

/**
 * The policy of the app's pages: everything from this origin only, no inline scripts, the hub and
 * the push channel over ws/wss of the same host, images also from blob: and data: URLs (previews
 * of picked photos, inline icons). Styles allow inline attributes, which the UI libraries set.
 */
export function appContentSecurityPolicy(host: string | undefined): string {
  const sockets = host && plainHost.test(host) ? ` ws://${host} wss://${host}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    "font-src 'self'",
    `connect-src 'self'${sockets}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function policyFor(request: FastifyRequest): string {
  return appContentSecurityPolicy(request.host);
}

/**
 * Security headers on every answer: no type sniffing, no referrer, no framing, and the app's
 * content policy wherever a route has not set a policy of its own (file downloads, the desk).
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('X-Frame-Options')) reply.header('X-Frame-Options', 'DENY');
    if (!reply.hasHeader('Content-Security-Policy'))
      reply.header('Content-Security-Policy', policyFor(request));
    return payload;
  });
}
