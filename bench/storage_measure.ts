// Storage timings, shared by the Node run (fake-indexeddb) and the Chromium page (real IndexedDB).
import {
  LoadedPreferences,
  WebDocumentsDirectory,
  WebPreferencesBackend,
  WebSecureStorage,
} from '@kelvra/platform';
import { KelvraStorage, OrdersStorageImpl, StorageSlots } from '@kelvra/local_storage';
import { order } from '@kelvra/testing/storage';

export interface StorageFigures {
  /** Median milliseconds of `saveOrders` of 200 new orders. */
  saveOrders200: number;
  /** Median milliseconds of `orders` reading the 200 back. */
  readOrders200: number;
  /** Median milliseconds from the commit of `createOrUpdateOrder` to the `watchOrderById` event. */
  watchLatency: number;
  runs: { save: number; read: number; watch: number };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export async function measureStorage(
  env: { keyValueStorage: Storage },
  runs = { save: 15, read: 15, watch: 50 },
): Promise<StorageFigures> {
  const storage = new KelvraStorage({
    slots: new StorageSlots(),
    documentsDirectory: async () => new WebDocumentsDirectory(),
    loadPreferences: () =>
      LoadedPreferences.load(new WebPreferencesBackend(env.keyValueStorage, 'kelvra.bench.')),
    createSecureStorage: () => new WebSecureStorage({ databaseName: 'kelvra_secure_bench' }),
  });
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

  // The commit moment is taken from the database's own change feed (the "complete" event).
  let committedAt = 0;
  const stopCommits = db.changes.listen('orders', () => (committedAt = performance.now()));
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
