/*
 * Renders the equipment details, files and history screens over fake repositories and checks what
 * they show and where their buttons lead. A common setup builds a service locator, a router on an
 * in-memory history and a render function; the store is then created from that locator and its
 * load is started without waiting. The router's pages draw nothing, so the screen under test stays
 * in the document while navigation is read from the router's state. Failures come in two forms, an
 * error result and a rejected promise, because the details page has to cope with both.
 */
import {
  DeviceUrlFile,
  DomainErrorResult,
  DomainSuccessResult,
  EquipmentModel,
  OrderModel,
  OrderStatus,
  type DomainActionResult,
} from '@kelvra/data';
import { EquipmentRepository, OrderRepository, UserRepository } from '@kelvra/domain';
import { StorageException } from '@kelvra/local_storage';
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { user as testUser } from '@kelvra/testing/storage';
import {
  FixedEquipmentRepository,
  MemoryOrderRepository,
  RecordingLauncher,
  ScriptedUserRepository,
  SwitchableConnectivity,
} from '@kelvra/testing/fakes';
import type { PlatformAdapters } from '../../../src/core/di/platform_adapters';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { AppRouter } from '../../../src/core/navigation/app_router';
import { MemoryHistoryAdapter } from '../../../src/core/navigation/history_adapter';
import { EquipmentDetailsScreen } from '../../../src/features/equipment/screen/equipment_details_screen';
import { EquipmentFilesScreen } from '../../../src/features/equipment/screen/equipment_files_screen';
import { EquipmentHistoryScreen } from '../../../src/features/equipment/screen/equipment_history_screen';
import { EquipmentDetailsStore } from '../../../src/features/equipment/store/equipment_details_store';
import { EquipmentFilesStore } from '../../../src/features/equipment/store/equipment_files_store';
import { EquipmentHistoryStore } from '../../../src/features/equipment/store/equipment_history_store';
import { renderWithServices, testServices } from '../../support/app_services';

/**
 * The id is the one thing that varies, since the tests tell the cards apart by their data-order-id
 * attribute.
 */
const order = (orderId: number) =>
  new OrderModel({
    orderId,
    equipmentQr: 'Q',
    equipmentName: 'Витрина',
    orderDate: new Date(2026, 0, 1),
    statusName: 'Новая',
    status: OrderStatus.newOrder,
    isStatusFinished: false,
    isFeedbackRequired: false,
    files: [],
  });

const user = (isManager: boolean) => testUser(5, { isManager, isEmailConfirmed: true });

/**
 * The callback registers what a particular screen needs before the locator is handed back, so a
 * store built from it afterwards finds its repositories in place.
 */
function setUp(registrations: (locator: ServiceLocator) => void) {
  const locator = new ServiceLocator('test');
  const info = new InfoContainerStore({
    signOut: async () => undefined,
    replaceRoute: async () => undefined,
  });
  // Keeps reported errors from going any further; these tests look at the page itself, not at
  // banners.
  vi.spyOn(info, 'showCommonError').mockResolvedValue(undefined);
  locator.registerSingleton(InfoContainerStore, info);
  registrations(locator);
  // The patterns differ in length alone, so a path of one to three segments matches whatever its
  // words are, and its parts land in a, b and c. For example, /order/8 gives a = "order" and b =
  // "8". A fourth segment would match nothing.
  const router = new AppRouter<ReactNode>({
    initialLocation: '/here',
    routes: ['/:a', '/:a/:b', '/:a/:b/:c'].map((path) => ({ path, builder: () => null })),
    errorBuilder: () => null,
    history: new MemoryHistoryAdapter(),
  });
  const show = (page: ReactNode, platform: Partial<PlatformAdapters> = {}) =>
    renderWithServices(page, testServices({ locator, router, platform }));
  return { locator, router, show };
}

/**
 * The device supplies the id to open and, unless a repository is passed, the data too. The text in
 * ready marks the end of loading; its default is a button of the normal page, so a test that
 * expects a failure has to pass the text shown instead.
 */
