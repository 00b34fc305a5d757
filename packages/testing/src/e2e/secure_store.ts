import type { Page } from '@playwright/test';

/**
 * Writes a value into the app's secure store from inside the page, the way the app's web secure
 * store seals it (AES-GCM with the page's own non-extractable key, the entry's name bound in). The
 * app must have run once on this origin, so its key exists.
 */
export async function writeSecureValue(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    async ([name, text]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('kelvra_secure_store', 1);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const cryptoKey = await new Promise<CryptoKey>((resolve, reject) => {
        const get = db.transaction('key', 'readonly').objectStore('key').get('master');
        get.onsuccess = () =>
          get.result instanceof CryptoKey ? resolve(get.result) : reject(new Error('the app has no key yet'));
        get.onerror = () => reject(get.error);
      });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        cryptoKey,
        new TextEncoder().encode(text),
      );
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').put({ iv, data }, name);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [key, value] as const,
  );
}

/** The names of the entries the app's secure store holds. */
export async function secureStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kelvra_secure_store', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const all = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    db.close();
    return keys.map(String);
  });
}

/**
 * Stores the moment of the last tap (the lock date) `msAgo` before now on the page's own clock, as
 * the app's preferences keep it; read at the app's next start. The test's clock is not used: it
 * may run apart from the browser's.
 */
export async function writeLockDate(page: Page, msAgo: number): Promise<void> {
  await page.evaluate(
    (ago) => localStorage.setItem('kelvra.pref._date_key', JSON.stringify(Date.now() - ago)),
    msAgo,
  );
}
