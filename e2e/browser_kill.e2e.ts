/*
 * Checks that a session survives the browser being ended right after the sign-in. `launch` starts
 * a separate Chromium on a temporary profile folder and connects to it; the test signs in, ends
 * that process, and starts a second one on the same folder. The second must show the orders
 * without a login.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '@kelvra/testing/browser';
import type { RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

/** A Chromium of its own on a profile folder, driven over its debugging port, so that it can be killed. */
async function launch(profile: string): Promise<{ process: ChildProcess; browser: Browser }> {
  // Port 0 lets the system pick a free port, which is then known only from the browser's stderr,
  // so that stream alone is piped. Chromium refuses to run as root with its sandbox, hence the
  // extra flag for user id 0; `getuid` does not exist on Windows.
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--window-size=390,844',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<string>((resolve, reject) => {
    // Collected across chunks, since the line with the port may arrive in pieces. If the browser
    // ends before the line is complete, this text goes into the error.
    let output = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited with ${code}:\n${output}`)));
  });
  return { process: child, browser: await chromium.connectOverCDP(`http://127.0.0.1:${port}`) };
}

function ended(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // `exit` fires once, so a listener added after the end would wait forever. A process ended by
    // a signal has a null `exitCode`, which is why both fields are looked at.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

const activeOrders = (page: Page) =>
  page.getByRole('region', { name: 'Активные заявки' }).locator('article[data-order-id]');

test('a sign-in that showed the orders outlives the browser killed right after it', async () => {
  const profile = await mkdtemp(path.join(tmpdir(), 'kelvra-kill-'));
  try {
    const first = await launch(profile);
    // The first context is the browser's default one, which is kept in the profile folder; a newly
    // created context would leave nothing there.
    const page = first.browser.contexts()[0]!.pages()[0]!;
    await signIn(page, server);
    await expect(activeOrders(page).first()).toBeVisible();
    // At once: the browser writes localStorage to disk only a few seconds later.
    first.process.kill('SIGTERM');
    // The profile must be free before the second browser opens it.
    await ended(first.process);

    const second = await launch(profile);
    try {
      const again = second.browser.contexts()[0]!.pages()[0]!;
      await again.goto(server.url);
      await expect(activeOrders(again).first()).toBeVisible();
      expect(new URL(again.url()).pathname).not.toBe('/login');
    } finally {
      // Ended before the outer `finally` removes the folder it writes to.
      second.process.kill('SIGTERM');
      await ended(second.process);
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
