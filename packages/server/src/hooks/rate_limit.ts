import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import { badRequest } from '../domain/errors';
import type { ServiceDesk } from '../domain/service_desk';
import { waitText } from '../security/attempt_ledger';
import { bearerToken } from '../rest/http';

export type Limit = [max: number, key: (request: FastifyRequest) => string];

export const byAddress = (request: FastifyRequest) => request.ip;

/** The caller's account when the token is valid, else the address. */
export const byUser = (desk: ServiceDesk) => (request: FastifyRequest) => {
  const user = desk.authenticate(bearerToken(request));
  return user ? `user:${user.id}` : `address:${request.ip}`;
};

/**
 * Request rates per minute, kept in memory (the scope must have `@fastify/rate-limit` registered):
 * one hook that counts the request against each limit and refuses it when any is exceeded. A
 * refusal is a 400 with the wait in its message (the app shows it) and `Retry-After`.
 */
export function perMinute(app: FastifyInstance, ...limits: Limit[]): onRequestHookHandler[] {
  const checks = limits
    .filter(([max]) => max > 0)
    .map(([max, key]) => app.createRateLimit({ max, timeWindow: 60_000, keyGenerator: key }));
  if (!checks.length) return [];
  return [
    async (request, reply) => {
      for (const check of checks) {
        const result = await check(request);
        if (!result.isAllowed && result.isExceeded) {
          reply.header('Retry-After', String(result.ttlInSeconds));
          throw badRequest(`Слишком много запросов. Повторите через ${waitText(result.ttl)}`);
        }
      }
    },
  ];
}
