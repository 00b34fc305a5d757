import { randomBytes } from 'node:crypto';
import path from 'node:path';

/** Settings of the stand-in server, read from the environment; each has a documented default. */
export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  appDir: string;
  operatorToken: string;
  operatorTokenGenerated: boolean;
}

const repoRoot = path.resolve(import.meta.dirname, '../../..');

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const operatorToken = env.KELVRA_OPERATOR_TOKEN;
  return {
    host: env.KELVRA_HOST ?? '127.0.0.1',
    port: Number(env.KELVRA_PORT ?? 8080),
    dataDir: path.resolve(env.KELVRA_DATA_DIR ?? path.join(repoRoot, '.data')),
    appDir: path.resolve(env.KELVRA_APP_DIR ?? path.join(repoRoot, 'packages/kelvramobile/dist')),
    operatorToken: operatorToken || randomBytes(16).toString('hex'),
    operatorTokenGenerated: !operatorToken,
  };
}
