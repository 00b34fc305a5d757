import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type ApiAnswer, type InProcessServer } from '@kelvra/testing/server';
import { afterAll, beforeAll } from 'vitest';
import type { BuildOptions, ServerConfig } from '../src';
import { demoSeed } from '../src/seed';

export { demoSeed };
export type TestServer = InProcessServer;

export const manager = demoSeed.users.manager;
export const employee = demoSeed.users.employee;

/** A server in this process; it serves no app unless the test gives one. */
export const startTestServer = (
  settings: Partial<ServerConfig> = {},
  build: BuildOptions = {},
): Promise<TestServer> =>
  startServer({ appDir: path.join(tmpdir(), 'kelvra-no-app'), ...settings }, { inProcess: true, build });

/** A REST client for one server: POSTs JSON (or nothing) with an optional bearer token. */
export const api = (server: TestServer) => server.api;

/**
 * A server of its own for the `describe` block this is called in: started before its tests with the
 * settings given, closed after them. `post` calls its REST API and may be taken before the start.
 */
export function serverSuite(settings: Partial<ServerConfig> = {}): {
  readonly server: TestServer;
  readonly post: TestServer['api'];
} {
  let server: TestServer | undefined;
  const started = () => {
    if (!server) throw new Error('the suite server has not started yet');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer(settings);
  });
  afterAll(() => started().close());
  return {
    get server() {
      return started();
    },
    post: (apiPath, body, token) => started().api(apiPath, body, token),
  };
}

export const login = (server: TestServer, email: string, password: string): Promise<string> =>
  server.login({ email, password });

/** Calls an operator action of the desk over HTTP. */
export async function deskPost(server: TestServer, path: string, body: unknown = {}): Promise<ApiAnswer> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Operator-Token': server.config.operatorToken },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * The email differs between calls while the other defaults are fixed. Overrides are spread last,
 * so `{ companyCity: null }` replaces the default city.
 */
export const registration = (overrides: Record<string, unknown> = {}) => ({
  password: 'secret-42',
  email: `new.${Math.random().toString(36).slice(2)}@example.com`,
  lastName: 'Петров',
  firstName: 'Пётр',
  position: 'Технолог',
  phone: '+7 (912) 345 67 89',
  companyName: 'ООО «Тверской Лёд»',
  companyCity: 'Тверь',
  countryCode: 'RU',
  companyTaxCode: '7701000001',
  fatherName: null,
  ...overrides,
});

/** Uploads one file through `/file/create` with the form fields given (after the file). */
export async function upload(
  server: TestServer,
  token: string,
  content: Buffer,
  fields: Record<string, string>,
  fileName = 'upload.bin',
) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)]), fileName);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const response = await fetch(`${server.apiUrl}/file/create`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: (await response.json()) as { fileId?: string; message?: string; errors?: Record<string, string[]> },
  };
}
