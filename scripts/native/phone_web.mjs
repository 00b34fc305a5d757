// The web app as the phone builds carry it: the files the app itself loads, without what only a web
// server or a browser install uses (the brotli and gzip copies, the service worker, the web
// manifest and its icons), and a page with a content security policy of its own, since no server
// header reaches a page that comes from the app package.
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Files of the web build that a phone never asks for. */
const webOnly = [
  /\.(br|gz)$/,
  /^sw\.js$/,
  /^workbox-[^/]+\.js$/,
  /^manifest\.webmanifest$/,
  /^(pwa-\d+x\d+|maskable-icon-\d+x\d+|apple-touch-icon-\d+x\d+)\.png$/,
  /^favicon\.(ico|svg)$/,
];

/** The origins a page may talk to for an absolute http(s) address, with the WebSocket one for the hub. */
function origins(address, withSocket = false) {
  const { origin, protocol, host } = new URL(address);
  return withSocket ? [origin, `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}`] : [origin];
}

/**
 * The phone page's policy: its own scripts only (no inline or evaluated code), the service desk's
 * REST API and hub as the only servers it talks to, and pictures, videos and files from the desk
 * or made on the device. Inline styles stay allowed: the sheets' scroll lock writes style elements.
 */
export function contentSecurityPolicy({ restBaseUrl, hubUrl }) {
  const api = origins(restBaseUrl);
  const servers = [...new Set([...api, ...origins(hubUrl, true)])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${servers.join(' ')}`,
    `img-src 'self' data: blob: ${api.join(' ')}`,
    `media-src 'self' blob: ${api.join(' ')}`,
    "font-src 'self' data:",
    "worker-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The page without the links to the web-only files, its charset and then the policy first in its
 * head: a policy in the page covers only what comes after it, and the build puts the early scripts
 * and preloads at the top.
 */
export function phonePage(html, policy) {
  const withoutWebLinks = html
    .replace(/^\s*<link rel="(icon|apple-touch-icon)"[^>]*>\n/gm, '')
    .replace(/\s*<link rel="manifest"[^>]*>/g, '');
  const charset = '<meta charset="UTF-8" />';
  if (!withoutWebLinks.includes(charset) || !withoutWebLinks.includes('<head>'))
    throw new Error('The built page has no charset to put the policy after');
  return withoutWebLinks
    .replace(`\n    ${charset}`, '')
    .replace(charset, '')
    .replace(
      '<head>',
      `<head>\n    ${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    );
}

/** Copies the built web app `from` into `to` as the phones carry it (see above). */
export function stagePhoneWeb(from, to, addresses) {
  if (!existsSync(path.join(from, 'index.html'))) throw new Error(`No web build in ${from}`);
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, {
    recursive: true,
    filter: (source) =>
      !webOnly.some((pattern) => pattern.test(path.relative(from, source).split(path.sep).join('/'))),
  });
  const page = path.join(to, 'index.html');
  writeFileSync(page, phonePage(readFileSync(page, 'utf8'), contentSecurityPolicy(addresses)));
}
