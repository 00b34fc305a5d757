import { randomBytes } from 'node:crypto';
import path from 'node:path';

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
  /** Largest accepted upload, in bytes. */
  uploadLimitBytes: number;
  /** scrypt cost parameter N (a power of two). */
  scryptCost: number;
  /** Failed logins allowed per account and address within the throttle window. */
  loginMaxFailures: number;
  loginThrottleMs: number;
  /** Interval of the hub's keep-alive pings. */
  hubPingMs: number;
  /** Whether the demo data is written into an empty database. */
  seed: boolean;
  demoManager: DemoCredentials;
  demoEmployee: DemoCredentials;
  /** Print verification codes and other operator notes to stdout. */
  logCodes: boolean;
}

const repoRoot = path.resolve(import.meta.dirname, '../../..');

/** Default demo credentials; override with the KELVRA_DEMO_* settings. */
export const defaultDemoManager: DemoCredentials = { email: 'manager@kelvra.demo', password: 'demo-manager-1' };
export const defaultDemoEmployee: DemoCredentials = { email: 'employee@kelvra.demo', password: 'demo-employee-1' };

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  return parsed;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const operatorToken = env.KELVRA_OPERATOR_TOKEN;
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
    uploadLimitBytes: int(env.KELVRA_UPLOAD_LIMIT_MB, 20, 'KELVRA_UPLOAD_LIMIT_MB') * 1024 * 1024,
    scryptCost,
    loginMaxFailures: int(env.KELVRA_LOGIN_MAX_FAILURES, 5, 'KELVRA_LOGIN_MAX_FAILURES'),
    loginThrottleMs: int(env.KELVRA_LOGIN_THROTTLE_MINUTES, 15, 'KELVRA_LOGIN_THROTTLE_MINUTES') * 60_000,
    hubPingMs: int(env.KELVRA_HUB_PING_MS, 15_000, 'KELVRA_HUB_PING_MS'),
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
