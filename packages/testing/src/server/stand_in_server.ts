import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  buildServer,
  readConfig,
  type BuildOptions,
  type KelvraServer,
  type ServerConfig,
} from '@kelvra/server';
import type { Credentials } from './demo_accounts';

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
}

/** A stand-in server started for a test, a suite or a bench. */
export interface RunningServer {
  /** Base URL, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  /** REST base URL: `${url}/mobile/v10`. */
  apiUrl: string;
  deskUrl: string;
  operatorToken: string;
  dataDir: string;
  /** The seeded demo manager and employee. */
  manager: Credentials;
  employee: Credentials;
  /** POSTs a JSON body (or none) to the REST API, with a bearer token when given. */
  api<T = unknown>(apiPath: string, body?: unknown, token?: string | null): Promise<ApiAnswer<T>>;
  /** Calls an operator action of the service desk; answers the status. */
  deskCall(deskPath: string, body?: unknown): Promise<number>;
  /** Signs the account in over the REST API and answers its access token. */
  login(account: Credentials): Promise<string>;
  /** Stops the server and removes its data folder (unless the caller gave one). */
  stop(): Promise<void>;
}

/** A server running in the test's own process: its database, desk and hub are at hand too. */
export interface InProcessServer extends RunningServer, Omit<KelvraServer, 'url' | 'listen'> {
  /** The same as `stop`. */
  close(): Promise<void>;
}

export interface StartOptions {
  /**
   * Runs the server inside this process, for tests that look into its database or desk. Without
   * it the server runs in a child process, out of reach of the test's fake timers, its DOM globals
   * and its event loop (a bench measures the app, not the server sharing its thread).
   */
  inProcess?: boolean;
  /** What an in-process server is built with beside its settings: where its log goes, its disk. */
  build?: BuildOptions;
}

/**
 * The settings of a test server over the server's defaults (the process environment is not read):
 * a free loopback port, a fresh data folder, the built app, cheap password hashing, rate and
 * connection limits far above what a suite needs from its one address and its few demo accounts
 * (the limits are tested with their own small settings), a random operator token and no operator
 * notes.
 */
function testServerSettings(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...readConfig({}),
    host: '127.0.0.1',
    port: 0,
    dataDir: overrides.dataDir ?? mkdtempSync(path.join(tmpdir(), 'kelvra-server-')),
    operatorToken: `op-${randomBytes(16).toString('hex')}`,
    operatorTokenGenerated: false,
    scryptCost: 1024,
    logCodes: false,
    loginsPerMinute: 1000,
    loginAddressMaxFailures: 1000,
    codeRequestsPerHour: 1000,
    chatSendsPerMinute: 1000,
    chatSendsPerAddressPerMinute: 1000,
    registrationsPerAddressPerHour: 1000,
    hubConnectionsPerAccount: 1000,
    hubConnectionsPerAddress: 1000,
    hubPendingMax: 10_000,
    devicesPerAccount: 1000,
    deskMaxFailures: 1000,
    ...overrides,
  };
}

/**
 * Starts the stand-in server with the demo data on a free loopback port (or the one given) and a
 * fresh temporary data folder; a data folder given in the settings is kept, so a test can start a
 * server on it again.
 */
export function startServer(
  settings: Partial<ServerConfig>,
  options: StartOptions & { inProcess: true },
): Promise<InProcessServer>;
export function startServer(settings?: Partial<ServerConfig>, options?: StartOptions): Promise<RunningServer>;
export async function startServer(
  settings: Partial<ServerConfig> = {},
  { inProcess = false, build = {} }: StartOptions = {},
): Promise<RunningServer> {
  const config = testServerSettings(settings);
  const removeFolder = () => {
    if (settings.dataDir === undefined) rmSync(config.dataDir, { recursive: true, force: true });
  };
  try {
    if (!inProcess) return await inChildProcess(config, removeFolder);
    const server = await buildServer(config, { log: () => undefined, ...build });
    const url = await server.listen();
    const stop = async () => {
      await server.close();
      removeFolder();
    };
    const running: InProcessServer = { ...server, ...handle(url, config, stop), close: stop };
    return running;
  } catch (error) {
    removeFolder();
    throw error;
  }
}

const serverProcess = path.join(import.meta.dirname, 'server_process.ts');

async function inChildProcess(config: ServerConfig, removeFolder: () => void): Promise<RunningServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', serverProcess, JSON.stringify(config)], {
    cwd: import.meta.dirname,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /App: (http:\/\/\S+?)\/?\s/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  }).catch((error: unknown) => {
    child.kill('SIGKILL');
    throw error;
  });
  return handle(url, config, async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    removeFolder();
  });
}

function handle(url: string, config: ServerConfig, stop: () => Promise<void>): RunningServer {
  const apiUrl = `${url}/mobile/v10`;
  async function api<T>(apiPath: string, body?: unknown, token?: string | null): Promise<ApiAnswer<T>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${apiUrl}${apiPath}`, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as T };
  }
  return {
    url,
    apiUrl,
    deskUrl: `${url}/desk`,
    operatorToken: config.operatorToken,
    dataDir: config.dataDir,
    manager: { ...config.demoManager },
    employee: { ...config.demoEmployee },
    api,
    async deskCall(deskPath, body = {}) {
      const response = await fetch(`${url}${deskPath}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Operator-Token': config.operatorToken },
        body: JSON.stringify(body),
      });
      await response.text();
      return response.status;
    },
    async login(account) {
      const answer = await api<{ token: string }>('/account/login', {
        login: account.email,
        password: account.password,
      });
      if (answer.status !== 200)
        throw new Error(`login failed: ${answer.status} ${JSON.stringify(answer.body)}`);
      return answer.body.token;
    },
    stop,
  };
}
