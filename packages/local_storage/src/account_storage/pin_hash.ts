/**
 * The PIN is kept only as a salted slow hash: PBKDF2 with SHA-256 through WebCrypto, a random
 * 16-byte salt per PIN. The stored text names the scheme and the iteration count, so a later
 * version can raise the count and still read what an older one stored:
 * `pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>`.
 */

const scheme = 'pbkdf2-sha256';

/** Iterations of a new hash: the unlock stays well under a second on a slow phone. */
export const pinHashIterations = 310_000;

const saltBytes = 16;
const hashBits = 256;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    hashBits,
  );
  return new Uint8Array(bits);
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

interface ParsedHash {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array;
}

function parse(stored: string): ParsedHash | null {
  const [name, count, salt, hash, ...rest] = stored.split('$');
  if (name !== scheme || rest.length > 0 || !count || !salt || !hash) return null;
  const iterations = Number(count);
  const saltValue = fromBase64(salt);
  const hashValue = fromBase64(hash);
  if (!Number.isSafeInteger(iterations) || iterations < 1 || !saltValue || !hashValue) return null;
  return { iterations, salt: saltValue, hash: hashValue };
}

/** Whether a stored text is a hash of this scheme (anything else is a PIN stored as typed). */
export function isPinHash(stored: string): boolean {
  return parse(stored) !== null;
}

/** A new salted hash of the PIN. */
export async function hashPin(pin: string, iterations = pinHashIterations): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  const hash = await derive(pin, salt, iterations);
  return [scheme, String(iterations), toBase64(salt), toBase64(hash)].join('$');
}

/** Whether the PIN is the one the stored hash was made of; a damaged hash matches nothing. */
export async function pinMatchesHash(pin: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  return sameBytes(await derive(pin, parsed.salt, parsed.iterations), parsed.hash);
}
