// Storage timings, shared by the Node run (fake-indexeddb) and the Chromium page (real IndexedDB).
import {
  LoadedPreferences,
  WebDocumentsDirectory,
  WebPreferencesBackend,
  WebSecureStorage,
} from '@kelvra/platform';
import { OrderModel, OrderStatus, OrderUrlFile } from '@kelvra/data';
import { KelvraDatabase, KelvraStorage, OrdersStorageImpl, StorageSlots } from '@kelvra/local_storage';

/**
 * An order as the server lists it. Made here, not taken from the test fixtures: the scale figures
 * are also taken of the storage of an older revision, which the test support may not fit.
 */
function order(
  orderId: number,
  fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {},
): OrderModel {
  return new OrderModel({
    orderId,
    orderNumber: `N-${orderId}`,
    equipmentQr: `QR-${orderId}`,
    equipmentName: 'Котёл',
    orderDate: new Date(Date.UTC(2024, 2, 3, 9, 30)),
    statusName: 'Новая',
    status: OrderStatus.newOrder,
    statusColor: '#FF00FF00',
    workType: 'Ремонт',
    isStatusFinished: false,
    isFeedbackRequired: false,
    unreadMessagesCnt: 2,
    files: [new OrderUrlFile({ url: 'https://files.test/a.pdf', originalFileName: 'a', fileExt: '.pdf' })],
    serviceRating: null,
    ...fields,
  });
}

/**
 * Times the order storage against whatever IndexedDB the surroundings provide, so Node and
 * Chromium give comparable figures. measureStorage sets up a storage of its own, then repeats
 * saving and reading a batch on an emptied database, and last times how soon a watcher hears of a
 * committed change. Only the key-value storage is handed in by the caller.
 */
export interface StorageFigures {
  /** Median milliseconds of `saveOrders` of 200 new orders. */
  saveOrders200: number;
  /** Median milliseconds of `orders` reading the 200 back. */
  readOrders200: number;
  /** Median milliseconds from the commit of `createOrUpdateOrder` to the `watchOrderById` event. */
  watchLatency: number;
  runs: { save: number; read: number; watch: number };
}

/**
 * Takes the upper middle value: index 7 of 15 samples, index 25 of 50. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

function openStorage(env: { keyValueStorage: Storage }): KelvraStorage {
  return new KelvraStorage({
    slots: new StorageSlots(),
    documentsDirectory: async () => new WebDocumentsDirectory(),
    loadPreferences: () =>
      LoadedPreferences.load(new WebPreferencesBackend(env.keyValueStorage, 'kelvra.bench.')),
    createSecureStorage: () => new WebSecureStorage({ databaseName: 'kelvra_secure_bench' }),
  });
}

export async function measureStorage(
  env: { keyValueStorage: Storage },
  runs = { save: 15, read: 15, watch: 50 },
): Promise<StorageFigures> {
  const storage = openStorage(env);
  await storage.initStorage();
  const db = storage.database;
  const orders = new OrdersStorageImpl(db);
  const batch = Array.from({ length: 200 }, (_, i) => order(i + 1, { isStatusFinished: i % 2 === 0 }));

  const save: number[] = [];
  const read: number[] = [];
  for (let run = 0; run < Math.max(runs.save, runs.read); run++) {
    await storage.clearStorage();
    const t0 = performance.now();
    await orders.saveOrders(batch);
    save.push(performance.now() - t0);
    const t1 = performance.now();
    const back = [...(await orders.orders(true)), ...(await orders.orders(false))];
    read.push(performance.now() - t1);
    if (back.length !== 200) throw new Error(`read back ${back.length} orders`);
  }

  // The commit moment is taken from the database's own change feed (the "complete" event) of the
  // orders' collection.
  let committedAt = 0;
  const stopCommits = db.changes.listen(db.collections[1].name, () => (committedAt = performance.now()));
  const latencies: number[] = [];
  let arrived: (() => void) | null = null;
  const stopWatch = orders.watchOrderById(1).listen(() => {
    latencies.push(performance.now() - committedAt);
    arrived?.();
  });
  for (let i = 0; i < runs.watch; i++) {
    const event = new Promise<void>((resolve) => (arrived = resolve));
    await orders.createOrUpdateOrder(order(1, { statusName: `status ${i}` }));
    await event;
  }
  stopWatch();
  stopCommits();
  await storage.clearStorage();
  return { saveOrders200: median(save), readOrders200: median(read), watchLatency: median(latencies), runs };
}

export interface ScaleStorageFigures {
  /** Median milliseconds of `saveOrders` of 5,000 orders into an empty cache. */
  saveNew: number;
  /** Median milliseconds of `saveOrders` of the same 5,000 orders again (fresh models, equal contents). */
  saveUnchanged: number;
  /** Median milliseconds of `saveOrders` of the 5,000 with 50 of them changed. */
  saveFewChanged: number;
  /** Median milliseconds of reading the finished list, none of the 5,000 being finished. */
  readFinishedNone: number;
  /** Median milliseconds of reading the active list of 5,000 after a write. */
  readActive: number;
  /** Median milliseconds of opening the database with the 5,000 stored, ready for the storages. */
  openStored: number;
  runs: number;
}

/** Storage of a company's 5,000 orders, all active: saved new, saved again, and each list read. */
export async function measureStorageAtScale(
  env: { keyValueStorage: Storage },
  runs = 7,
  count = 5000,
): Promise<ScaleStorageFigures> {
  const storage = openStorage(env);
  await storage.initStorage();
  const orders = new OrdersStorageImpl(storage.database);
  const batch = (changed = 0) =>
    Array.from({ length: count }, (_, i) =>
      order(i + 1, i < changed ? { statusName: 'В работе', status: OrderStatus.work } : {}),
    );
  const figures = {
    saveNew: [],
    saveUnchanged: [],
    saveFewChanged: [],
    readFinishedNone: [],
    readActive: [],
    openStored: [],
  } as Record<Exclude<keyof ScaleStorageFigures, 'runs'>, number[]>;
  const timed = async (into: number[], work: () => Promise<unknown>) => {
    const t0 = performance.now();
    await work();
    into.push(performance.now() - t0);
  };
  for (let run = 0; run < runs; run++) {
    await storage.clearStorage();
    const first = batch();
    await timed(figures.saveNew, () => orders.saveOrders(first));
    const again = batch();
    await timed(figures.saveUnchanged, () => orders.saveOrders(again));
    const changed = batch(50);
    await timed(figures.saveFewChanged, () => orders.saveOrders(changed));
    await timed(figures.readFinishedNone, async () => {
      if ((await orders.orders(false)).length !== 0) throw new Error('finished orders read back');
    });
    await timed(figures.readActive, async () => {
      if ((await orders.orders(true)).length !== count) throw new Error('not every active order read back');
    });
    await timed(figures.openStored, async () =>
      (await new KelvraDatabase(storage.database.name).openAndIndex()).close(),
    );
  }
  await storage.clearStorage();
  return {
    saveNew: median(figures.saveNew),
    saveUnchanged: median(figures.saveUnchanged),
    saveFewChanged: median(figures.saveFewChanged),
    readFinishedNone: median(figures.readFinishedNone),
    readActive: median(figures.readActive),
    openStored: median(figures.openStored),
    runs,
  };
}
