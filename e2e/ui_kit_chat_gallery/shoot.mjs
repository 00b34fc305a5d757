// Serves this gallery with Vite and saves phone-sized screenshots of its pages to /tmp/shots/.
// Usage: node e2e/ui_kit_chat_gallery/shoot.mjs [page ...]
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const root = dirname(fileURLToPath(import.meta.url));
/**
 * Names on the command line replace the default list entirely.
 */
const pages = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['chat', 'pills', 'orders', 'misc', 'cards', 'equipment', 'attach', 'details', 'edit', 'dialog'];
/**
 * No config file is read, so the React plugin is given here. Port 0 lets the system pick a free
 * port, which is known only after `listen`.
 */
const server = await createServer({
  root,
  configFile: false,
  plugins: [react()],
  server: { host: '127.0.0.1', port: 0 },
  logLevel: 'error',
});
await server.listen();
const { port } = server.httpServer.address();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
mkdirSync('/tmp/shots', { recursive: true });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  for (const name of pages) {
    await page.goto(`http://127.0.0.1:${port}/?page=${name}`);
    // Waits for a `Section` block; the "long" and "tabs" pages are not built from one.
    await page.waitForSelector('section');
    await page.waitForTimeout(600);
    // The attachment sheet opens only on a press, then gets time to settle.
    if (name === 'attach') {
      await page.getByRole('button', { name: 'Прикрепить' }).click();
      await page.waitForTimeout(700);
    }
    const file = `/tmp/shots/chat_gallery_${name}.png`;
    // Modal pages are shot at viewport size, the others at full length.
    await page.screenshot({ path: file, fullPage: !['details', 'edit', 'dialog', 'attach'].includes(name) });
    console.log(file);
  }
} finally {
  // Runs even when a page fails, so neither browser nor server keeps the process alive.
  await browser.close();
  await server.close();
}
