// @vitest-environment node
import { AuthRepository, OrderRepository } from '@kelvra/domain';
import { when } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { type Credentials, demoEmployee, demoUser, seedEquipment, seedUsers } from '@kelvra/testing/server';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { EquipmentAccessStore } from '../../../src/features/equipment/store/equipment_access_store';
import { EquipmentDetailsStore } from '../../../src/features/equipment/store/equipment_details_store';
import { EquipmentFilesStore } from '../../../src/features/equipment/store/equipment_files_store';
import { EquipmentHistoryStore } from '../../../src/features/equipment/store/equipment_history_store';
import { EquipmentStore } from '../../../src/features/equipment/store/equipment_store';
import { appLayersFixture } from '../../support/app_layers';

const app = appLayersFixture();
/**
 * A function rather than a constant, so the locator is read from the fixture at the time of the
 * call and not while the file is being loaded.
 */
const info = () => app.locator.get(InfoContainerStore);
const bannerTitles = () => info().infoItems.map((item) => item.title);
/**
 * Called without an effect, when returns a promise that resolves once the condition holds, at once
 * if it already does.
 */
const loaded = (store: { isLoading: boolean }) => when(() => !store.isLoading);

/**
 * The result is checked here so that a failed sign-in stops the test at its cause, instead of
 * showing up later as an empty list.
 */
async function signIn(credentials: Credentials = demoUser): Promise<void> {
  expect(await app.locator.get(AuthRepository).login(credentials.email, credentials.password)).toMatchObject({
    isSuccess: true,
  });
}

/** Starts a store's `init` and waits until its load has ended. */
async function started<T extends { isLoading: boolean }>(
  store: T,
  init: (store: T) => Promise<void>,
): Promise<T> {
  // Awaiting init does not mean the data is there: the flag has to be still set afterwards, and
  // the end of the load is awaited separately. A store whose init waited for its own load would
  // fail the next check.
  await init(store);
  expect(store.isLoading).toBe(true);
  await loaded(store);
  return store;
}

describe('EquipmentStore', () => {
  it('lists what the company may see: every piece for a manager, the granted ones for an employee', async () => {
    await signIn();
    const store = await started(new EquipmentStore(app.locator), (s) => s.init());
    // The whole seed is expected in its own order, so a missing piece and a changed order both
    // fail.
    expect(store.devices.map((device) => device.name)).toEqual(seedEquipment.map((device) => device.name));
    await app.locator.get(AuthRepository).logout();

    await signIn(demoEmployee);
    // The same store is kept across the change of user, so the refresh has to replace the
    // manager's list with the shorter one of the employee.
    await store.onRefresh();
    expect(store.devices.map((device) => device.id)).toEqual(
      seedEquipment.filter((e) => e.employeeAccess).map((e) => e.id),
    );
    expect(bannerTitles()).toEqual([]);
  });

  it('a failed refresh shows its banner and keeps the list it had', async () => {
    await signIn();
    const store = await started(new EquipmentStore(app.locator), (s) => s.init());
    // Kept by reference: the later toBe passes only if the failed refresh never assigned a new
    // list, even an equal one.
    const before = store.devices;
    app.connectivity.online = false;
    // Left unawaited so that the loading flag can be seen while the refresh is running.
    const refresh = store.onRefresh();
    expect(store.isLoading).toBe(true);
    await refresh;
    expect(store.isLoading).toBe(false);
    expect(store.devices).toBe(before);
    expect(bannerTitles()).toEqual(['Ошибка соединения']);
  });
});

