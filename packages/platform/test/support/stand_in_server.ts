/*
 * Starts the server as a separate process for tests and gives them a small client for it. The
 * child gets an empty temporary data folder, a random operator token and two demo accounts through
 * its environment, then announces its address on stdout, which the start waits for. Callers log in
 * to get a bearer token, pass it to api, use desk for operator actions, and must call stop to end
 * the process and remove the folder.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Four levels up from packages/platform/test/support is the repository root, where the child's
 * relative script path has to resolve.
 */
const root = path.resolve(import.meta.dirname, '../../../..');

export interface StandInServer {
  url: string;
  operatorToken: string;
  manager: { email: string; password: string };
  employee: { email: string; password: string };
  /** POSTs a JSON body to the REST API, with a bearer token when given. */
  api<T>(apiPath: string, body?: unknown, token?: string): Promise<{ status: number; body: T }>;
  /** Calls an operator action of the service desk. */
  desk(deskPath: string, body?: unknown): Promise<number>;
  /**
   * Resolves to the bearer token to pass to api, and throws on any status other than 200.
   */
  login(account: { email: string; password: string }): Promise<string>;
  stop(): Promise<void>;
}

/** Starts the stand-in service-desk server as a child process on a free loopback port, with fresh demo data. */
export async function startStandInServer(): Promise<StandInServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelvra-push-'));
  const operatorToken = `op-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
  const manager = { email: 'push.manager@kelvra.test', password: 'hub-manager-1' };
  const employee = { email: 'push.employee@kelvra.test', password: 'hub-employee-1' };
  // Runs the TypeScript entry point directly through tsx, so no build is needed first.
  const child = spawn('node', ['--import', 'tsx', 'packages/server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      KELVRA_PORT: '0',
      KELVRA_DATA_DIR: dataDir,
      KELVRA_OPERATOR_TOKEN: operatorToken,
      KELVRA_SCRYPT_COST: '1024',
      KELVRA_LOG_CODES: '0',
      KELVRA_DEMO_EMAIL: manager.email,
      KELVRA_DEMO_PASSWORD: manager.password,
      KELVRA_DEMO_EMPLOYEE_EMAIL: employee.email,
      KELVRA_DEMO_EMPLOYEE_PASSWORD: employee.password,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers stdout and stderr together, so that an early exit can be reported with everything the
  // server said.
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /App: (http:\/\/\S+?)\/?\s/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Fails the start at once if the child ends before announcing its address. Later exits change
    // nothing, as the promise is already settled.
    child.on('exit', (code) => reject(new Error(`the stand-in server exited with ${code}:\n${output}`)));
  });

  async function api<T>(apiPath: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${url}/mobile/v10${apiPath}`, { method: 'POST', headers, body: JSON.stringify(body ?? {}) });
    // Read as text first because an empty answer is allowed and gives an undefined body;
    // response.json() would throw on it.
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as T };
  }

  return {
    url,
    operatorToken,
    manager,
    employee,
    api,
    async desk(deskPath, body = {}) {
      const response = await fetch(`${url}${deskPath}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Operator-Token': operatorToken },
        body: JSON.stringify(body),
      });
      // The body is not needed, but reading it to the end frees the connection.
      await response.text();
      return response.status;
    },
    async login(account) {
      const answer = await api<{ token: string }>('/account/login', { login: account.email, password: account.password });
      if (answer.status !== 200) throw new Error(`login failed with ${answer.status}`);
      return answer.body.token;
    },
    async stop() {
      // A child that has already exited with a code will not emit exit again, so waiting for it
      // would hang.
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      // Comes after the exit, when the server no longer writes to the folder.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
