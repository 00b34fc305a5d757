import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type KelvraServer } from './app';
import { readConfig, type ServerConfig } from './config';

export interface TestServer extends KelvraServer {
  /** Base URL, e.g. http://127.0.0.1:41234 */
  url: string;
  /** REST base URL: `${url}/mobile/v10` */
  apiUrl: string;
  /** Closes the server and removes its data folder (unless the caller gave one). */
  close(): Promise<void>;
}

/**
 * Starts a server with the demo data on a free loopback port and a fresh temporary data folder,
 * with cheap password hashing, rate limits far above what a test suite needs from its one address,
 * and no console output. For integration tests. A data folder given in
 * the overrides is kept, so a test can start a server on it again.
 */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const ownFolder = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? mkdtempSync(path.join(tmpdir(), 'kelvra-server-'));
  const config: ServerConfig = {
    ...readConfig({}),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    appDir: path.join(dataDir, 'no-app'),
    operatorToken: 'test-operator-token',
    operatorTokenGenerated: false,
    scryptCost: 1024,
    logCodes: false,
    loginsPerMinute: 1000,
    loginAddressMaxFailures: 1000,
    codeRequestsPerHour: 1000,
    chatSendsPerMinute: 1000,
    chatSendsPerAddressPerMinute: 1000,
    ...overrides,
  };
  const server = await buildServer(config, { log: () => undefined });
  const url = await server.listen();
  return {
    ...server,
    url,
    apiUrl: `${url}/mobile/v10`,
    async close() {
      await server.close();
      if (ownFolder) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