describe('EquipmentDetailsStore', () => {
  it('loads the user and the equipment with its recent orders, newest first', async () => {
    await signIn();
    const store = await started(new EquipmentDetailsStore(app.locator, app.connectivity), (s) =>
      s.init('EQ-1001'),
    );
    expect(store.user).toMatchObject({ email: demoUser.email, isManager: true });
    expect(store.device).toMatchObject({
      id: 'EQ-1001',
      name: seedEquipment[0]!.name,
      equipmentQr: 'KLV-0001001',
    });
    // Newest first: 1008 has to come before 1002, and no further order may appear in the list.
    expect(store.device?.orders?.map((order) => order.orderId)).toEqual([1008, 1002]);
    expect(store.device?.files?.map((file) => file.originalFileName)).toEqual(
      seedEquipment[0]!.files.map((f) => f.originalFileName),
    );
  });

  it('offline: equipment opened before comes from the cache; unknown equipment is told as unreachable, once', async () => {
    await signIn();
    // This online load is what fills the cache. Without it, EQ-1002 would be just as unknown
    // offline as EQ-1005 below.
    await started(new EquipmentDetailsStore(app.locator, app.connectivity), (s) => s.init('EQ-1002'));
    app.connectivity.online = false;

    // A new store, so the equipment cannot come from the state of the one that loaded it.
    const cached = await started(new EquipmentDetailsStore(app.locator, app.connectivity), (s) =>
      s.init('EQ-1002'),
    );
    expect(cached.device?.id).toBe('EQ-1002');
    // The user could not be reloaded: its banner, and no user (so no access button).
    expect(cached.user).toBeNull();
    expect(bannerTitles()).toEqual(['Ошибка соединения']);

    const unknown = await started(new EquipmentDetailsStore(app.locator, app.connectivity), (s) =>
      s.init('EQ-1005'),
    );
    // The missing field tells why there is no device. Here it is "offline"; the cases below have a
    // connection and get "notFound".
    expect([unknown.device, unknown.missing, unknown.isLoading]).toEqual([null, 'offline', false]);
    // The page tells of it; the cache's miss is no banner of its own, and the same failure is not stacked.
    expect(bannerTitles()).toEqual(['Ошибка соединения']);
  });

  // Three different reasons lead to one and the same answer, so the page does not reveal whether
  // equipment the user may not see exists.
  it.each([
    ['without access', demoEmployee, 'EQ-1009'],
    ['of another company', demoUser, 'EQ-2001'],
    ['that does not exist', demoUser, 'EQ-9999'],
  ])('equipment %s is told as not found, with no banner', async (_case, credentials, id) => {
    await signIn(credentials);
    const store = await started(new EquipmentDetailsStore(app.locator, app.connectivity), (s) => s.init(id));
    expect([store.device, store.missing, store.isLoading]).toEqual([null, 'notFound', false]);
    expect(bannerTitles()).toEqual([]);
  });
});

describe('EquipmentFilesStore', () => {
  it('reads the documents the details stored; equipment never opened shows its failure and no files', async () => {
    await signIn();
    // The details have to be opened first, since that load stores the documents. The files store
    // then has to find them with the connection switched off.
    await started(new EquipmentDetailsStore(app.locator, app.connectivity), (s) => s.init('EQ-1003'));
    app.connectivity.online = false; // the files never come from the server

    const store = await started(new EquipmentFilesStore(app.locator), (s) => s.init('EQ-1003'));
    expect(store.equipmentId).toBe('EQ-1003');
    expect(store.files.map((file) => `${file.originalFileName}${file.fileExt}`)).toEqual(
      seedEquipment[2]!.files.map((file) => `${file.originalFileName}${file.fileExt}`),
    );
    // The links have to be absolute and point at the test server, so they can be opened as they
    // are.
    expect(store.files.every((file) => file.url.startsWith(app.server.url))).toBe(true);
    expect(bannerTitles()).toEqual([]);

    // The details of EQ-1006 were never loaded in this test, so there is nothing stored to read.
    const missing = await started(new EquipmentFilesStore(app.locator), (s) => s.init('EQ-1006'));
    expect(missing.files).toEqual([]);
    // The texts are joined so that the message is found whichever banner holds it.
    expect(
      info()
        .infoItems.map((item) => item.text)
        .join(),
    ).toContain('Оборудование EQ-1006 не найдено');
  });
});

