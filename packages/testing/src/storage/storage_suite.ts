/**
 * The storage behaviour checked against one IndexedDB: fake-indexeddb under Vitest and the real
 * IndexedDB of Chromium (the page under e2e/storage_page runs these same cases).
 */
import { AuthData, ChatOutboxFile, OrderStatus, UnsupportedError } from '@kelvra/data';
import {
  LoadedPreferences,
  WebDocumentsDirectory,
  WebPreferencesBackend,
  WebSecureStorage,
} from '@kelvra/platform';
import { Dexie } from 'dexie';
import {
  isPinHash,
  AccountStorageImpl,
  ChatOutboxStorageImpl,
  ChatsStorageImpl,
  EquipmentStorageImpl,
  KelvraDatabase,
  KelvraStorage,
  type OrderEntity,
  OrderDraftStorageImpl,
  OrderOutboxStorageImpl,
  OrderMapperEntity,
  OrdersStorageImpl,
  StorageException,
  StorageSlots,
  TokenStorageImpl,
  UserStorageImpl,
} from '@kelvra/local_storage';
import { collect, equal, ok, rejects, throwsAtCall } from './check';
import { chatItem, equipment, order, user } from './fixtures';

export interface SuiteEnv {
  /** The key-value store the web preferences persist in (the page's localStorage in a browser). */
  keyValueStorage: Storage;
}

export interface StorageCase {
  name: string;
  run(env: SuiteEnv): Promise<void>;
}

let devices = 0;

/** A secure store that, as a phone's keychain does, outlives the app's other data. */
class KeychainLikeStorage extends WebSecureStorage {
  /**
   * With true here a first start is expected to clear the store, since what it holds may come from
   * an earlier installation; the browser's store in the same position keeps its values.
   */
  override get outlivesAppData(): boolean {
    return true;
  }
}

/**
 * One installation of the app: what it persists survives a new start (a fresh set of slots). Its
 * secure store is the browser's, or one that outlives the app's data as a keychain does.
 */
function device(env: SuiteEnv, { keychain = false } = {}) {
  // The time part keeps ids apart between page loads and the counter within one, as two devices
  // may be made in the same millisecond. A real browser keeps IndexedDB and localStorage after the
  // run, so a repeated id would find old values.
  const id = `${Date.now().toString(36)}_${++devices}`;
  const prefix = `kelvra.test.${id}.`;
  const secureName = `kelvra_secure_test_${id}`;
  return {
    prefix,
    secureName,
    // Each call makes a new object over the same database name, so a case can put a value in the
    // secure store before a start or between two starts, and the started app reads it.
    secureStore: () =>
      keychain
        ? new KeychainLikeStorage({ databaseName: secureName })
        : new WebSecureStorage({ databaseName: secureName }),
    // Every start builds new slots over the same prefix and secure store name, which is how a
    // restart is imitated. `emptyDatabase: false` is needed when a case checks what the app's
    // tables held before; secure values and preferences are not touched by that option.
    async start({ emptyDatabase = true } = {}) {
      const storage = new KelvraStorage({
        slots: new StorageSlots(),
        // No part of `id` reaches the documents directory, unlike the prefix and the secure store
        // name. The database is therefore not set apart per device, which is why a start empties
        // it by default.
        documentsDirectory: async () => new WebDocumentsDirectory(),
        loadPreferences: () => LoadedPreferences.load(new WebPreferencesBackend(env.keyValueStorage, prefix)),
        createSecureStorage: () =>
          keychain
            ? new KeychainLikeStorage({ databaseName: secureName })
            : new WebSecureStorage({ databaseName: secureName }),
      });
      // The getters for the database, the preferences and the secure store throw until this has
      // finished, so the lines below must stay after it.
      await storage.initStorage();
      const db = storage.database;
      // The transaction names every table in `userData`, so the clearing is one step: if one clear
      // fails, none of the tables is emptied.
      if (emptyDatabase)
        await db.transaction('rw', db.userData, () => Promise.all(db.userData.map((t) => t.clear())));
      // The storages share one database object, so a write through `equipment` can reach a watch
      // opened through `orders`.
      return {
        storage,
        tokens: new TokenStorageImpl(storage.secureStorage, storage.pref),
        account: new AccountStorageImpl(storage.secureStorage, storage.pref),
        users: new UserStorageImpl(db),
        orders: new OrdersStorageImpl(db),
        equipment: new EquipmentStorageImpl(db),
        outbox: new ChatOutboxStorageImpl(db),
        chats: new ChatsStorageImpl(db),
        orderOutbox: new OrderOutboxStorageImpl(db),
        drafts: new OrderDraftStorageImpl(db),
      };
    },
  };
}

/**
 * Reads the records past the app's own storage classes, as they lie in the database. Opened
 * without a version number, an existing database is taken at its current version and no upgrade
 * runs. Only the record values are returned, not their keys.
 */
async function rawIndexedDb(name: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all: unknown[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    all.push(
      ...(await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      })),
    );
  }
  // An open connection would block a later deletion or upgrade of the same database.
  db.close();
  return all;
}

/** Every stored order, read from the pages, in the order of their internal numbers. */
async function storedOrders(db: KelvraDatabase): Promise<OrderEntity[]> {
  // Pages are kept per list, so page order alone can put a finished order behind active ones
  // stored after it. Sorting by `id`, the internal number given at the first store, restores one
  // sequence; `orderId` is a different number.
  const pages = await db.orderPages.toArray();
  return pages.flatMap((page) => page.orders).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

const ids = (orders: readonly { orderId: number }[]) => orders.map((o) => o.orderId);

/**
 * Searches strings, binary data and nested values at any depth. The texts looked for here are
 * ASCII, so "8642" is the bytes 56, 54, 52, 50 and turns up again as those four characters.
 * Numbers, null and objects without enumerable values count as not holding it.
 */
function holdsText(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text);
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so its offset and length are passed on; without
    // them bytes outside the view would be searched too.
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Latin-1 covers every byte, so any UTF-8 run of the text shows up as a substring.
    return Array.from(bytes, (b) => String.fromCharCode(b))
      .join('')
      .includes(text);
  }
  if (value && typeof value === 'object') return Object.values(value).some((v) => holdsText(v, text));
  return false;
}

/**
 * Cases take nothing from one another, and those that start an app get a device of their own. Run
 * them one after another: `start` empties a database that is not named per device, so two cases at
 * once could clear each other's records.
 */
