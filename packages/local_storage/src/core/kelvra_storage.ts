import {
  createSecureStorage,
  getApplicationDocumentsDirectory,
  loadPreferences,
  type DocumentsDirectory,
  type Preferences,
  type SecureStorage,
} from '@kelvra/platform';
import { KelvraDatabase } from './database/kelvra_database';
import { UnsupportedError } from '@kelvra/data';

/**
 * The slots of the three store handles. Each is filled once, in the order database,
 * preferences, secure store, and never emptied. Every `KelvraStorage` shares the process-wide
 * slots unless it is given its own (a fresh set stands for a new run of the app).
 */
export class StorageSlots {
  database: KelvraDatabase | null = null;
  pref: Preferences | null = null;
  secureStorage: SecureStorage | null = null;
}

const processSlots = new StorageSlots();

/** Databases opened in this process, by IndexedDB name: a second opening reuses the first. */
const openDatabases = new Map<string, KelvraDatabase>();

/** Where `KelvraStorage` gets its stores; each default is the platform's own. */
export interface KelvraStorageOptions {
  slots?: StorageSlots;
  documentsDirectory?: () => Promise<DocumentsDirectory>;
  loadPreferences?: () => Promise<Preferences>;
  createSecureStorage?: () => SecureStorage;
}

const FIRST_LAUNCH_KEY = 'first_launch';

/** The name of the object database in the documents location. */
export const DATABASE_NAME = 'default';

/** Owns the three local stores: opens them at start-up, wipes them at logout. */
export class KelvraStorage {
  private readonly slots: StorageSlots;
  private readonly documentsDirectory: () => Promise<DocumentsDirectory>;
  private readonly openPreferences: () => Promise<Preferences>;
  private readonly newSecureStorage: () => SecureStorage;

  constructor(options: KelvraStorageOptions = {}) {
    this.slots = options.slots ?? processSlots;
    this.documentsDirectory = options.documentsDirectory ?? getApplicationDocumentsDirectory;
    this.openPreferences = options.loadPreferences ?? (() => loadPreferences());
    this.newSecureStorage = options.createSecureStorage ?? createSecureStorage;
  }

  /**
   * Opens the database, then loads the preferences, then prepares the secure store, each step
   * finished before the next. On the first start of an installation (no "first_launch" flag, or
   * a true one) a secure store that outlives the app's data is emptied, so keychain entries left
   * from an earlier installation are not taken for the new user's. A store that goes with the
   * app's data is left alone: there a missing flag is a write the end of the process lost, and
   * emptying it would sign out a user who signed in after the flag was written.
   */
  async initStorage(): Promise<void> {
    await this.openDatabase();
    this.slots.pref ??= await this.openPreferences();
    this.slots.secureStorage ??= this.newSecureStorage();
    const pref = this.slots.pref;
    if (pref.getBool(FIRST_LAUNCH_KEY) ?? true) {
      if (this.slots.secureStorage.outlivesAppData) await this.slots.secureStorage.deleteAll();
      await pref.setBool(FIRST_LAUNCH_KEY, false);
    }
  }

  get database(): KelvraDatabase {
    if (!this.slots.database)
      throw new UnsupportedError('База данных еще не проинициализирована. Доступ к данным пока не возможен.');
    return this.slots.database;
  }

  get pref(): Preferences {
    if (!this.slots.pref)
      throw new UnsupportedError(
        'Shared Preferences еще не проинициализированы. Доступ к данным пока не возможен.',
      );
    return this.slots.pref;
  }

  get secureStorage(): SecureStorage {
    if (!this.slots.secureStorage) {
      throw new UnsupportedError(
        'Защищенное хранилище еще не проинициализировано. Доступ к данным пока не возможен.',
      );
    }
    return this.slots.secureStorage;
  }

  /**
   * Removes everything the application stored on the device: every preference, then every
   * database collection and the chat outbox in one write transaction, then every secure-store entry. A failure ends
   * the operation; the steps already done stay done.
   */
  async clearStorage(): Promise<void> {
    await this.pref.clear();
    const db = this.database;
    await db.transaction('rw', db.userData, () => Promise.all(db.userData.map((table) => table.clear())));
    await this.secureStorage.deleteAll();
  }

  private async openDatabase(): Promise<void> {
    if (this.slots.database) return;
    const directory = await this.documentsDirectory();
    const name = directory.databaseName(DATABASE_NAME);
    let db = openDatabases.get(name);
    if (!db || !db.isOpen()) {
      const opening = new KelvraDatabase(name);
      await opening.openAndIndex();
      openDatabases.set(name, opening);
      db = opening;
    }
    this.slots.database = db;
  }
}
