/*
 * Assembles the API from its areas and sets what surrounds them: allowed origins first, then rate
 * limiting, then the routes.
 */
import rateLimit from '@fastify/rate-limit';
import { requireSignIn } from '../../hooks/authenticate';
import { allowListedOrigins } from '../../hooks/cors';
import type { AreaRoutes } from '../area';
import { accountRoutes } from './accounts';
import { appRoutes } from './app';
import { equipmentRoutes } from './equipment';
import { uploadRoutes } from './files';
import { orderRoutes } from './orders';
import { userRoutes } from './user';

/** The REST API under /mobile/v10: every endpoint is a POST; all but sign-in and registration need a token. */
export const apiRoutes: AreaRoutes = async (app, { desk, config, uploads }) => {
  const options = { desk, config, uploads };
  await allowListedOrigins(app, config);
  // With global off, a route is limited only where it asks for it.
  await app.register(rateLimit, { global: false });
  await app.register(accountRoutes, options);
  // A nested plugin has its own context, so the sign-in check does not reach accountRoutes. It is
  // set up before the areas because child contexts inherit the hooks present when they are
  // created.
  await app.register(async (signedIn) => {
    requireSignIn(signedIn, desk);
    await signedIn.register(appRoutes, options);
    await signedIn.register(userRoutes, options);
    await signedIn.register(orderRoutes, options);
    await signedIn.register(equipmentRoutes, options);
    await signedIn.register(uploadRoutes, options);
  });
};
