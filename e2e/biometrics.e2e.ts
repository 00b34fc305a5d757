/*
 * Runs the biometrics adapter in a real browser against a virtual WebAuthn authenticator. One bare
 * page is served for all the tests; it puts the adapter's calls on `window`, and the tests call
 * them by name through `run`. `withAuthenticator` has to come first in each test, as it adds the
 * authenticator and only then opens the page.
 */
import path from 'node:path';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { serveVitePage, type VitePage } from '@kelvra/testing/browser';

let server: VitePage;
let origin: string;

test.beforeAll(async () => {
  server = await serveVitePage(path.join(import.meta.dirname, 'biometrics_page'), { withReact: false });
  // Served on the loopback address; WebAuthn needs a domain name (an IP address is no valid
  // relying party), and localhost is a secure context like 127.0.0.1.
  origin = `http://localhost:${server.port}`;
});

test.afterAll(async () => {
  await server.stop();
});

type Check = 'available' | 'kinds' | 'check';

/**
 * The inner function runs in the browser and cannot see `what` from here, so the name is passed as
 * an argument. `evaluate` waits for the returned promise and hands its value back.
 */
async function run(page: Page, what: Check): Promise<unknown> {
  return page.evaluate(
    (name) =>
      (window as unknown as Record<string, Record<string, () => Promise<unknown>>>).biometrics![name]!(),
    what,
  );
}

/**
 * Opens the page with an authenticator that accepts or rejects the user according to
 * `isUserVerified`. The ready flag is the last thing the page's script sets, so once it is true
 * the calls on `window` exist. The session and id are returned so that a test can change the
 * user's state later.
 */
async function withAuthenticator(
  page: Page,
  isUserVerified: boolean,
): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // `hasUserVerification` says the device is able to verify a user, `isUserVerified` what the
  // verification yields. Presence is simulated, so no touch is waited for.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  await page.goto(origin);
  await page.waitForFunction(
    () => (window as unknown as { biometricsReady?: boolean }).biometricsReady === true,
  );
  return { cdp, authenticatorId };
}

test('a verified user passes the check, at enrolment and afterwards', async ({ page }) => {
  await withAuthenticator(page, true);
  expect(await run(page, 'available')).toBe(true);
  expect(await run(page, 'kinds')).toEqual(['strong']);
  expect(await run(page, 'check')).toBe(true);
  // The first check enrolled the user and left the credential in localStorage; the next check runs
  // with it already there.
  expect(await page.evaluate(() => localStorage.getItem('kelvra.biometry_credential'))).toBeTruthy();
  expect(await run(page, 'check')).toBe(true);
});

test('a failed verification answers false, and passes again once the user is recognised', async ({
  page,
}) => {
  const { cdp, authenticatorId } = await withAuthenticator(page, true);
  expect(await run(page, 'check')).toBe(true);
  // The same authenticator and credential stay in use; only the outcome of the verification is
  // switched.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  expect(await run(page, 'check')).toBe(false);
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
  expect(await run(page, 'check')).toBe(true);
});

test('an unrecognised user cannot enrol: the first check answers false and keeps nothing', async ({
  page,
}) => {
  await withAuthenticator(page, false);
  expect(await run(page, 'check')).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('kelvra.biometry_credential'))).toBeNull();
});

test('a page served from an IP address reports no biometrics', async ({ page }) => {
  await withAuthenticator(page, true);
  // Same server and port, only the host differs. The authenticator is still attached, so the empty
  // answers come from the address. The new document has no ready flag yet, hence the second wait.
  await page.goto(origin.replace('localhost', '127.0.0.1'));
  await page.waitForFunction(
    () => (window as unknown as { biometricsReady?: boolean }).biometricsReady === true,
  );
  expect(await run(page, 'available')).toBe(false);
  expect(await run(page, 'kinds')).toEqual([]);
});