describe('EquipmentAccessStore', () => {
  // The list shows the last name before the first name, so the expected name is put together the
  // same way.
  const colleague = () => ({
    id: seedUsers.employee.id,
    name: `${seedUsers.employee.lastName} ${seedUsers.employee.firstName}`,
  });

  it('flips a colleague both ways; the server keeps each new state', async () => {
    await signIn();
    const store = await started(new EquipmentAccessStore(app.locator), (s) => s.init('EQ-1009'));
    // Exactly one entry: the manager who is signed in does not appear in the list.
    expect(store.users).toEqual([expect.objectContaining({ ...colleague(), isAccessGranted: false })]);

    // The call takes the user as currently listed and asks for the opposite state: false becomes
    // true here, and the second change turns true back into false.
    await store.changeUserAccess(store.users[0]!);
    expect(store.users[0]?.isAccessGranted).toBe(true);
    // A new store loads the list again, which shows that the change was kept outside the store
    // that made it.
    const reloaded = await started(new EquipmentAccessStore(app.locator), (s) => s.init('EQ-1009'));
    expect(reloaded.users[0]?.isAccessGranted).toBe(true);

    // Not awaited yet, so the loading flag can be checked during the change.
    const change = reloaded.changeUserAccess(reloaded.users[0]!);
    expect(reloaded.isLoading).toBe(true);
    await change;
    expect([reloaded.isLoading, reloaded.users[0]?.isAccessGranted]).toEqual([false, false]);
    const again = await started(new EquipmentAccessStore(app.locator), (s) => s.init('EQ-1009'));
    expect(again.users[0]?.isAccessGranted).toBe(false);
    expect(bannerTitles()).toEqual([]);
  });

  it('a refused or failed change shows its banner and leaves the flag as it was', async () => {
    await signIn();
    const store = await started(new EquipmentAccessStore(app.locator), (s) => s.init('EQ-1001'));
    // The reference is compared afterwards: a failed change must leave the list itself alone, not
    // flip the flag and then flip it back.
    const before = store.users;
    app.connectivity.online = false;
    await store.changeUserAccess(store.users[0]!);
    expect(store.users).toBe(before);
    expect(store.isLoading).toBe(false);
    expect(bannerTitles()).toEqual(['Ошибка соединения']);
    // The connection has to return before the user is changed, because the next refusal should
    // come from the server and not from being offline.
    app.connectivity.online = true;
    await app.locator.get(AuthRepository).logout();

    // An employee may see the list but not change it.
    await signIn(demoEmployee);
    const employeeStore = await started(new EquipmentAccessStore(app.locator), (s) => s.init('EQ-1001'));
    const seen = employeeStore.users;
    await employeeStore.changeUserAccess(seen[0]!);
    expect(employeeStore.users).toBe(seen);
    // One banner from the offline change and one from the employee's refused change make two;
    // signing out in between does not clear the first.
    expect(info().infoItems).toHaveLength(2);
  });
});

describe('EquipmentHistoryStore', () => {
  it('asks the server for the latest 10 active orders of the equipment', async () => {
    await signIn();
    // The spy only watches and the real method still runs, so the same load supplies the orders
    // checked below.
    const spy = vi.spyOn(app.locator.get(OrderRepository), 'orders');
    const store = await started(new EquipmentHistoryStore(app.locator), (s) => s.init('EQ-1001'));
    expect(spy).toHaveBeenCalledWith(false, { equipmentId: 'EQ-1001', count: 10, force: true });
    spy.mockRestore();
    expect(store.equipmentId).toBe('EQ-1001');
    expect(store.ordersHistory?.map((order) => order.orderId)).toEqual([1008, 1002]);

    // Only a finished order: an empty history.
    const none = await started(new EquipmentHistoryStore(app.locator), (s) => s.init('EQ-1002'));
    expect(none.ordersHistory).toEqual([]);
  });

  it('a failed load shows its banner and no history', async () => {
    await signIn();
    app.connectivity.online = false;
    const store = await started(new EquipmentHistoryStore(app.locator), (s) => s.init('EQ-1001'));
    // Null stands for a failed load, while an empty list, as in the test above, stands for
    // equipment without active orders. The two have to stay distinct.
    expect(store.ordersHistory).toBeNull();
    expect(bannerTitles()).toEqual(['Ошибка соединения']);
  });
});
