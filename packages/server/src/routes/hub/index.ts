/*
 * Lets a client negotiate a hub connection and maps the hub's refusals to HTTP statuses. The hub
 * itself judges the token, so this route is not placed behind a sign-in hook here.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../../config';
import { allowListedOrigins } from '../../hooks/cors';
import type { SignalRHub } from '../../hub/signalr_hub';
import { bearerToken, publicOrigin } from '../../rest/http';

/** The hub's negotiate under /message (the WebSocket itself is taken over on the server's upgrade). */
export const hubRoutes: FastifyPluginAsync<{ config: ServerConfig; hub: SignalRHub }> = async (
  app,
  { config, hub },
) => {
  await allowListedOrigins(app, config);
  app.post('/negotiate', async (request, reply) => {
    const result = hub.negotiate(bearerToken(request, true), publicOrigin(config, request), request.ip);
    if (result.ok) return result.answer;
    if (result.reason === 'unauthorized')
      return reply.code(401).send({ message: 'Требуется вход в систему' });
    // Whatever is not 'unauthorized' is answered as too many connections, with the wait in seconds
    // in Retry-After.
    return reply
      .code(429)
      .header('Retry-After', String(result.retryAfterSeconds))
      .send({ message: 'Слишком много подключений. Повторите позже.' });
  });
};
