import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface Account {
  email: string;
  password: string;
}

export interface RunningServer {
  url: string;
  deskUrl: string;
  operatorToken: string;
  dataDir: string;
  /** The seeded demo manager and employee (the server's defaults unless the env overrides them). */
  manager: Account;
  employee: Account;
  /** POSTs a JSON body to the REST API, with a bearer token when given. */
  api<T>(apiPath: string, body?: unknown, token?: string): Promise<{ status: number; body: T }>;
  /** Calls an operator action of the service desk; answers the status. */
  desk(deskPath: string, body?: unknown): Promise<number>;
  /** Signs the account in over the REST API and answers its access token. */
  login(account: Account): Promise<string>;
  stop(): Promise<void>;
}

const root = path.resolve(import.meta.dirname, '../..');

/**
 * Rate limits of a test server: every suite signs in, asks codes and writes from one address far
 * more often than people do. The limits themselves are tested with their own small settings.
 */
export const testServerLimits: Record<string, string> = {
  KELVRA_LOGINS_PER_MINUTE: '1000',
  KELVRA_LOGIN_ADDRESS_MAX_FAILURES: '1000',
  KELVRA_CODE_REQUESTS_PER_HOUR: '1000',
  KELVRA_CHAT_SENDS_PER_MINUTE: '1000',
  KELVRA_CHAT_SENDS_PER_ADDRESS_PER_MINUTE: '1000',
};

/** Starts the stand-in server on a free loopback port with a fresh data folder. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelvra-e2e-'));
  const operatorToken = `op-${Math.random().toString(36).slice(2)}`;
  const child: ChildProcess = spawn('node', ['--import', 'tsx', 'packages/server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...testServerLimits, KELVRA_PORT: '0', KELVRA_DATA_DIR: dataDir, KELVRA_OPERATOR_TOKEN: operatorToken, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /App: (http:\/\/\S+?)\/?\s/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  const merged = { ...process.env, ...env };
  const manager = {
    email: merged.KELVRA_DEMO_EMAIL ?? 'manager@kelvra.demo',
    password: merged.KELVRA_DEMO_PASSWORD ?? 'demo-manager-1',
  };
  const employee = {
    email: merged.KELVRA_DEMO_EMPLOYEE_EMAIL ?? 'employee@kelvra.demo',
    password: merged.KELVRA_DEMO_EMPLOYEE_PASSWORD ?? 'demo-employee-1',
  };
  async function api<T>(apiPath: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${url}/mobile/v10${apiPath}`, { method: 'POST', headers, body: JSON.stringify(body ?? {}) });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as T };
  }
  return {
    url,
    deskUrl: `${url}/desk`,
    operatorToken,
    dataDir,
    manager,
    employee,
    api,
    async desk(deskPath, body = {}) {
      const response = await fetch(`${url}${deskPath}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Operator-Token': operatorToken },
        body: JSON.stringify(body),
      });
      await response.text();
      return response.status;
    },
    async login(account) {
      const answer = await api<{ token: string }>('/account/login', { login: account.email, password: account.password });
      if (answer.status !== 200) throw new Error(`login failed with ${answer.status}`);
      return answer.body.token;
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
