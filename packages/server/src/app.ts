import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { checkOperatorToken, type ServerConfig } from './config';
import { openDataFolder } from './db/data_folder';
import { type Db } from './db/database';
import { HealthCheck } from './db/health_check';
import { registerDeskRoutes } from './desk/desk_routes';
import { ServiceDesk } from './domain/service_desk';
import { isAllowedUpgradeOrigin } from './hooks/cors';
import { connectHub } from './hub/hub_notifier';
import { SignalRHub } from './hub/signalr_hub';
import { DevPushChannel } from './push/dev_push';
import { filesDir, uploadLimits } from './files/stored_files';
import { openUploadFile, UploadStore, type OpenUploadFile } from './files/upload_store';
import { clientAddressOf, trustProxyOption } from './rest/client_address';
import { DiskFullLog } from './rest/disk_full';
import { installErrorHandler, installParsers, requireJsonBodies } from './rest/http';
import { registerAppFiles, registerCompression } from './rest/app_files';
import { installSecurityHeaders } from './rest/security_headers';
import { apiRoutes } from './routes/api';
import { fileRoutes } from './routes/files';
import { hubRoutes } from './routes/hub';
import { applySeed } from './seed/apply_seed';

export interface KelvraServer {
  app: FastifyInstance;
  config: ServerConfig;
  db: Db;
  /** The service desk's data and rules; the operator actions (status changes, answers, flags) live here. */
  desk: ServiceDesk;
  hub: SignalRHub;
  push: DevPushChannel;
  /** Starts listening; resolves to the base URL without a trailing slash, e.g. http://127.0.0.1:8080. */
  listen(): Promise<string>;
  /** The base URL once listening. */
  readonly url: string;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Receives operator notes (codes, new accounts); defaults to stdout when codes are logged. */
  log?: (line: string) => void;
  /** Opens the files uploads are written to; tests give one that fails like a full disk. */
  openUploadFile?: OpenUploadFile;
}

/** How often uploads never attached to anything are looked for and removed once expired. */
const uploadSweepMs = 3_600_000;

/**
 * The HTTP server's connection limits: a connection must finish its headers within the headers
 * time-out and its whole request within the request time-out; idle keep-alive connections close.
 * Node checks the time-outs at an interval, here a quarter of the shorter one (at most a second).
 */
function connectionOptions(config: ServerConfig) {
  const shortest = Math.min(config.headersTimeoutMs || Infinity, config.requestTimeoutMs || Infinity);
  return {
    keepAliveTimeout: config.keepAliveTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: Number.isFinite(shortest)
        ? Math.max(50, Math.min(1000, Math.floor(shortest / 4)))
        : 30_000,
    },
  };
}

/**
 * Builds the server: the app bundle at `/`, the REST API, the hub, the push channel and the operator
 * page. A data folder that cannot take writes ends the start with a `DataFolderError`.
 */
export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<KelvraServer> {
  const log =
    options.log ?? ((line: string) => (config.logCodes ? console.log(`[desk] ${line}`) : undefined));
  const errorLog = options.log ?? ((line: string) => console.error(line));
  checkOperatorToken(config.operatorToken);
  const db = openDataFolder(config.dataDir, filesDir(config));
  const desk = new ServiceDesk(db, config, log);
  const uploads = new UploadStore(filesDir(config), options.openUploadFile ?? openUploadFile);
  const app = Fastify({
    logger: false,
    trustProxy: trustProxyOption(config),
    bodyLimit: config.jsonLimitBytes,
    ...connectionOptions(config),
  });
  if (config.maxConnections > 0) app.server.maxConnections = config.maxConnections;
  installSecurityHeaders(app);
  installParsers(app, config);
  requireJsonBodies(app, '/mobile/v10/', '/mobile/v10/file/create');
  installErrorHandler(app, errorLog, {
    log: new DiskFullLog(errorLog),
    retryAfterSeconds: config.diskFullRetryAfterSeconds,
  });
  await registerCompression(app);

  await app.register(multipart, uploadLimits(config));
  await app.register(fileRoutes, { desk, config, uploads });
  if (config.seed) await applySeed(desk, config);
  uploads.clearLeftovers((id) => desk.files.isKnown(id));
  const sweepUploads = () => desk.files.expireUnattached(Date.now() - config.unattachedUploadLifetimeMs);
  sweepUploads();
  const uploadSweep = setInterval(() => {
    try {
      sweepUploads();
    } catch (error) {
      errorLog(`expired uploads were not removed: ${(error as Error).message}`);
    }
  }, uploadSweepMs);
  uploadSweep.unref();

  const hub = new SignalRHub({
    authenticate: (token) => desk.authenticate(token)?.id,
    holder: (token) => desk.tokenHolder(token),
    pingIntervalMs: config.hubPingMs,
    limits: {
      perAccount: config.hubConnectionsPerAccount,
      perAddress: config.hubConnectionsPerAddress,
      pendingMax: config.hubPendingMax,
      negotiationMs: config.hubNegotiationMs,
    },
    log,
  });
  const disconnectHub = connectHub(desk, hub);
  const push = new DevPushChannel(desk);

  const health = new HealthCheck(db, filesDir(config), errorLog);
  app.get('/health', async (_request, reply) => {
    const problem = health.problem();
    return problem ? reply.code(503).send({ status: 'error', problem }) : { status: 'ok' };
  });
  await app.register(apiRoutes, { prefix: '/mobile/v10', desk, config, uploads });
  registerDeskRoutes(app, desk, config, push, uploads);

  await app.register(hubRoutes, { prefix: '/message', config, hub });

  const clientAddress = clientAddressOf(config);
  app.server.on('upgrade', (request, socket, head) => {
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://localhost');
    } catch {
      socket.destroy();
      return;
    }
    if (url.pathname === '/message') {
      if (isAllowedUpgradeOrigin(config, request))
        hub.handleUpgrade(request, socket, head, url, clientAddress(request));
      else socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    } else if (url.pathname === '/dev-push') push.handleUpgrade(request, socket, head, url);
    else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  await registerAppFiles(app, config.appDir);

  let url = '';
  return {
    app,
    config,
    db,
    desk,
    hub,
    push,
    get url() {
      return url;
    },
    async listen() {
      await app.listen({ host: config.host, port: config.port });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : config.port;
      const host = config.host.includes(':') ? `[${config.host}]` : config.host;
      url = `http://${host}:${port}`;
      return url;
    },
    async close() {
      clearInterval(uploadSweep);
      disconnectHub();
      hub.close();
      push.close();
      await app.close();
      db.close();
    },
  };
}
