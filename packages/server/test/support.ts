/*
 * Helpers that drive a running test server over real HTTP. A caller starts a server, signs in with
 * `login`, and passes the returned token to the function built by `api`. `deskPost` takes a
 * separate route: the server's `url` instead of `apiUrl`, with the operator token read from its
 * config.
 */
import { startTestServer, type TestServer } from '../src/testing';
import { demoSeed } from '../src/seed';

export { demoSeed };
export type { TestServer };

export const manager = demoSeed.users.manager;
export const employee = demoSeed.users.employee;

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
}

/** A REST client for one server: POSTs JSON (or nothing) with an optional bearer token. */
export function api(server: TestServer) {
  // An error status is returned, not thrown, so a test can check it. A null, undefined or empty
  // token sends no Authorization header.
  return async function post<T = unknown>(path: string, body?: unknown, token?: string | null): Promise<ApiAnswer<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${server.apiUrl}${path}`, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because JSON.parse throws on an empty string; an empty answer becomes an
    // undefined body.
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as T };
  };
}

export async function login(server: TestServer, email: string, password: string): Promise<string> {
  const answer = await api(server)<{ token: string }>('/account/login', { login: email, password });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.token;
}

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

export { startTestServer };