async function renderDetails(
  device: EquipmentModel,
  isManager: boolean,
  repository: EquipmentRepository = new FixedEquipmentRepository(device),
  { online = true, ready = 'Создать новую заявку' } = {},
) {
  const { locator, router, show } = setUp((l) => {
    l.registerSingleton(UserRepository, new ScriptedUserRepository(user(isManager)));
    l.registerSingleton(EquipmentRepository, repository);
    l.registerSingleton(OrderRepository, new MemoryOrderRepository());
  });
  await router.start();
  const connectivity = new SwitchableConnectivity();
  connectivity.online = online;
  const store = new EquipmentDetailsStore(locator, connectivity);
  // Not awaited: the page is mounted right away and the search for the ready text below waits for
  // the load.
  void store.init(device.id);
  show(<EquipmentDetailsScreen store={store} id={device.id} />);
  await screen.findByText(ready);
  return router;
}

describe('EquipmentDetailsScreen', () => {
  // The last column holds the ids expected on screen, in order: a list of 1, 2, 3 leaves cards 1
  // and 2.
  it.each([
    ['no orders', [], []],
    ['one order', [order(1)], ['1']],
    ['three orders', [order(1), order(2), order(3)], ['1', '2']],
  ])('with %s shows at most the two latest', async (_name, orders, shown) => {
    await renderDetails(new EquipmentModel({ id: 'E1', name: 'Витрина', orders }), true);
    const cards = document.querySelectorAll('article[data-order-id]');
    expect([...cards].map((card) => card.getAttribute('data-order-id'))).toEqual(shown);
    // The heading and the cards go together: with no orders the heading has to be missing as well.
    expect(screen.queryByText('Последние заявки:') !== null).toBe(shown.length > 0);
  });

  it('the second card opens the second order; a manager gets "Доступ"; a missing QR code travels as "null"', async () => {
    // The space in the id and the slash in the name are deliberate. Unless the name is encoded,
    // "Витрина/2" would split into two segments, and the path would have four parts and match no
    // route.
    const router = await renderDetails(
      new EquipmentModel({ id: 'E 1', name: 'Витрина/2', orders: [order(7), order(8)] }),
      true,
    );
    // The card is an article inside a button, so the button is found through the order id of the
    // article it contains.
    fireEvent.click(
      screen.getAllByRole('button').find((button) => button.querySelector('article[data-order-id="8"]'))!,
    );
    await vi.waitFor(() => expect(router.location).toBe('/order/8'));
    // Goes back before the next click, so that each navigation is checked from the same starting
    // place.
    router.pop();
    fireEvent.click(screen.getByRole('button', { name: 'Доступ' }));
    await vi.waitFor(() =>
      expect(router.currentState?.pathParameters).toEqual({ a: 'access', b: 'E 1', c: 'Витрина/2' }),
    );
    router.pop();
    // The segments are arranged differently here: access carries the id and then the name, while
    // order creation carries the name and then the QR code.
    fireEvent.click(screen.getByRole('button', { name: 'Создать новую заявку' }));
    await vi.waitFor(() =>
      expect(router.currentState?.pathParameters).toEqual({ a: 'create_order', b: 'Витрина/2', c: 'null' }),
    );
  });

  /** Offline, equipment whose details were never opened: neither the server nor the cache has it. */
  function unknownEquipment() {
    const repository = new FixedEquipmentRepository(new EquipmentModel({ id: 'E1', name: 'Витрина' }));
    // The failure is returned as a result rather than thrown, which exercises a different path
    // from the rejected promise used further down.
    vi.spyOn(repository, 'equipmentDetails').mockResolvedValue(
      new DomainErrorResult(new Error('Оборудование E1 не найдено')) as never,
    );
    return repository;
  }

  it.each([
    ['comes without a name', new FixedEquipmentRepository(new EquipmentModel({ id: 'E1', name: '' }))],
    ['could not be loaded', unknownEquipment()],
  ])(
    'equipment that %s still opens its history, access and files, titled with its id',
    async (_case, repository) => {
      // The device passed here provides just the id; the name comes from the given repository,
      // which has none. The id therefore fills both places, as in a = "access", b = "E1", c =
      // "E1".
      const router = await renderDetails(new EquipmentModel({ id: 'E1', name: 'Витрина' }), true, repository);
      for (const [button, page] of [
        ['История заявок', 'orderHistory'],
        ['Доступ', 'access'],
        ['Файлы', 'files'],
      ]) {
        fireEvent.click(screen.getByRole('button', { name: button }));
        await vi.waitFor(() =>
          expect(router.currentState?.pathParameters).toEqual({ a: page, b: 'E1', c: 'E1' }),
        );
        router.pop();
      }
    },
  );

  // Both cases get the same rejection from the repository. Connectivity alone decides the title,
  // and whether a refresh button is offered.
  it.each([
    ['online (no such equipment, or no access)', true, 'Оборудование не найдено', []],
    ['offline', false, 'Не удалось загрузить оборудование', ['Обновить']],
  ])(
    'equipment neither the server nor the cache gives, %s, is told once and offers nothing for it',
    async (_case, online, title, buttons) => {
      const repository = new FixedEquipmentRepository(new EquipmentModel({ id: 'E1', name: 'Витрина' }));
      vi.spyOn(repository, 'equipmentDetails').mockRejectedValue(
        new StorageException('Оборудование E1 не найдено'),
      );
      // The default ready text belongs to a button that must not appear here, so the wait is for
      // the failure title.
      await renderDetails(new EquipmentModel({ id: 'E1', name: 'Витрина' }), true, repository, {
        online,
        ready: title,
      });
      const main = screen.getByRole('main', { name: 'Детали оборудования' });
      expect(within(main).getByRole('status')).toHaveTextContent(title);
      // The empty string is a button without text. Comparing the full list also proves that the
      // history, files, access and new order buttons are gone.
      expect(
        within(main)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual(['', ...buttons]);
      expect(screen.queryByText(/Ошибка хранилища/)).toBeNull();
    },
  );

  it('an ordinary employee never sees "Доступ"', async () => {
    await renderDetails(new EquipmentModel({ id: 'E1', name: 'Витрина' }), false);
    expect(screen.getByRole('button', { name: 'Файлы' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'История заявок' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Доступ' })).toBeNull();
  });
});

describe('EquipmentFilesScreen and EquipmentHistoryScreen', () => {
  it('a file opens its link with the launcher; no files shows "Файлы не найдены"', async () => {
    const file = new DeviceUrlFile({
      originalFileName: 'Паспорт',
      fileExt: '.pdf',
      url: 'https://example.com/p.pdf',
    });
    // One pass has a file and the other has none. Each pass gets its own locator, because the
    // repository is registered in it as a singleton.
    for (const files of [[file], []]) {
      const { locator, show } = setUp((l) =>
        l.registerSingleton(
          EquipmentRepository,
          new FixedEquipmentRepository(new EquipmentModel({ id: 'E1', name: 'В', files })),
        ),
      );
      const store = new EquipmentFilesStore(locator);
      void store.init('E1');
      const launcher = new RecordingLauncher();
      const { unmount } = show(<EquipmentFilesScreen store={store} deviceName="Витрина" />, {
        urlLauncher: launcher,
      });
      if (files.length > 0) {
        // The button's name is the file name followed directly by its extension.
        fireEvent.click(await screen.findByRole('button', { name: 'Паспорт.pdf' }));
        expect(launcher.opened).toEqual(['https://example.com/p.pdf']);
      } else {
        expect(await screen.findByText('Файлы не найдены')).toBeVisible();
      }
      // Without this the second pass would render beside the first page, and the file button would
      // still be in the document.
      unmount();
    }
  });

  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('a history the server sends as %s shows the empty text', async (_name, data) => {
    // A single method is enough for this store. The cast lets null through the type, as untyped
    // server data could, and the page has to treat it like an empty list.
    const orders = {
      orders: vi.fn(
        async (): Promise<DomainActionResult<OrderModel[]>> => new DomainSuccessResult(data as OrderModel[]),
      ),
    };
    const { locator, show } = setUp((l) =>
      l.registerSingleton(OrderRepository, orders as unknown as OrderRepository),
    );
    const store = new EquipmentHistoryStore(locator);
    void store.init('E1');
    show(<EquipmentHistoryScreen store={store} deviceName="Витрина" />);
    expect(await screen.findByText('Список заявок для этого устройства пуста')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Витрина' })).toBeVisible();
  });
});
