import { randomBytes } from 'node:crypto';
import path from 'node:path';
import proxyAddr from '@fastify/proxy-addr';

/** One demo account created on first start. */
export interface DemoCredentials {
  email: string;
  password: string;
}

/** Settings of the stand-in server, read from the environment; each has a documented default. */
export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  appDir: string;
  operatorToken: string;
  operatorTokenGenerated: boolean;
  /** Public origin used in file `url` values; empty means "the origin the request came to". */
  publicUrl: string;
  /** Other origins whose pages may call the API and open the hub (the phone builds), exact and lower-case. */
  corsOrigins: string[];
  /** Largest accepted upload, in bytes. */
  uploadLimitBytes: number;
  /** scrypt cost parameter N (a power of two). */
  scryptCost: number;
  /** Failed logins allowed per account and address within the throttle window (kept in the database). */
  loginMaxFailures: number;
  loginThrottleMs: number;
  /** Failed logins from one address (any accounts) within the throttle window. */
  loginAddressMaxFailures: number;
  /** Login requests per address per minute. */
  loginsPerMinute: number;
  /** Accounts created from one address per hour (kept in the database). */
  registrationsPerAddressPerHour: number;
  /** Access tokens expire this long after their last use. */
  tokenLifetimeMs: number;
  /** Wrong confirmation codes per account and contact before confirmation locks. */
  codeMaxFailures: number;
  codeLockMs: number;
  /** Seconds before another code for the same contact is issued; a request meanwhile keeps the code sent. */
  codeRequestIntervalMs: number;
  /** Codes issued per account per hour. */
  codeRequestsPerHour: number;
  /** Chat messages per account per minute, and per address per minute. */
  chatSendsPerMinute: number;
  chatSendsPerAddressPerMinute: number;
  /** Largest JSON (and form) body, in bytes, and the deepest nesting of a JSON body. */
  jsonLimitBytes: number;
  jsonMaxDepth: number;
  /** Connection limits of the HTTP server. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Interval of the hub's keep-alive pings. */
  hubPingMs: number;
  /** Open hub connections and pending negotiations per account, and per address. */
  hubConnectionsPerAccount: number;
  hubConnectionsPerAddress: number;
  /** Negotiations not yet followed by their WebSocket, over all clients, and how long one is kept. */
  hubPendingMax: number;
  hubNegotiationMs: number;
  /** Bytes an account may upload before the desk confirms it (all its files). */
  unconfirmedUploadQuotaBytes: number;
  /** Bytes of an account's uploads not yet attached to an order or a message. */
  unattachedUploadQuotaBytes: number;
  /** Uploads never attached to an order or a message are removed this long after the upload. */
  unattachedUploadLifetimeMs: number;
  /** Push devices kept per account; the most recently registered win. */
  devicesPerAccount: number;
  /** Wrong operator tokens per address within the lock time before the desk refuses that address. */
  deskMaxFailures: number;
  deskLockMs: number;
  /** Seconds a client is asked to wait (`Retry-After`) while the disk is full. */
  diskFullRetryAfterSeconds: number;
  /**
   * Addresses or subnets of reverse proxies whose `X-Forwarded-For` names the client (and whose
   * forwarded host and protocol are believed); empty: the connection's own address counts.
   */
  trustedProxies: string[];
  /** Whether the demo data is written into an empty database. */
  seed: boolean;
  demoManager: DemoCredentials;
  demoEmployee: DemoCredentials;
  /** Print verification codes and other operator notes to stdout. */
  logCodes: boolean;
}

const repoRoot = path.resolve(import.meta.dirname, '../../..');

/** Default demo credentials; override with the KELVRA_DEMO_* settings. */
export const defaultDemoManager: DemoCredentials = {
  email: 'manager@kelvra.demo',
  password: 'demo-manager-1',
};
export const defaultDemoEmployee: DemoCredentials = {
  email: 'employee@kelvra.demo',
  password: 'demo-employee-1',
};

/** The shortest operator token the server starts with. */
export const operatorTokenMinLength = 16;

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  return parsed;
}

/** Phone builds: Capacitor serves the app at these origins (iOS, Android, Android with the http scheme). */
export const defaultCorsOrigins = 'capacitor://localhost,https://localhost,http://localhost';

