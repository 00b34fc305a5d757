// @vitest-environment node
import { CreateOrderFile } from '@kelvra/data';
import { OrderOutboxService, OrderRepository } from '@kelvra/domain';
import { describe, expect, it } from 'vitest';
import { demoUser } from '@kelvra/testing/server';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import {
  ImageService,
  SourceType,
  type FileChoice,
  type FileChooser,
} from '../../../src/features/create_order/service/image_service';
import { splitFileName } from '../../../src/features/attachment_common';
import { CreateOrderStore } from '../../../src/features/create_order/store/create_order_store';
import { appLayersFixture } from '../../support/app_layers';

const app = appLayersFixture({ faultingProxy: true, signedIn: demoUser });
const info = () => app.locator.get(InfoContainerStore);
/**
 * Reduces banners to title and kind, so that comparisons do not depend on their other fields.
 */
const banners = () => info().infoItems.map((item) => ({ title: item.title, isError: item.isError }));

/** A chooser that hands out the queued files (null: the user cancelled) and records what was asked. */
class QueuedChooser implements FileChooser {
  readonly asked: FileChoice[] = [];
  constructor(readonly queue: (File | null)[] = []) {}
  async choose(choice: FileChoice): Promise<File | null> {
    // The request is recorded before the answer, so cancelled picks show up in `asked` too. An
    // exhausted queue gives null, which looks the same as a cancel.
    this.asked.push(choice);
    return this.queue.shift() ?? null;
  }
}

const file = (name: string, body = 'bytes') => new File([body], name);

/**
 * Builds a new store for each call, but on the fixture's shared locator, so banners, orders and
 * the outbox are reached through `app` and not through the returned object.
 */
function makeStore(chooser = new QueuedChooser(), { canPop = true } = {}) {
  const pops: number[] = [];
  const wentTo: string[] = [];
  const store = new CreateOrderStore({
    locator: app.locator,
    navigation: {
      // `push` returns the new length, at least 1, so the comparison is true whenever a pop is
      // recorded. With `canPop` false nothing is recorded and the store is told there was no page
      // to go back to.
      pop: () => canPop && pops.push(1) > 0,
      go: async (location) => void wentTo.push(location),
    },
    imageService: new ImageService(chooser, () => undefined),
  });
  return { store, pops, wentTo, chooser };
}

/** Fills every field for the seeded equipment EQ-1001 with the type "Ремонт". */
async function filled(chooser?: QueuedChooser, options?: { canPop?: boolean }) {
  const made = makeStore(chooser, options);
  // The types are loaded before one is picked, because `onTypeChanged` receives only a name and
  // the id has to be found among the loaded types.
  await made.store.fetchOrderTypelist('Витрина в зале', 'KLV-0001001');
  made.store.onTypeChanged('Ремонт');
  made.store.onCommentChanged('Не охлаждает');
  return made;
}

