/*
 * Checks WebSecureStorage through its own methods and by opening its IndexedDB database directly.
 * The direct view is what shows that the key cannot be exported, that values are not stored as
 * readable text and that a sealed value belongs to its name. Each test takes a new database name,
 * so entries of another test cannot affect it.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureStorage } from '../../src/secure_storage/web_secure_storage';

let counter = 0;
const freshName = () => `secure_test_${++counter}`;

/** Everything the store's IndexedDB database holds, read past the adapter. */
async function rawEntries(databaseName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(databaseName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const entries: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      // getAll() returns the stored values without the names they are kept under, so those names
      // are not part of the result.
      const req = db.transaction(name).objectStore(name).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    entries.push(...all);
  }
  db.close();
  return entries;
}

/**
 * Looks for the text as a string and as UTF-8 bytes, going down into nested objects and arrays.
 */
function containsText(value: unknown, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  // Tries each position as a start. Past the end the byte is undefined and matches nothing, so no
  // bounds check is needed.
  const bytesContain = (bytes: Uint8Array) =>
    bytes.some((_, i) => needle.every((b, j) => bytes[i + j] === b));
  if (typeof value === 'string') return value.includes(text);
  if (value instanceof ArrayBuffer) return bytesContain(new Uint8Array(value));
  // A view may cover only part of its buffer, so its offset and length are passed along.
  if (ArrayBuffer.isView(value))
    return bytesContain(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  if (value && typeof value === 'object') return Object.values(value).some((v) => containsText(v, text));
  return false;
}

describe('WebSecureStorage', () => {
  it('reads back what it wrote, replaces, deletes one and deletes all', async () => {
    const store = new WebSecureStorage({ databaseName: freshName() });
    expect(await store.read('pin')).toBeNull();
    await store.write('pin', '1234');
    await store.write('access_token', 'token-a');
    await store.write('access_token', 'token-b');
    expect(await store.read('pin')).toBe('1234');
    expect(await store.read('access_token')).toBe('token-b');
    await store.delete('pin');
    expect(await store.read('pin')).toBeNull();
    await store.deleteAll();
    expect(await store.read('access_token')).toBeNull();
  });

  it('keeps one non-extractable key across instances, so a new page still reads old values', async () => {
    const databaseName = freshName();
    await new WebSecureStorage({ databaseName }).write('biometry', 'biometry_enabled');
    expect(await new WebSecureStorage({ databaseName }).read('biometry')).toBe('biometry_enabled');
    const keys = (await rawEntries(databaseName)).filter((v) => v instanceof CryptoKey);
    // Two instances have used the database by now, so a second key here would mean that the later
    // one did not reuse the first.
    expect(keys).toHaveLength(1);
    expect((keys[0] as CryptoKey).extractable).toBe(false);
  });

  it('leaves no value readable in clear in IndexedDB', async () => {
    const databaseName = freshName();
    const store = new WebSecureStorage({ databaseName });
    const secret = 'very-secret-token-0123456789';
    await store.write('access_token', secret);
    const entries = await rawEntries(databaseName);
    // Without this the next check would pass on an empty database, where some() is false for any
    // text.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.some((entry) => containsText(entry, secret))).toBe(false);
  });

  it('refuses a sealed value moved under another key', async () => {
    const databaseName = freshName();
    const store = new WebSecureStorage({ databaseName });
    await store.write('pin', '1234');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(databaseName);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      const values = tx.objectStore('values');
      // The copy is made inside the read's success handler, while the transaction is still active.
      // The sealed value itself stays unchanged; only its name differs.
      values.get('pin').onsuccess = (event) => values.put((event.target as IDBRequest).result, 'biometry');
      // Waits for the whole transaction, so the moved value is committed before the store reads
      // it.
      tx.oncomplete = () => resolve();
    });
    db.close();
    // It must reject instead of answering null, which is the answer for a missing value.
    await expect(store.read('biometry')).rejects.toThrow();
  });
});