/** A comma-separated list of origins (`scheme://host[:port]`); a wildcard or a path is refused. */
function origins(value: string | undefined, name: string): string[] {
  const entries = (value ?? defaultCorsOrigins)
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  for (const entry of entries) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s*?#@]+$/i.test(entry))
      throw new Error(`${name} must list origins like https://localhost, got "${entry}"`);
  }
  return entries.map((entry) => entry.toLowerCase());
}

/** A comma-separated list of proxy addresses or subnets (`10.0.0.1`, `10.0.0.0/8`, `loopback`). */
function proxies(value: string | undefined, name: string): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  try {
    proxyAddr.compile(entries);
  } catch (error) {
    throw new Error(`${name} must list addresses or subnets: ${(error as Error).message}`);
  }
  return entries;
}

/** Refuses an operator token that could be guessed. */
export function checkOperatorToken(token: string): void {
  if (token.length < operatorTokenMinLength)
    throw new Error(`KELVRA_OPERATOR_TOKEN must be at least ${operatorTokenMinLength} characters long`);
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const operatorToken = env.KELVRA_OPERATOR_TOKEN;
  if (operatorToken) checkOperatorToken(operatorToken);
  const scryptCost = int(env.KELVRA_SCRYPT_COST, 16384, 'KELVRA_SCRYPT_COST');
  if (scryptCost < 2 || (scryptCost & (scryptCost - 1)) !== 0) {
    throw new Error('KELVRA_SCRYPT_COST must be a power of two');
  }
  return {
    host: env.KELVRA_HOST ?? '127.0.0.1',
    port: int(env.KELVRA_PORT, 8080, 'KELVRA_PORT'),
    dataDir: path.resolve(env.KELVRA_DATA_DIR ?? path.join(repoRoot, '.data')),
    appDir: path.resolve(env.KELVRA_APP_DIR ?? path.join(repoRoot, 'packages/kelvramobile/dist')),
    operatorToken: operatorToken || randomBytes(16).toString('hex'),
    operatorTokenGenerated: !operatorToken,
    publicUrl: (env.KELVRA_PUBLIC_URL ?? '').replace(/\/+$/, ''),
    corsOrigins: origins(env.KELVRA_CORS_ORIGINS, 'KELVRA_CORS_ORIGINS'),
    uploadLimitBytes: int(env.KELVRA_UPLOAD_LIMIT_MB, 20, 'KELVRA_UPLOAD_LIMIT_MB') * 1024 * 1024,
    scryptCost,
    loginMaxFailures: int(env.KELVRA_LOGIN_MAX_FAILURES, 5, 'KELVRA_LOGIN_MAX_FAILURES'),
    loginThrottleMs: int(env.KELVRA_LOGIN_THROTTLE_MINUTES, 15, 'KELVRA_LOGIN_THROTTLE_MINUTES') * 60_000,
    loginAddressMaxFailures: int(
      env.KELVRA_LOGIN_ADDRESS_MAX_FAILURES,
      20,
      'KELVRA_LOGIN_ADDRESS_MAX_FAILURES',
    ),
    loginsPerMinute: int(env.KELVRA_LOGINS_PER_MINUTE, 30, 'KELVRA_LOGINS_PER_MINUTE'),
    registrationsPerAddressPerHour: int(
      env.KELVRA_REGISTRATIONS_PER_ADDRESS_PER_HOUR,
      5,
      'KELVRA_REGISTRATIONS_PER_ADDRESS_PER_HOUR',
    ),
    tokenLifetimeMs: int(env.KELVRA_TOKEN_LIFETIME_DAYS, 30, 'KELVRA_TOKEN_LIFETIME_DAYS') * 86_400_000,
    codeMaxFailures: int(env.KELVRA_CODE_MAX_FAILURES, 5, 'KELVRA_CODE_MAX_FAILURES'),
    codeLockMs: int(env.KELVRA_CODE_LOCK_MINUTES, 15, 'KELVRA_CODE_LOCK_MINUTES') * 60_000,
    codeRequestIntervalMs:
      int(env.KELVRA_CODE_REQUEST_INTERVAL_SECONDS, 60, 'KELVRA_CODE_REQUEST_INTERVAL_SECONDS') * 1000,
    codeRequestsPerHour: int(env.KELVRA_CODE_REQUESTS_PER_HOUR, 10, 'KELVRA_CODE_REQUESTS_PER_HOUR'),
    chatSendsPerMinute: int(env.KELVRA_CHAT_SENDS_PER_MINUTE, 60, 'KELVRA_CHAT_SENDS_PER_MINUTE'),
    chatSendsPerAddressPerMinute: int(
      env.KELVRA_CHAT_SENDS_PER_ADDRESS_PER_MINUTE,
      300,
      'KELVRA_CHAT_SENDS_PER_ADDRESS_PER_MINUTE',
    ),
    jsonLimitBytes: int(env.KELVRA_JSON_LIMIT_KB, 64, 'KELVRA_JSON_LIMIT_KB') * 1024,
    jsonMaxDepth: int(env.KELVRA_JSON_MAX_DEPTH, 32, 'KELVRA_JSON_MAX_DEPTH'),
    headersTimeoutMs: int(env.KELVRA_HEADERS_TIMEOUT_MS, 10_000, 'KELVRA_HEADERS_TIMEOUT_MS'),
    requestTimeoutMs: int(env.KELVRA_REQUEST_TIMEOUT_MS, 120_000, 'KELVRA_REQUEST_TIMEOUT_MS'),
    keepAliveTimeoutMs: int(env.KELVRA_KEEP_ALIVE_TIMEOUT_MS, 10_000, 'KELVRA_KEEP_ALIVE_TIMEOUT_MS'),
    maxConnections: int(env.KELVRA_MAX_CONNECTIONS, 4096, 'KELVRA_MAX_CONNECTIONS'),
    hubPingMs: int(env.KELVRA_HUB_PING_MS, 15_000, 'KELVRA_HUB_PING_MS'),
    hubConnectionsPerAccount: int(
      env.KELVRA_HUB_CONNECTIONS_PER_ACCOUNT,
      10,
      'KELVRA_HUB_CONNECTIONS_PER_ACCOUNT',
    ),
    hubConnectionsPerAddress: int(
      env.KELVRA_HUB_CONNECTIONS_PER_ADDRESS,
      100,
      'KELVRA_HUB_CONNECTIONS_PER_ADDRESS',
    ),
    hubPendingMax: int(env.KELVRA_HUB_PENDING_NEGOTIATIONS, 1000, 'KELVRA_HUB_PENDING_NEGOTIATIONS'),
    hubNegotiationMs: int(env.KELVRA_HUB_NEGOTIATION_SECONDS, 15, 'KELVRA_HUB_NEGOTIATION_SECONDS') * 1000,
    unconfirmedUploadQuotaBytes:
      int(env.KELVRA_UNCONFIRMED_UPLOAD_QUOTA_MB, 10, 'KELVRA_UNCONFIRMED_UPLOAD_QUOTA_MB') * 1024 * 1024,
    unattachedUploadQuotaBytes:
      int(env.KELVRA_UNATTACHED_UPLOAD_QUOTA_MB, 200, 'KELVRA_UNATTACHED_UPLOAD_QUOTA_MB') * 1024 * 1024,
    unattachedUploadLifetimeMs:
      int(env.KELVRA_UNATTACHED_UPLOAD_HOURS, 24, 'KELVRA_UNATTACHED_UPLOAD_HOURS') * 3_600_000,
    devicesPerAccount: int(env.KELVRA_DEVICES_PER_ACCOUNT, 5, 'KELVRA_DEVICES_PER_ACCOUNT'),
    deskMaxFailures: int(env.KELVRA_DESK_MAX_FAILURES, 10, 'KELVRA_DESK_MAX_FAILURES'),
    deskLockMs: int(env.KELVRA_DESK_LOCK_MINUTES, 15, 'KELVRA_DESK_LOCK_MINUTES') * 60_000,
    diskFullRetryAfterSeconds: int(
      env.KELVRA_DISK_FULL_RETRY_AFTER_SECONDS,
      60,
      'KELVRA_DISK_FULL_RETRY_AFTER_SECONDS',
    ),
    trustedProxies: proxies(env.KELVRA_TRUSTED_PROXIES, 'KELVRA_TRUSTED_PROXIES'),
    seed: env.KELVRA_SEED !== '0',
    demoManager: {
      email: env.KELVRA_DEMO_EMAIL || defaultDemoManager.email,
      password: env.KELVRA_DEMO_PASSWORD || defaultDemoManager.password,
    },
    demoEmployee: {
      email: env.KELVRA_DEMO_EMPLOYEE_EMAIL || defaultDemoEmployee.email,
      password: env.KELVRA_DEMO_EMPLOYEE_PASSWORD || defaultDemoEmployee.password,
    },
    logCodes: env.KELVRA_LOG_CODES !== '0',
  };
}
