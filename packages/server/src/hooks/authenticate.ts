import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../domain/rows';
import type { ServiceDesk } from '../domain/service_desk';
import { caller } from '../rest/http';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, on the routes of a scope that requires sign-in. */
    user: UserRow;
  }
}

/**
 * Every route of the scope requires a signed-in caller, checked once the body is read (so a body
 * that cannot be read is refused as before the token); a missing, unknown, revoked or expired token
 * is a 401.
 */
export function requireSignIn(app: FastifyInstance, desk: ServiceDesk): void {
  app.decorateRequest('user', null as unknown as UserRow);
  app.addHook('preHandler', async (request) => {
    request.user = caller(desk, request);
  });
}
