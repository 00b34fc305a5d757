import { SecureStorage } from './secure_storage';

/** Settings of the web secure store; the defaults serve the app, tests may give their own. */
export interface WebSecureStorageOptions {
  /** The IndexedDB database that holds the key and the encrypted values. */
  databaseName?: string;
  /** The IndexedDB factory (the page's `indexedDB` by default). */
  indexedDB?: IDBFactory;
  /** The WebCrypto implementation (the page's `crypto.subtle` by default). */
  subtle?: SubtleCrypto;
}

/** One encrypted value as it sits in IndexedDB. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_STORE = 'key';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealed(value: unknown): value is SealedValue {
  const v = value as Partial<SealedValue> | null;
  return typeof v === 'object' && v !== null && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/**
 * The secure store of a browser. A browser has no keychain, so values are sealed with AES-GCM
 * (256-bit key, a fresh 96-bit IV per write, the entry's key name bound in as additional data so a
 * sealed value cannot be moved to another key). The AES key is created by WebCrypto as
 * non-extractable and kept as a CryptoKey object in IndexedDB: page scripts can use it but never
 * read its bytes, and neither IndexedDB nor localStorage ever holds a value in clear.
 */
export class WebSecureStorage extends SecureStorage {
  private readonly databaseName: string;
  private readonly factory: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private opened: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(options: WebSecureStorageOptions = {}) {
    super();
    this.databaseName = options.databaseName ?? 'kelvra_secure_store';
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
  }

  /**
   * A browser keeps or clears an origin's IndexedDB and localStorage together, so nothing here
   * outlives the preferences. (The reverse does happen: a browser killed moments after a write to
   * localStorage loses it, while the IndexedDB write before it stays.)
   */
  override get outlivesAppData(): boolean {
    return false;
  }

  override async read(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed: unknown = await request(
      db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key),
    );
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error(`The secure store holds a damaged entry for "${key}"`);
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  override async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const tx = (await this.database()).transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put(sealed, key);
    await done(tx);
  }

  override async delete(key: string): Promise<void> {
    const tx = (await this.database()).transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(key);
    await done(tx);
  }

  override async deleteAll(): Promise<void> {
    const tx = (await this.database()).transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).clear();
    await done(tx);
  }

  private database(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.databaseName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => {
        // Let a later version (another tab) take over instead of blocking it.
        req.result.onversionchange = () => {
          req.result.close();
          this.opened = null;
        };
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('The secure store could not be opened'));
    }).catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  /** The AES key: the stored one, or a new non-extractable one stored for next time. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const stored: unknown = await request(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY),
    );
    if (stored instanceof CryptoKey) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored its key first; that key then wins, so both tabs agree.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const added = request(tx.objectStore(KEY_STORE).add(created, MASTER_KEY));
    try {
      await added;
      await done(tx);
      return created;
    } catch {
      const winner: unknown = await request(
        db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY),
      );
      if (winner instanceof CryptoKey) return winner;
      throw new Error('The secure store could not keep its key');
    }
  }
}
