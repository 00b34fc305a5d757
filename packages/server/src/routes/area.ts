import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../config';
import type { ServiceDesk } from '../domain/service_desk';
import type { UploadStore } from '../files/upload_store';

/** What each area's routes are registered with. */
export interface AreaOptions {
  desk: ServiceDesk;
  config: ServerConfig;
  /** Where uploads are written. */
  uploads: UploadStore;
}

export type AreaRoutes = FastifyPluginAsync<AreaOptions>;

/** The answer of the endpoints that return nothing. */
export const ok = {};
