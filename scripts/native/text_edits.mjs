// Small, repeatable edits of generated native files: each leaves a file alone when the edit is in place.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** Rewrites a file through `edit`, writing only when the text changes. */
export function editFile(file, edit) {
  const before = readFileSync(file, 'utf8');
  const after = edit(before);
  if (after !== before) writeFileSync(file, after);
}

/** Writes a file unless it already holds exactly this text. */
export function writeIfChanged(file, text) {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  writeFileSync(file, text);
}

/** Puts `block` before the first `anchor` unless the text already contains `marker`. */
export function insertBefore(text, anchor, block, marker = block.trim()) {
  if (text.includes(marker)) return text;
  const at = text.indexOf(anchor);
  if (at < 0) throw new Error(`Cannot find ${JSON.stringify(anchor)} to insert ${JSON.stringify(marker)}`);
  return text.slice(0, at) + block + text.slice(at);
}

/** Puts `block` after the first `anchor` unless the text already contains `marker`. */
export function insertAfter(text, anchor, block, marker = block.trim()) {
  if (text.includes(marker)) return text;
  const at = text.indexOf(anchor);
  if (at < 0) throw new Error(`Cannot find ${JSON.stringify(anchor)} to insert ${JSON.stringify(marker)}`);
  return text.slice(0, at + anchor.length) + block + text.slice(at + anchor.length);
}

/** The host that `https://<host>/order/<id>` links open the app for; a plain host name. */
export function appLinkHost(env = process.env) {
  const host = (env.KELVRA_APP_HOST?.trim() || 'kelvra.example').toLowerCase();
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(host)) {
    throw new Error(`KELVRA_APP_HOST must be a host name such as app.kelvra.ru, not ${JSON.stringify(host)}`);
  }
  return host;
}
