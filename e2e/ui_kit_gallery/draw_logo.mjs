// Draws the kit's logo image (assets/images/logo-with-desc.png) with Chromium from an inline page.
// Run: node e2e/ui_kit_gallery/draw_logo.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The path is resolved from this script's own folder, so the picture lands in the kit's assets
 * whatever directory the command is run from.
 */
const out = path.resolve(import.meta.dirname, '../../packages/ui_kit/src/assets/images/logo-with-desc.png');
/**
 * A non-empty CHROMIUM_PATH wins. Otherwise `which` looks the browser up, and execFileSync throws
 * here if it finds none. trim() drops the newline that `which` prints, which would otherwise end
 * up in the path.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const html = `<!doctype html><html><body style="margin:0;background:transparent">
<div id="logo" style="display:inline-flex;flex-direction:column;align-items:center;gap:10px;padding:8px 16px;font-family:sans-serif">
  <svg width="96" height="96" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="#8FD700"/>
    <path transform="translate(4.2 4.2) scale(0.65)" d="M14.7 6.3a1 1 0 0 0 0 1.4l1.6 1.6a1 1 0 0 0 1.4 0l3.5-3.5a6 6 0 0 1-7.9 7.9l-6.9 6.9a2.1 2.1 0 0 1-3-3l6.9-6.9a6 6 0 0 1 7.9-7.9z" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>
  <div style="font-size:40px;font-weight:800;letter-spacing:6px;color:#243563">KELVRA</div>
  <div style="font-size:16px;color:#757575;letter-spacing:1px">сервис оборудования</div>
</div></body></html>`;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
/**
 * Three device pixels per CSS pixel: the 96px mark comes out 288 pixels wide in the PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 3 });
await page.setContent(html);
// The shot is cut to the #logo box, padding included. omitBackground removes the browser's default
// white, so the transparent body stays transparent in the PNG.
await page.locator('#logo').screenshot({ path: out, omitBackground: true });
await browser.close();
console.log(out);
