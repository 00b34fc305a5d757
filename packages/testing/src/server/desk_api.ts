import { demoCompany, type Credentials } from './demo_accounts';
import type { RunningServer } from './stand_in_server';

let registered = 0;

/**
 * Registers a new employee of the demo company through the API; phone and e-mail are unconfirmed.
 * `localPart` replaces the start of the generated e-mail address (which stays unique).
 */
export async function registerUser(
  server: RunningServer,
  localPart = 'new',
): Promise<Credentials & { phone: string }> {
  registered += 1;
  const stamp = `${Date.now().toString(36)}${registered}`;
  const credentials = {
    email: `${localPart}.${stamp}@example.ru`,
    password: 'secret-123',
    phone: `7912${String(Date.now() % 10_000_000).padStart(7, '0')}`,
  };
  const response = await fetch(`${server.url}/mobile/v10/account/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      ...credentials,
      lastName: 'Новиков',
      firstName: 'Пётр',
      position: 'Технолог',
      companyName: demoCompany.companyName,
      companyCity: demoCompany.companyCity,
      countryCode: demoCompany.countryCode,
      companyTaxCode: demoCompany.companyTaxCode,
      fatherName: null,
    }),
  });
  if (!response.ok) throw new Error(`registration refused: ${response.status} ${await response.text()}`);
  return credentials;
}

/** Calls the operator API with the server's token. */
export async function deskApi(server: RunningServer, path: string, body: object): Promise<unknown> {
  const response = await fetch(`${server.url}/desk/api${path}`, {
    method: 'POST',
    headers: { 'x-operator-token': server.operatorToken, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`desk ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The operator's view of the users, with the last codes sent to each. */
export async function deskUsers(
  server: RunningServer,
): Promise<
  Array<{ id: number; email: string; codes: Partial<Record<'phone' | 'email', { code: string }>> }>
> {
  const response = await fetch(`${server.url}/desk/api/users`, {
    headers: { 'x-operator-token': server.operatorToken },
  });
  return (await response.json()) as never;
}

/** The last code of the kind the desk sent to the user. */
export async function lastCode(
  server: RunningServer,
  email: string,
  kind: 'phone' | 'email',
): Promise<string> {
  const user = (await deskUsers(server)).find((u) => u.email === email);
  const code = user?.codes[kind]?.code;
  if (!code) throw new Error(`no ${kind} code for ${email}`);
  return code;
}