export const storageCases: StorageCase[] = [
  {
    name: 'getters fail with their messages before start-up has filled the slots',
    // `initStorage` is not called, so the slots stay empty. Each getter has to throw at the call
    // itself, not hand back an undefined that would fail later at some unrelated place, and its
    // message is compared in full.
    async run() {
      const storage = new KelvraStorage({ slots: new StorageSlots() });
      throwsAtCall(
        () => storage.database,
        UnsupportedError,
        'База данных еще не проинициализирована. Доступ к данным пока не возможен.',
        'database',
      );
      throwsAtCall(
        () => storage.pref,
        UnsupportedError,
        'Shared Preferences еще не проинициализированы. Доступ к данным пока не возможен.',
        'pref',
      );
      throwsAtCall(
        () => storage.secureStorage,
        UnsupportedError,
        'Защищенное хранилище еще не проинициализировано. Доступ к данным пока не возможен.',
        'secureStorage',
      );
    },
  },
  {
    name: 'the first start of an installation wipes a keychain-like secure store once',
    async run(env) {
      const phone = device(env, { keychain: true });
      // Written before any start, while `first_launch` does not exist yet: this is the value a
      // reinstalled app would find.
      await phone.secureStore().write('access_token', 'left-by-an-old-installation');
      const first = await phone.start();
      equal(await first.tokens.token(), null, 'token after the first start');
      equal(first.storage.pref.getBool('first_launch'), false, 'first_launch after the first start');
      await first.tokens.saveAuthData(new AuthData({ token: 'fresh' }));
      // The flag is now stored as false, so this start must leave the secure store alone; if the
      // wipe ran on each start, the user would be signed out every time.
      const second = await phone.start();
      equal(await second.tokens.token(), 'fresh', 'token after the second start');
    },
  },
  {
    name: "a browser's secure store keeps a sign-in whose start's first_launch write the browser lost",
    async run(env) {
      const browser = device(env);
      const first = await browser.start();
      await first.tokens.saveAuthData(new AuthData({ token: 'signed-in' }));
      // Killed before localStorage reached the disk: the flag is gone, the token is not.
      env.keyValueStorage.removeItem(`${browser.prefix}first_launch`);
      // The missing flag makes this look like a first launch again. The secure store is not one
      // that outlives the app's data, so the token has to stay, and the flag is written anew.
      const next = await browser.start({ emptyDatabase: false });
      equal(await next.tokens.token(), 'signed-in', 'token after the next start');
      equal(next.storage.pref.getBool('first_launch'), false, 'first_launch after the next start');
    },
  },
  {
    name: 'clearStorage empties every store, and the next start wipes a keychain-like secure store again',
    async run(env) {
      const phone = device(env, { keychain: true });
      const app = await phone.start();
      // A value goes into each kind of storage first, so that the empty results below prove a
      // removal and not merely that nothing was there.
      await app.tokens.saveAuthData(new AuthData({ token: 't' }));
      await app.tokens.setPushToken('push');
      await app.account.savePin('1234');
      await app.account.setBiometry(true);
      await app.account.saveLockDate(new Date(Date.UTC(2024, 2, 5, 9)));
      await app.users.saveUser(user(1));
      await app.orders.saveOrders([order(1), order(2)]);
      await app.equipment.saveEquipments([equipment('E1', { orders: [order(3)] })]);
      await app.outbox.add({
        orderId: 1,
        text: 'Не отправлено',
        createdAt: new Date(Date.UTC(2024, 2, 5, 9)),
      });
      await app.chats.saveChat(1, [chatItem(1, 'Прочитано')]);
      await app.orderOutbox.add(newOrder('В очереди'));
      await app.drafts.save({ ...newOrder('Черновик'), key: 'E1' });

      await app.storage.clearStorage();

      equal(await app.tokens.token(), null, 'token');
      equal(await app.tokens.getPushToken(), null, 'push token');
      equal(await app.account.getPin(), null, 'pin');
      equal(await app.account.getBiometry(), false, 'biometry');
      equal(app.account.getLockDate(), null, 'lock date');
      // `first_launch` has to go with the rest: its absence is what makes the next start wipe the
      // secure store again, checked at the end of the case.
      equal(app.storage.pref.keys(), [], 'preference keys (first_launch included)');
      for (const table of app.storage.database.userData) equal(await table.count(), 0, `${table.name} count`);

      await phone.secureStore().write('pin', '9999');
      const next = await phone.start({ emptyDatabase: false });
      equal(await next.account.getPin(), null, 'pin after the next start');
      equal(next.storage.pref.getBool('first_launch'), false, 'first_launch after the next start');
    },
  },
  {
    name: 'token and account values: the second token wins, a removed PIN is the empty text, biometry is true only when enabled',
    async run(env) {
      const app = await device(env).start();
      await app.tokens.saveAuthData(new AuthData({ token: 'first' }));
      await app.tokens.saveAuthData(new AuthData({ token: 'second' }));
      equal(await app.tokens.token(), 'second', 'token');
      await app.tokens.setPushToken('push-1');
      equal(await app.tokens.getPushToken(), 'push-1', 'push token');

      equal(await app.account.getPin(), null, 'pin never set');
      equal(await app.account.verifyPin('1234'), false, 'no PIN set matches nothing');
      await app.account.savePin('1234');
      ok(isPinHash((await app.account.getPin()) ?? ''), 'the PIN is stored as its hash');
      equal(await app.account.verifyPin('1234'), true, 'the right PIN');
      equal(await app.account.verifyPin('4321'), false, 'a wrong PIN');
      // A PIN never set and a removed one are stored differently, null and the empty text, yet
      // neither may match any input. `verifyPin('')` is checked below because a plain comparison
      // with the stored empty text would answer true.
      await app.account.savePin('');
      equal(await app.account.getPin(), '', 'pin after removal');
      equal(await app.account.verifyPin(''), false, 'a removed PIN matches nothing');

      equal(await app.account.getBiometry(), false, 'biometry never set');
      await app.account.setBiometry(false);
      equal(await app.storage.secureStorage.read('biometry'), 'biometry_disabled', 'stored biometry text');
      equal(await app.account.getBiometry(), false, 'biometry disabled');
      await app.account.setBiometry(true);
      equal(await app.account.getBiometry(), true, 'biometry enabled');

      // A Date drops the fraction of a millisecond, so 1_700_000_000_123.9 becomes
      // 1_700_000_000_123, the integer that both the preference and the read-back date must hold.
      const at = new Date(1_700_000_000_123.9);
      await app.account.saveLockDate(at);
      equal(app.storage.pref.getInt('_date_key'), 1_700_000_000_123, 'stored lock date');
      equal(app.account.getLockDate()?.getTime(), 1_700_000_000_123, 'lock date');
    },
  },
  {
    name: 'the PIN is a salted slow hash; one stored as typed by an older version becomes its hash at the first read',
    async run(env) {
      const phone = device(env);
      const app = await phone.start();
      await app.account.savePin('2468');
      const first = (await app.account.getPin()) ?? '';
      // The same PIN is saved again: with a fixed salt the two stored texts would be equal, and
      // equal PINs could be recognised by their hashes.
      await app.account.savePin('2468');
      const second = (await app.account.getPin()) ?? '';
      ok(first !== second, 'each hash has its own salt');
      // The stored text is joined with "$": the scheme first, then the iteration count, so both
      // can be checked without knowing the salt.
      const [scheme, iterations] = second.split('$');
      equal(scheme, 'pbkdf2-sha256', 'scheme');
      ok(Number(iterations) >= 300_000, 'a slow hash');

      // Writing to the entry directly goes round `savePin`, which would have hashed the PIN. The
      // first `getPin` must both answer a hash and store it, so the typed digits do not remain in
      // the store.
      await app.storage.secureStorage.write('pin', '1357');
      ok(isPinHash((await app.account.getPin()) ?? ''), 'the plain PIN is replaced by its hash');
      ok(isPinHash((await app.storage.secureStorage.read('pin')) ?? ''), 'and stored so');
      equal(await app.account.verifyPin('1357'), true, 'the migrated PIN still unlocks');
      // The scheme is the right one, but the rest is unusable. `verifyPin` has to answer false
      // here rather than throw, so a damaged entry is handled like a wrong PIN.
      await app.storage.secureStorage.write('pin', 'pbkdf2-sha256$1$!!$!!');
      equal(await app.account.verifyPin('1357'), false, 'a damaged hash matches nothing');
    },
  },
  {
    name: 'wrong PINs: the count and the wait left survive a new start; null forgets them; a damaged entry is none',
    async run(env) {
      const phone = device(env);
      const app = await phone.start();
      equal(await app.account.getPinFailures(), null, 'none yet');
      await app.account.savePinFailures({ count: 6, waitLeftMs: 41_000 });
      const next = await phone.start({ emptyDatabase: false });
      // Comparing JSON texts also fixes the order of the keys: `equal` sorts the keys of an object
      // but leaves a text as it is.
      equal(
        JSON.stringify(await next.account.getPinFailures()),
        '{"count":6,"waitLeftMs":41000}',
        'read back',
      );
      await next.account.savePinFailures(null);
      equal(await next.account.getPinFailures(), null, 'forgotten');
      await next.storage.secureStorage.write('pin_failures', '{"count":"x"}');
      equal(await next.account.getPinFailures(), null, 'damaged');
    },
  },
  {
    name: 'deleteOrders removes the given orders of both lists and nothing else; ids not stored are passed over',
    async run(env) {
      const app = await device(env).start();
      await app.orders.saveOrders([
        order(1, { isStatusFinished: false }),
        order(2, { isStatusFinished: true }),
        order(3, { isStatusFinished: false }),
      ]);
      // `sort` without a comparator orders numbers as text. That is fine for one-digit ids; with
      // ids of 10 and more it would give 1, 10, 2.
      equal(JSON.stringify([...app.orders.storedOrderIds()].sort()), '[1,2,3]', 'stored ids');
      // Ids 1 and 2 lie in different lists, and 99 was never stored, so one call covers both lists
      // and an unknown id. Only 3 may remain, in the lists and in the set of known ids.
      await app.orders.deleteOrders([1, 2, 99]);
      equal(JSON.stringify((await app.orders.orders(true)).map((o) => o.orderId)), '[3]', 'active left');
      equal(JSON.stringify((await app.orders.orders(false)).map((o) => o.orderId)), '[]', 'finished left');
      equal(JSON.stringify([...app.orders.storedOrderIds()]), '[3]', 'stored ids after');
    },
  },
  {
    name: 'the web secure store keeps no value readable in clear in IndexedDB or localStorage',
    async run(env) {
      const phone = device(env);
      const app = await phone.start();
      const secret = 'tok-5f1c2a9e-secret';
      await app.tokens.saveAuthData(new AuthData({ token: secret }));
      await app.account.savePin('8642');
      const raw = await rawIndexedDb(phone.secureName);
      // Guards the next check, which would pass on an empty database as well.
      ok(raw.length >= 3, 'the key and two sealed values are stored');
      ok(
        !raw.some((entry) => holdsText(entry, secret) || holdsText(entry, '8642')),
        'no clear value in IndexedDB',
      );
      // Takes the whole key-value store rather than this device's prefix, and joins each key with
      // its value, so a secret written into either is found.
      const local = Array.from({ length: env.keyValueStorage.length }, (_, i) => {
        const key = env.keyValueStorage.key(i) ?? '';
        return key + (env.keyValueStorage.getItem(key) ?? '');
      });
      ok(
        !local.some((item) => item.includes(secret) || item.includes('8642')),
        'no clear value in localStorage',
      );
      equal(await app.tokens.token(), secret, 'the token still reads back');
    },
  },
  {
    name: 'orders keep the id order of their first store; finished and active lists are apart',
    async run(env) {
      const app = await device(env).start();
      await app.orders.saveOrders([
        order(10, { isStatusFinished: true }),
        order(20, { isStatusFinished: true }),
      ]);
      equal(await app.orders.orders(true), [], 'active orders when only finished ones are stored');
      // Order 10 is known already and keeps its place, while 30 is new and goes last. The result
      // is 10, 20, 30 although this call names 30 first.
      await app.orders.saveOrders([
        order(30, { isStatusFinished: true }),
        order(10, { isStatusFinished: true, statusName: 'Закрыта' }),
      ]);
      const finished = await app.orders.orders(false);
      equal(
        finished.map((o) => o.orderId),
        [10, 20, 30],
        'finished orders in first-stored order',
      );
      equal(finished[0]?.statusName, 'Закрыта', 'the rewritten order');
      await app.orders.createOrUpdateOrder(order(20, { isStatusFinished: false, status: OrderStatus.work }));
      equal(
        (await app.orders.orders(true)).map((o) => [o.orderId, o.status]),
        [[20, 'work']],
        'active after an update',
      );
      // Order 20 moved from finished to active; a count of 4 would mean that its old copy had
      // stayed behind.
      equal((await storedOrders(app.storage.database)).length, 3, 'stored orders');
    },
  },
  {
    name: 'an order reads back as stored: absent optionals stay absent, no files is the empty list',
    async run(env) {
      const app = await device(env).start();
      const full = order(1, { serviceRating: 5, status: OrderStatus.cancelled });
      const bare = order(2, {
        orderNumber: null,
        statusColor: null,
        workType: null,
        serviceRating: null,
        unreadMessagesCnt: null,
        files: [],
      });
      await app.orders.saveOrders([full, bare]);
      equal(await app.orders.order(1), full, 'full order');
      equal(await app.orders.order(2), bare, 'bare order');
      // A record missing its texts (written by an older version) reads back with empty texts.
      await app.storage.database.orderPages.add({
        id: 99,
        listKey: 0,
        orders: [{ id: 99, orderId: 3, orderDate: 0, statusCode: 77 } as never],
      });
      // Status code 77 has no matching status and falls back to `newOrder`. The page was added
      // straight to the table, so this also shows that a single read finds an order the storage
      // did not write itself.
      const old = await app.orders.order(3);
      equal(
        [old.statusName, old.equipmentName, old.equipmentQr, old.status, old.files],
        ['', '', '', 'newOrder', []],
        'old record',
      );
      await rejects(app.orders.order(404), StorageException, 'Заявка 404 не найдена', 'unknown order');
    },
  },
  {
    name: 'saveOrders of the empty list stores, deletes and announces nothing',
    async run(env) {
      const app = await device(env).start();
      await app.orders.saveOrders([order(1), order(2)]);
      const events = collect(app.orders.watchOrders());
      await app.orders.saveOrders([]);
      equal(
        (await app.orders.orders(true)).map((o) => o.orderId),
        [1, 2],
        'orders after saveOrders([])',
      );
      // The empty save cannot be awaited by an event, since it must send none. This later write
      // gives one: once it has arrived, a count of exactly 1 shows that the empty save was silent.
      await app.orders.createOrUpdateOrder(order(3));
      await events.next(1);
      equal(events.values.length, 1, 'events: only the later write');
      events.stop();
    },
  },
  {
    name: 'createOrUpdateOrder replaces in place and reaches the order watch and the collection watch once',
    async run(env) {
      const app = await device(env).start();
      await app.orders.saveOrders([order(1), order(2)]);
      const all = collect(app.orders.watchOrders());
      const one = collect(app.orders.watchOrderById(2));
      const other = collect(app.orders.watchOrderById(1));
      await app.orders.createOrUpdateOrder(order(2, { statusName: 'В работе', status: OrderStatus.work }));
      // `next(n)` counts from the start of the collection, so 1 is the first event and the later
      // `next(2)` waits for one more.
      const [changed] = await one.next(1);
      equal(
        [changed?.orderId, changed?.statusName, changed?.status],
        [2, 'В работе', 'work'],
        'watched order',
      );
      await all.next(1);
      await app.orders.createOrUpdateOrder(order(2, { statusName: 'Пауза' }));
      await one.next(2);
      await all.next(2);
      equal(all.values.length, 2, 'one collection event per write');
      equal(other.values.length, 0, 'events of an untouched order');
      equal(
        (await app.orders.orders(true)).map((o) => o.orderId),
        [1, 2],
        'id order',
      );
      for (const stream of [all, one, other]) stream.stop();
    },
  },
  {
    name: 'watchOrderById of an order never stored fails at the call',
    async run(env) {
      const app = await device(env).start();
      throwsAtCall(
        () => app.orders.watchOrderById(77),
        UnsupportedError,
        'Не возможно прослушивать заявку 77. Такой заявки не существует в БД',
        'watch of an unknown order',
      );
      await app.orders.createOrUpdateOrder(order(77));
      collect(app.orders.watchOrderById(77)).stop(); // known right after the write has committed
    },
  },
  {
    name: 'a watched order that is deleted emits nothing',
    async run(env) {
      const app = await device(env).start();
      await app.orders.saveOrders([order(1)]);
      const gone = collect(app.orders.watchOrderById(1));
      // Clears the table directly instead of calling `deleteOrders`, so the watch is tested
      // against a removal its storage was not asked for.
      await app.storage.database.transaction('rw', app.storage.database.orderPages, () =>
        app.storage.database.orderPages.clear(),
      );
      // Order 2 serves as a marker: its watch event comes from a write made after the clearing, so
      // an event for order 1 would have been collected by then.
      await app.orders.createOrUpdateOrder(order(2));
      const later = collect(app.orders.watchOrderById(2));
      await app.orders.createOrUpdateOrder(order(2, { statusName: 'x' }));
      await later.next(1);
      equal(gone.values.length, 0, 'events of the deleted order');
      gone.stop();
      later.stop();
    },
  },
  {
    name: 'the user: missing, saved, replaced by id, watched',
    async run(env) {
      const app = await device(env).start();
      await rejects(app.users.user(), StorageException, 'User not found', 'no user');
      throwsAtCall(
        () => app.users.watchUser(5),
        StorageException,
        'Нет пользователя в БД',
        'watch of an unknown user',
      );
      const bare = user(5, { city: null, companyName: null, fatherName: null });
      await app.users.saveUser(bare);
      equal(await app.users.user(), bare, 'stored user');
      const events = collect(app.users.watchUser(5));
      await app.users.saveUser(user(5, { firstName: 'Пётр' }));
      await events.next(1);
      equal((await app.users.user()).firstName, 'Пётр', 'replaced user');
      equal(await app.storage.database.users.count(), 1, 'user records');
      events.stop();
    },
  },
  {
    name: 'equipment ids are case-sensitive; missing equipment fails; absent files are the empty list',
    async run(env) {
      const app = await device(env).start();
      await app.equipment.saveEquipment(equipment('A1', { name: 'upper' }));
      // The absent values read back differently: null `files` become the empty list, a null
      // `equipmentQr` stays null, and `orders`, never given, reads as null.
      await app.equipment.saveEquipment(equipment('a1', { name: 'lower', files: null, equipmentQr: null }));
      equal((await app.equipment.equipment('A1')).name, 'upper', 'A1');
      const lower = await app.equipment.equipment('a1');
      equal([lower.name, lower.files, lower.equipmentQr, lower.orders], ['lower', [], null, null], 'a1');
      equal(await app.equipment.equipmentFiles('a1'), [], 'files of a1');
      equal(
        (await app.equipment.equipmentFiles('A1')).map((f) => f.url),
        ['https://files.test/A1.pdf'],
        'files of A1',
      );
      await rejects(
        app.equipment.equipment('B2'),
        StorageException,
        'Оборудование B2 не найдено',
        'unknown equipment',
      );
      await rejects(
        app.equipment.equipmentFiles('b2'),
        StorageException,
        'Оборудование b2 не найдено',
        'files of unknown equipment',
      );
    },
  },
  {
    name: 'saveEquipments stores the orders and links them; the links survive later saves',
    async run(env) {
      const app = await device(env).start();
      const db = app.storage.database;
      const events = collect(app.orders.watchOrders());
      await app.equipment.saveEquipments([
        equipment('E1', { orders: [order(1), order(2)] }),
        equipment('E2'),
      ]);
      await events.next(1);
      equal(
        (await app.orders.orders(true)).map((o) => o.orderId),
        [1, 2],
        'orders written by saveEquipments',
      );
      // `record.orders` holds internal order numbers, not `orderId` values, so each is looked up
      // among the stored orders. The inner `id` hides the outer one: outside it is the equipment
      // id, inside an order's internal number. A link to an order no longer stored gives
      // undefined.
      const linked = async (id: string) => {
        const record = await db.equipment.where('equipmentId').equals(id).first();
        const orders = await storedOrders(db);
        return (record?.orders ?? []).map((id) => orders.find((o) => o.id === id)?.orderId);
      };
      equal(await linked('E1'), [1, 2], 'links of E1');
      equal(await linked('E2'), [], 'links of E2');
      // Links are added to, not replaced: E1 had 1 and 2, this save names only 3, and the next
      // save names no orders at all, yet all three must remain.
      await app.equipment.saveEquipments([equipment('E1', { orders: [order(3)] })]);
      await app.equipment.saveEquipment(equipment('E1', { name: 'renamed' }));
      equal(await linked('E1'), [1, 2, 3], 'links after later saves');
      equal((await app.equipment.equipment('E1')).name, 'renamed', 'renamed equipment');
      await app.equipment.saveEquipments([equipment('E3', { orders: null })]);
      await events.next(2);
      equal(events.values.length, 2, 'order events (none for equipment without orders)');
      events.stop();
    },
  },
  {
    name: 'a failing saveEquipments stores none of its list',
    async run(env) {
      const app = await device(env).start();
      const broken = equipment(null as unknown as string, { orders: [order(9)] }); // not a valid key: the put fails
      let failed = false;
      try {
        // The good equipment comes first, so its records may be written before the broken one
        // fails. The counts of 0 below hold only if the whole list is one transaction that is
        // rolled back.
        await app.equipment.saveEquipments([equipment('OK', { orders: [order(8)] }), broken]);
      } catch {
        failed = true;
      }
      ok(failed, 'saveEquipments failed');
      equal(await app.storage.database.equipment.count(), 0, 'equipment records');
      equal((await storedOrders(app.storage.database)).length, 0, 'stored orders');
    },
  },
  {
    name: 'the chat outbox keeps the order of typing and changes only what is asked; a message gone is not written again',
    async run(env) {
      const app = await device(env).start();
      const events = collect(app.outbox.watch());
      const first = await app.outbox.add({
        orderId: 7,
        text: 'Первое',
        createdAt: new Date(Date.UTC(2024, 2, 5, 9)),
      });
      const second = await app.outbox.add({
        orderId: null,
        text: 'В поддержку',
        createdAt: new Date(Date.UTC(2024, 2, 5, 10)),
      });
      ok(first.localId < second.localId, 'numbers follow the order of typing');
      // Only the order id, the text and the date were given; the rest are the defaults a new
      // message starts with, such as no files, pending and retryable.
      equal(
        first,
        {
          localId: first.localId,
          orderId: 7,
          text: 'Первое',
          files: [],
          createdAt: new Date(Date.UTC(2024, 2, 5, 9)),
          state: 'pending',
          retryable: true,
          sinceItemId: null,
          mayHaveArrived: false,
        },
        'a new message',
      );

      const failed = await app.outbox.update(first.localId, {
        state: 'failed',
        sinceItemId: 41,
        mayHaveArrived: true,
      });
      equal(
        failed,
        { ...first, state: 'failed', sinceItemId: 41, mayHaveArrived: true },
        'the changed message',
      );
      equal(
        (await app.outbox.messages()).map((m) => [m.text, m.state]),
        [
          ['Первое', 'failed'],
          ['В поддержку', 'pending'],
        ],
        'stored messages',
      );

      await app.outbox.remove(second.localId);
      // Null tells the caller that the message is gone. A plain put in place of an update would
      // bring the removed message back, and it could be sent again.
      equal(
        await app.outbox.update(second.localId, { state: 'failed' }),
        null,
        'update of a removed message',
      );
      equal(
        (await app.outbox.messages()).map((m) => m.text),
        ['Первое'],
        'after the removal',
      );
      // Two adds, one update and one removal make the 4 events waited for here.
      await events.next(4);
      events.stop();
    },
  },
  {
    name: "the order outbox keeps each attachment's content until its id replaces it; drafts are kept by key",
    async run(env) {
      const app = await device(env).start();
      const stored = await app.orderOutbox.add(newOrder('Течёт'));
      const [kept] = await app.orderOutbox.entries();
      equal(kept?.state, 'pending', 'state');
      equal(await kept?.files[0]?.file?.text(), 'photo bytes', 'content');
      // `files` replaces the whole list, so the attachment's other fields are spread in and only
      // `file` and `fileId` change. Fields not named, such as the text, must stay as they were.
      const uploaded = await app.orderOutbox.update(stored.localId, {
        files: [{ ...stored.files[0]!, file: null, fileId: 'f-1' }],
        mayHaveArrived: true,
        knownOrderId: 1042,
      });
      equal(
        [uploaded?.files[0]?.fileId, uploaded?.files[0]?.file, uploaded?.knownOrderId, uploaded?.text],
        ['f-1', null, 1042, 'Течёт'],
        'after the upload',
      );
      await app.orderOutbox.remove(stored.localId);
      equal(await app.orderOutbox.update(stored.localId, { state: 'failed' }), null, 'gone stays gone');

      await app.drafts.save({ ...newOrder('Первый'), key: 'E1' });
      await app.drafts.save({ ...newOrder('Второй'), key: 'E1' });
      const draft = await app.drafts.draft('E1');
      equal([draft?.text, await draft?.files[0]?.file?.text()], ['Второй', 'photo bytes'], 'draft');
      await app.drafts.remove('E1');
      equal(await app.drafts.draft('E1'), null, 'removed draft');
    },
  },
  {
    name: 'the chat outbox keeps the files of a message as blobs, and the server id of each once uploaded',
    async run(env) {
      const app = await device(env).start();
      // Byte 0x89 is no valid UTF-8 on its own, so keeping the content as text would change it and
      // the byte comparison at the end would fail.
      const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
      const stored = await app.outbox.add({
        orderId: 7,
        text: '',
        files: [
          new ChatOutboxFile({ originalFileName: 'шильдик', fileExt: '.png', file: new Blob([bytes]) }),
          new ChatOutboxFile({ originalFileName: 'акт', fileExt: '.pdf', file: new Blob(['%PDF']) }),
        ],
        createdAt: new Date(Date.UTC(2024, 2, 5, 9)),
      });
      // Ids are matched to files by position: the first file gets its id, and the null leaves the
      // second one without.
      await app.outbox.update(stored.localId, { fileIds: ['a'.repeat(32), null] });
      const [read] = await app.outbox.messages();
      equal(
        read?.files.map((file) => [file.displayName, file.fileId, file.file.size]),
        [
          ['шильдик.png', 'a'.repeat(32), bytes.length],
          ['акт.pdf', null, 4],
        ],
        'the stored files',
      );
      equal([...new Uint8Array(await read!.files[0]!.file.arrayBuffer())], [...bytes], 'the stored bytes');
    },
  },
  {
    name: 'a database of the first version opens with its orders kept, each in its list, an empty chat outbox and no kept chats',
    async run() {
      const name = `kelvra_upgrade_${Date.now().toString(36)}`;
      const old = new Dexie(name);
      old
        .version(1)
        .stores({ users: '++id, &userId', orders: '++id, &orderId', equipment: '++id, &equipmentId' });
      await old.open();
      // This record has no `isStatusFinished` at all. The upgrade has to count that as not
      // finished, so 41 lands in the active list and 42, with the flag set, in the finished one.
      await old.table('orders').add({ orderId: 41, statusName: 'В работе' });
      await old.table('orders').add({ orderId: 42, statusName: 'Закрыта', isStatusFinished: true });
      // The old connection must be closed first, as IndexedDB holds an upgrade back while another
      // connection is open.
      old.close();

      const db = await new KelvraDatabase(name).openAndIndex();
      equal(db.verno, 5, 'version');
      equal(ids(await storedOrders(db)), [41, 42], 'orders after the upgrade');
      const orders = new OrdersStorageImpl(db);
      equal(
        [
          (await orders.orders(true)).map((o) => o.orderId),
          (await orders.orders(false)).map((o) => o.orderId),
        ],
        [[41], [42]],
        'the lists after the upgrade',
      );
      equal(await db.chatOutbox.count(), 0, 'outbox after the upgrade');
      equal(await db.chats.count(), 0, 'kept chats after the upgrade');
      equal(await db.orderOutbox.count(), 0, 'order outbox after the upgrade');
      db.close();
      await Dexie.delete(name);
    },
  },
  {
    name: 'orders over several pages: the list in first-stored order, each order found, a change rewrites its page and reaches only its own watch',
    async run(env) {
      const app = await device(env).start();
      const db = app.storage.database;
      const many = Array.from({ length: 250 }, (_, i) => order(i + 1));
      await app.orders.saveOrders(many);
      const pages = await db.orderPages.toArray();
      equal(
        pages.map((page) => page.orders.length),
        [100, 100, 50],
        'orders per page',
      );
      equal(ids(await app.orders.orders(true)), ids(many), 'the list');
      // These ids sit at the page edges: 1 and 100 begin and end the first page, 101 begins the
      // second, 250 ends the third. A lookup off by one page would fail on one of them.
      for (const id of [1, 100, 101, 250]) equal((await app.orders.order(id)).orderId, id, `order ${id}`);

      const written: number[][] = [];
      // Records the page numbers each write touched, one inner list per change, so the check can
      // tell which pages were rewritten and that saving the unchanged order 102 wrote nothing.
      const stopWrites = db.changes.listen('orderPages', (change) =>
        written.push(change.written.map((page) => page.id as number)),
      );
      const watched = collect(app.orders.watchOrderById(101));
      const neighbours = [100, 102, 200].map((id) => collect(app.orders.watchOrderById(id)));
      await app.orders.createOrUpdateOrder(order(101, { statusName: 'В работе' }));
      await app.orders.createOrUpdateOrder(order(102));
      const [changed] = await watched.next(1);
      equal(changed?.statusName, 'В работе', 'the watched order');
      // The third page holds 50 orders and has room up to 100, so the new order joins it and no
      // fourth page appears.
      await app.orders.createOrUpdateOrder(order(251));
      equal(
        written,
        [[pages[1]?.id], [pages[2]?.id]],
        'pages written: that of the changed order, then the newest',
      );
      equal(
        neighbours.map((stream) => stream.values.length),
        [0, 0, 0],
        'events of the neighbours',
      );
      stopWrites();
      for (const stream of [watched, ...neighbours]) stream.stop();
    },
  },
  {
    name: 'an order that changes list takes its first-stored place in the other list and back; emptied pages go',
    async run(env) {
      const app = await device(env).start();
      const db = app.storage.database;
      const active = Array.from({ length: 150 }, (_, i) => order(i + 1));
      await app.orders.saveOrders([...active, order(151, { isStatusFinished: true })]);
      const moved = collect(app.orders.watchOrderById(120));
      const neighbour = collect(app.orders.watchOrderById(119));

      // The 150 active orders fill pages of 100 and 50. Order 120 was stored before 151, so its
      // internal number is lower and puts it first in the finished list.
      await app.orders.createOrUpdateOrder(order(120, { isStatusFinished: true, statusName: 'Закрыта' }));
      equal(ids(await app.orders.orders(false)), [120, 151], 'finished after the move');
      equal(ids(await app.orders.orders(true)).includes(120), false, 'active after the move');
      equal((await app.orders.order(120)).statusName, 'Закрыта', 'the moved order read back');
      const [event] = await moved.next(1);
      equal(event?.isStatusFinished, true, 'the watch of the moved order');

      await app.orders.createOrUpdateOrder(order(120));
      equal(ids(await app.orders.orders(true)), ids(active), 'active after the move back');
      equal(ids(await app.orders.orders(false)), [151], 'finished after the move back');
      await moved.next(2);
      equal(neighbour.values.length, 0, 'events of its page neighbour');

      // Ids 1 to 100 are exactly the first page, which has to vanish instead of staying as an
      // empty record. Left are 50 active orders and the finished 151, which gives the 51 ids
      // below.
      await app.orders.deleteOrders(ids(active).slice(0, 100));
      equal(
        (await db.orderPages.toArray()).map((page) => [page.listKey, page.orders.length]),
        [
          [0, 50],
          [1, 1],
        ],
        'pages after the first page was emptied',
      );
      equal(app.orders.storedOrderIds().size, 51, 'stored ids');
      for (const stream of [moved, neighbour]) stream.stop();
    },
  },
  {
    name: 'a new start knows the stored orders at once, and an order stored then comes after them',
    async run(env) {
      const phone = device(env);
      const first = await phone.start();
      await first.orders.saveOrders([order(1), order(2, { isStatusFinished: true }), order(3)]);
      await first.orders.deleteOrders([3]);
      const next = await phone.start({ emptyDatabase: false });
      equal([...next.orders.storedOrderIds()].sort(), [1, 2], 'stored ids');
      // Watching an unknown id throws, so this call works only if the new start has read the ids
      // back before any list was asked for.
      const watched = collect(next.orders.watchOrderById(1));
      // Order 1 changes list but keeps its first place, and 4 needs a number above those already
      // stored, though this start has not given out any itself: the finished list is 1, 2, 4.
      await next.orders.saveOrders([
        order(4, { isStatusFinished: true }),
        order(1, { isStatusFinished: true }),
      ]);
      equal(ids(await next.orders.orders(false)), [1, 2, 4], 'finished in first-stored order');
      await watched.next(1);
      watched.stop();
    },
  },
  {
    name: 'two tabs of the app: a write of one keeps what the other wrote, in the pages and in what each knows',
    async run(env) {
      const first = await device(env).start();
      // Another tab: a connection of its own to the same database.
      const otherTab = await new KelvraDatabase(first.storage.database.name).openAndIndex();
      const second = { orders: new OrdersStorageImpl(otherTab) };
      await first.orders.saveOrders([order(1), order(2)]);
      await second.orders.createOrUpdateOrder(order(3));
      equal(ids(await first.orders.orders(true)), [1, 2, 3], 'the list after the second tab wrote');
      // Order 3 sits in the same page, written through the other connection. The first tab must
      // take the page as it is stored when it writes; working from its own earlier copy would lose
      // 3.
      await first.orders.saveOrders([order(2, { statusName: 'В работе' }), order(4)]);
      equal(
        (await second.orders.orders(true)).map((o) => [o.orderId, o.statusName]),
        [
          [1, 'Новая'],
          [2, 'В работе'],
          [3, 'Новая'],
          [4, 'Новая'],
        ],
        'the list after the first tab wrote again',
      );
      equal([...first.orders.storedOrderIds()].sort(), [1, 2, 3, 4], 'stored ids the first tab knows');
      otherTab.close();
    },
  },
  {
    name: 'a database of version 4 opens with its orders in pages: each list in id order, the equipment links naming the same orders, new orders after them',
    async run() {
      const name = `kelvra_upgrade4_${Date.now().toString(36)}`;
      const old = new Dexie(name);
      old.version(4).stores({
        users: '++id, &userId',
        orders: '++id, &orderId, listKey',
        equipment: '++id, &equipmentId',
        chatOutbox: '++id',
        chats: '++id, &chatKey',
        orderOutbox: '++id',
        orderDrafts: '&key',
      });
      await old.open();
      // These are positions in `records`, not order ids: position 5 is order 1005 and position 110
      // is order 1110.
      const finished = new Set([5, 110]);
      const records = Array.from({ length: 120 }, (_, i) => {
        // The internal number is taken out so that the table assigns it. `bulkAdd` with `allKeys`
        // returns the assigned numbers in the order of the records, which the deletion and the
        // equipment link below rely on.
        const { id: _id, ...entity } = OrderMapperEntity.fromDomain(
          order(1000 + i, { isStatusFinished: finished.has(i) }),
        ) as OrderEntity & { listKey?: number };
        return { ...entity, listKey: finished.has(i) ? 1 : 0 };
      });
      const oldIds = (await old.table('orders').bulkAdd(records, { allKeys: true })) as number[];
      await old.table('orders').delete(oldIds[7]!);
      await old.table('equipment').add({
        equipmentId: 'E1',
        equipmentQr: null,
        files: [],
        name: 'Котёл',
        orders: [oldIds[5], oldIds[110]],
      });
      old.close();

      const db = await new KelvraDatabase(name).openAndIndex();
      equal(db.verno, 5, 'version');
      equal(
        db.tables.map((table) => table.name).includes('orders'),
        false,
        'the table of one record per order is gone',
      );
      const orders = new OrdersStorageImpl(db);
      const expectedActive = records
        .map((record) => record.orderId)
        .filter((id, i) => !finished.has(i) && i !== 7);
      equal(ids(await orders.orders(true)), expectedActive, 'the active list');
      equal(ids(await orders.orders(false)), [1005, 1110], 'the finished list');
      // Of the 120 records 1 was deleted and 2 are finished, which leaves 117 active orders: one
      // full page of 100 and one of 17.
      equal(
        (await db.orderPages.toArray()).map((page) => [page.listKey, page.orders.length]),
        [
          [0, 100],
          [0, 17],
          [1, 2],
        ],
        'pages',
      );
      const link = (await db.equipment.where('equipmentId').equals('E1').first())?.orders ?? [];
      const stored = await storedOrders(db);
      equal(
        link.map((id) => stored.find((o) => o.id === id)?.orderId),
        [1005, 1110],
        'the equipment link',
      );
      // Id 7 is smaller than all the others, yet it has to come last: the lists follow the
      // internal number, not `orderId`, and numbering must go on above the upgraded orders.
      await orders.saveOrders([order(7)]);
      equal(ids(await orders.orders(true)).at(-1), 7, 'a new order after the upgraded ones');
      db.close();
      await Dexie.delete(name);
    },
  },
  {
    name: 'saveOrders writes only what changed: an unchanged list writes and announces nothing, a changed order moves to its list in place',
    async run(env) {
      const app = await device(env).start();
      const stored = [order(1), order(2, { isStatusFinished: true }), order(3)];
      await app.orders.saveOrders(stored);
      const events = collect(app.orders.watchOrders());
      const watched = collect(app.orders.watchOrderById(1));
      // The same three orders with equal fields, only named in another sequence, which must not
      // count as a change.
      await app.orders.saveOrders([order(3), order(1), order(2, { isStatusFinished: true })]);
      await app.orders.createOrUpdateOrder(order(1));
      // A later write shows that the unchanged ones announced nothing.
      await app.orders.saveOrders([order(1), order(3, { isStatusFinished: true, statusName: 'Закрыта' })]);
      await events.next(1);
      equal(events.values.length, 1, 'events: only the changed save');
      equal(watched.values.length, 0, 'events of the unchanged order');
      equal(
        [
          (await app.orders.orders(true)).map((o) => o.orderId),
          (await app.orders.orders(false)).map((o) => o.orderId),
        ],
        [[1], [2, 3]],
        'the lists in id order',
      );
      equal((await app.orders.orders(false))[1]?.statusName, 'Закрыта', 'the changed order read back');
      // A list read returns a copy: changing it changes no later read.
      (await app.orders.orders(true)).pop();
      equal((await app.orders.orders(true)).length, 1, 'a later read');
      for (const stream of [events, watched]) stream.stop();
    },
  },
  {
    name: 'saves asked for at once are applied in turn: the last wins, also when it brings back what was stored',
    async run(env) {
      const app = await device(env).start();
      await app.orders.saveOrders([order(1), order(2)]);
      await app.orders.orders(true);
      // The calls are started without waiting for each other. For order 1 the first writes «В
      // работе» and the second brings back «Новая»; compared with what was stored before either
      // ran, the second would look unchanged and be skipped, leaving the wrong name.
      await Promise.all([
        app.orders.saveOrders([order(1, { statusName: 'В работе' }), order(3)]),
        app.orders.saveOrders([order(1), order(3, { statusName: 'Пауза' })]),
        app.orders.createOrUpdateOrder(order(2, { statusName: 'Закрыта' })),
        app.orders.createOrUpdateOrder(order(2)),
      ]);
      equal(
        (await app.orders.orders(true)).map((o) => [o.orderId, o.statusName]),
        [
          [1, 'Новая'],
          [2, 'Новая'],
          [3, 'Пауза'],
        ],
        'the orders after the saves',
      );
    },
  },
  {
    name: 'orders asked for before a wipe are not kept when their answer comes after it',
    async run(env) {
      const app = await device(env).start();
      // `wipes` is taken when the orders are asked for and handed in with the answer.
      // `clearStorage` comes in between, so the two saves below carry an outdated value and are
      // dropped without an error, which keeps orders of before the wipe from coming back.
      const asked = app.orders.wipes;
      await app.storage.clearStorage();
      await app.orders.saveOrders([order(1)], asked);
      await app.orders.createOrUpdateOrder(order(2), asked);
      equal([...app.orders.storedOrderIds()], [], 'the orders answered after the wipe');
      await app.orders.saveOrders([order(3)], app.orders.wipes);
      equal([...app.orders.storedOrderIds()], [3], 'orders asked for after the wipe');
    },
  },
  {
    name: 'kept chats: none before a save, the order chat and the support chat apart, changed in one transaction or left, not kept when asked for before a wipe',
    async run(env) {
      const app = await device(env).start();
      equal(await app.chats.chat(7), null, 'never kept');
      const status = chatItem(2, null, { status: true });
      const file = chatItem(1, 'Акт', { file: true });
      await app.chats.saveChat(7, [chatItem(3, 'Новое'), status, file]);
      await app.chats.saveChat(null, [chatItem(9, 'Поддержка')]);
      equal(await app.chats.chat(7), [chatItem(3, 'Новое'), status, file], 'the order chat read back');
      equal((await app.chats.chat(7))?.[2]?.files[0]?.displayName, 'акт.pdf', 'a kept file');
      await app.chats.saveChat(7, [chatItem(4, 'Ещё')]);
      equal(
        (await app.chats.chat(7))?.map((item) => item.messageId),
        [4],
        'a save replaces the kept items',
      );
      // The callback gets the kept items and answers the new list. In the calls below, null leaves
      // the chat as it is, and for chat 8, which was never saved, nothing is written although a
      // list is answered.
      await app.chats.updateChat(null, (items) => [chatItem(10, 'Ответ'), ...items]);
      await app.chats.updateChat(null, () => null);
      await app.chats.updateChat(8, () => [chatItem(1, 'Чужое')]);
      equal(
        (await app.chats.chat(null))?.map((item) => item.messageId),
        [10, 9],
        'the support chat after the changes',
      );
      equal(await app.chats.chat(8), null, 'a chat never kept is not made by a change');
      equal(await app.storage.database.chats.count(), 2, 'one record per chat');

      // A chat asked for before a sign-out is not kept when its answer comes after it.
      const asked = app.chats.wipes;
      await app.storage.clearStorage();
      await app.chats.saveChat(7, [chatItem(5, 'После выхода')], asked);
      equal(await app.chats.chat(7), null, 'the chat answered after the wipe');
      await app.chats.saveChat(7, [chatItem(5, 'Новый вход')], app.chats.wipes);
      equal((await app.chats.chat(7))?.length, 1, 'a chat asked for after the wipe');
    },
  },
];

/** A new order with one attachment not uploaded yet. */
function newOrder(text: string) {
  // One shape serves the order outbox and, with a `key` added, the drafts. Content together with a
  // null `fileId` marks an attachment that still has to be uploaded.
  return {
    deviceName: 'Витрина',
    equipmentQr: 'KLV-1',
    orderTypeId: 1,
    orderTypeName: 'Ремонт',
    text,
    files: [{ originalFileName: 'IMG_1', fileExt: '.jpg', file: new Blob(['photo bytes']), fileId: null }],
  };
}