describe('CreateOrderStore', () => {
  // The route passes a missing value as the text "null", which has to become an empty field and
  // not be shown to the user.
  it.each([
    ['null', 'null', '', ''],
    ['Кофемашина', 'null', 'Кофемашина', ''],
    ['null', 'KLV-0001004', '', 'KLV-0001004'],
    ['Кофемашина', 'KLV-0001004', 'Кофемашина', 'KLV-0001004'],
  ])(
    'route %s / %s gives name "%s" and QR "%s", and the server\'s order types',
    async (name, qr, expectedName, expectedQr) => {
      const { store } = makeStore();
      await store.fetchOrderTypelist(name, qr);
      expect([store.deviceName, store.equipmentQr]).toEqual([expectedName, expectedQr]);
      expect(store.orderTypes.map((type) => type.name)).toEqual([
        'Ремонт',
        'Техническое обслуживание',
        'Монтаж',
        'Пусконаладка',
        'Консультация',
      ]);
    },
  );

  it('reports a failed load of the types and leaves the list empty', async () => {
    // With the connection off the load fails, but the promise still resolves: the failure shows up
    // as a banner and not as a rejection.
    app.connectivity.online = false;
    const { store } = makeStore();
    await store.fetchOrderTypelist('null', 'null');
    expect(store.orderTypes).toEqual([]);
    expect(banners()).toEqual([expect.objectContaining({ isError: true })]);
  });

  it('is filled only with a name, a QR code, a type and a description; clearing any one empties it again', async () => {
    const { store } = await filled();
    expect(store.orderTypeId).toBe(1);
    expect(store.isFieldsFilled).toBe(true);
    // Each entry holds a label, a step that empties one field and a step that fills it again. The
    // refill comes before the next entry, so exactly one field is empty at each negative check.
    const clears: [string, () => void, () => void][] = [
      ['name', () => store.onNameChanged(''), () => store.onNameChanged('Витрина')],
      ['qr', () => store.onEquipmentChanged(''), () => store.onEquipmentChanged('KLV-0001001')],
      ['text', () => store.onCommentChanged(''), () => store.onCommentChanged('Шумит')],
    ];
    for (const [, clear, refill] of clears) {
      clear();
      expect(store.isFieldsFilled).toBe(false);
      refill();
      expect(store.isFieldsFilled).toBe(true);
    }
    const untyped = makeStore().store;
    await untyped.fetchOrderTypelist('Витрина', 'KLV-0001001');
    untyped.onCommentChanged('Шумит');
    // The other three fields are filled, so only the unknown type name can keep the form from
    // counting as filled.
    untyped.onTypeChanged('Нет такого типа');
    expect(untyped.isFieldsFilled).toBe(false);
  });

  it('a scanned code replaces the typed one and ends the scanning state', () => {
    const { store } = makeStore();
    store.onEquipmentChanged('typed');
    store.openScannerFlag({ open: true });
    expect(store.isScanOpen).toBe(true);
    store.onEquipmentChanged('KLV-0001002');
    expect([store.equipmentQr, store.isScanOpen]).toEqual(['KLV-0001002', false]);
    // Called without an argument the flag means closed.
    store.openScannerFlag();
    expect(store.isScanOpen).toBe(false);
  });

  // The extension starts at the last dot and the name ends at the first, so `archive.tar.gz` loses
  // `tar`; without a dot the extension is empty. Only the display shortens: the 12 characters of
  // `IMG_20240101` are shown as their last six, while the 7 of `archive` stay whole.
  it.each([
    ['IMG_20240101.jpg', 'IMG_20240101', '.jpg', '240101.jpg'],
    ['report.pdf', 'report', '.pdf', 'report.pdf'],
    ['archive.tar.gz', 'archive', '.gz', 'archive.gz'],
    ['README', 'README', '', 'README'],
  ])('names the picked %s as %s + %s, shown as %s', (name, originalFileName, fileExt, shown) => {
    expect(splitFileName(name)).toEqual({ originalFileName, fileExt });
    expect(new CreateOrderFile({ originalFileName, fileExt, file: file(name) }).displayName).toBe(shown);
  });

  it('adds photos, videos and files in the order chosen, asks the right picker, and ignores cancels', async () => {
    // One answer for each of the five picks below, in the same order; the two nulls fall on the
    // second photo and the second file.
    const chooser = new QueuedChooser([
      file('IMG_20240101.jpg'),
      null,
      file('clip.mp4'),
      file('report.pdf'),
      null,
    ]);
    const { store } = makeStore(chooser);
    await store.addPhoto({ source: SourceType.camera });
    await store.addPhoto();
    await store.addVideo();
    await store.addFile();
    await store.addFile();
    expect(store.files.map((item) => item.displayName)).toEqual(['240101.jpg', 'clip.mp4', 'report.pdf']);
    // A cancelled pick is asked for like the others. Only the camera source sets `capture`, a
    // photo without a source opens the gallery picker, and a plain file sends no restriction at
    // all.
    expect(chooser.asked).toEqual([
      { accept: 'image/*', capture: true },
      { accept: 'image/*', capture: false },
      { accept: 'video/*', capture: false },
      {},
      {},
    ]);
    // Holds on to the list itself, not a copy, so the length check at the end would notice a
    // removal made in place.
    const before = store.files;
    store.removeFile(before[1] as CreateOrderFile);
    expect(store.files.map((item) => item.displayName)).toEqual(['240101.jpg', 'report.pdf']);
    // Removing stores a new list; the old one is left as it was.
    expect(before).toHaveLength(3);
  });

  it('keeps at most five attachments', async () => {
    // Six files are offered and six adds are made; the sixth must leave the first five untouched,
    // not push out the oldest.
    const chooser = new QueuedChooser(Array.from({ length: 6 }, (_, index) => file(`f${index}.txt`)));
    const { store } = makeStore(chooser);
    for (let index = 0; index < 6; index++) await store.addFile();
    expect(store.files.map((item) => item.displayName)).toEqual([
      'f0.txt',
      'f1.txt',
      'f2.txt',
      'f3.txt',
      'f4.txt',
    ]);
  });

  it('uploads the attachments, creates the order, announces it, refreshes the active list and closes', async () => {
    const { store, pops } = await filled(new QueuedChooser([file('IMG_20240101.jpg'), file('report.pdf')]));
    await store.addPhoto();
    await store.addFile();
    const orders = app.locator.get(OrderRepository);
    // Forced past the cache to get a baseline from the server; the ids in it let the new order be
    // told apart from those already there.
    const before = await orders.orders(false, { force: true });
    const known = new Set(before.isSuccess ? before.data.map((order) => order.orderId) : []);
    // Not awaited yet, so that the loading flag can be seen while the request is under way.
    const creating = store.createOrder();
    expect(store.isLoading).toBe(true);
    await creating;
    expect(store.isLoading).toBe(false);
    expect(store.filesIds).toHaveLength(2);
    expect(banners()).toEqual([{ title: 'Заявка успешно создана', isError: false }]);
    expect(pops).toHaveLength(1);
    // The refresh has already stored the new order: the cached list shows it without a server call.
    const cached = await orders.orders(false);
    // Anything not in the baseline counts as new, and exactly one such order must exist.
    const created = cached.isSuccess ? cached.data.filter((order) => !known.has(order.orderId)) : [];
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ equipmentQr: 'KLV-0001001', isStatusFinished: false });
    // The order is read again from the server to prove that the attachments were stored with their
    // full names, in the order they were added, and not merely uploaded.
    const details = await orders.order(created[0]?.orderId ?? 0, { force: true });
    expect(
      details.isSuccess && details.data.files?.map((item) => `${item.originalFileName}${item.fileExt}`),
    ).toEqual(['IMG_20240101.jpg', 'report.pdf']);
  });

  it('opened with no page below it, a created order leads to the orders instead of leaving the filled form open', async () => {
    // Going back is refused here, as on a form opened directly by its address.
    const { store, pops, wentTo } = await filled(undefined, { canPop: false });
    await store.createOrder();
    expect(banners()).toEqual([{ title: 'Заявка успешно создана', isError: false }]);
    expect(pops).toHaveLength(0);
    // The fallback is used only because the pop reported false; with a page below, the form closes
    // by popping.
    expect(wentTo).toEqual(['/orders']);
  });

  it('a server fault moves the order to the outbox as not sent; the retry uploads only what is not uploaded yet', async () => {
    const chooser = new QueuedChooser([file('first.pdf'), file('second.pdf'), file('third.pdf')]);
    const { store, pops } = await filled(chooser);
    for (let index = 0; index < 3; index++) await store.addFile();
    // Every upload started when its file was added; the third is removed again before sending.
    store.removeFile(store.files[2] as CreateOrderFile);
    // `start` joins an upload that is already running or returns its kept result, so this waits
    // for both remaining files without sending them again. After it, only the order request is
    // left to fail.
    await Promise.all(store.uploads.map((upload) => upload.start()));
    // The attempt and the one made at once after the check that the server has no such order.
    app.proxy.fail('/order/create', { status: 500 }, 2);
    await store.createOrder();
    expect(store.isLoading).toBe(false);
    // The form closes even though sending failed, because the outbox now holds the order and can
    // send it again.
    expect(pops).toHaveLength(1);
    expect(banners()).toEqual([expect.objectContaining({ isError: true })]);
    const outbox = app.locator.get(OrderOutboxService);
    expect(outbox.entries).toHaveLength(1);
    expect(outbox.entries[0]).toMatchObject({ state: 'failed', retryable: true, text: 'Не охлаждает' });
    // The file ids of the first attempt are kept to compare with those sent by the retry.
    const firstIds = JSON.parse(app.proxy.sent('/order/create')[0]?.body ?? '{}').filesIds as string[];
    expect(firstIds).toHaveLength(2);

    // Only two failures were set up, so this third creation request gets through and the entry
    // leaves the outbox.
    await outbox.retry(outbox.entries[0]!.localId);
    expect(outbox.entries).toHaveLength(0);
    // A bound and not an exact count, because the removed file's upload may or may not have
    // reached the proxy. Sending the two kept files again would bring the count to at least four.
    expect(app.proxy.sent('/file/create').length).toBeLessThanOrEqual(3);
    // Index 2 is the retry: indexes 0 and 1 are the two failed requests. Equal ids show that it
    // reused the finished uploads.
    const sentIds = JSON.parse(app.proxy.sent('/order/create')[2]?.body ?? '{}').filesIds as string[];
    expect(sentIds).toEqual(firstIds);
  });

  it('an attachment the server refuses keeps the form with everything entered and creates nothing', async () => {
    // `noext` has no dot and so gets an empty extension; this is the file that gets refused, while
    // `report.pdf` beside it is an ordinary one.
    const { store, pops } = await filled(new QueuedChooser([file('noext'), file('report.pdf')]));
    await store.addFile();
    await store.addFile();
    await store.createOrder();
    // A refused attachment stops the sending before any order request is made, so nothing goes to
    // the server half complete.
    expect(app.proxy.sent('/order/create')).toHaveLength(0);
    expect(banners().map((banner) => banner.isError)).toEqual([true]);
    expect(pops).toHaveLength(0);
    // Both files stay, including the accepted one, so the user can remove the refused one and send
    // again without picking the rest anew.
    expect(store.files).toHaveLength(2);
    expect(store.text).toBe('Не охлаждает');
  });
});
