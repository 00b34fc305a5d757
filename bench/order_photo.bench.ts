// Prints, on the phone profile (CPU 4x slower, "Fast 3G": 562.5 ms round trip, 1.44 Mbit/s down,
// 675 kbit/s up): how long a 4000x3000 camera photo of about 7.95 MB takes to shrink and what the
// longest main-thread task meanwhile is; and the time from "Отправить" to "Заявка успешно создана"
// for a new order with that photo, picked just before the tap, with the bytes that went up.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { servePhotoPage } from '../e2e/photo_page/serve';
import { median, ms, openSession, signInToOrders } from './orders_bench_support';

const runs = 3;
/** 7.95 MB as the file manager shows it (MiB). */
const photoBytes = Math.round(7.95 * 1024 * 1024);
const phone = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.44 * 1024 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  },
};

async function phoneProfile(cdp: CDPSession, { network = true } = {}): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuRate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', phone.network);
  }
}

/** Counts main-thread tasks from now on; `longest()` answers the longest one in ms. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask' });
    (window as unknown as { longest: () => number }).longest = () => Math.max(0, ...seen);
  });
}

const longest = (page: Page) =>
  page.evaluate(() => (window as unknown as { longest: () => number }).longest());

const cleanups: (() => Promise<void>)[] = [];
const photoPage = await servePhotoPage();
const session = await openSession();
try {
  const { page, server, browser } = session;

  // The photo, made once in the photo page without throttling.
  const maker = await browser.newPage();
  await maker.goto(photoPage.url);
  await maker.waitForFunction(() => window.photoPage !== undefined);
  const base64 = await maker.evaluate(async (size) => {
    const blob = await window.photoPage!.jpegOfSize(4000, 3000, size);
    (window as unknown as { camera: Blob }).camera = blob;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, photoBytes);
  const photo = Buffer.from(base64, 'base64');
  // Picked from a file, as a gallery hands it over (not pushed through the page's script).
  const folder = await mkdtemp(path.join(tmpdir(), 'kelvra-photo-'));
  const photoPath = path.join(folder, 'IMG_0001.jpg');
  await writeFile(photoPath, photo);
  cleanups.push(() => rm(folder, { recursive: true, force: true }));

  // Shrinking alone, at CPU 4x.
  const makerCdp = await maker.context().newCDPSession(maker);
  await phoneProfile(makerCdp, { network: false });
  const shrinkTimes: number[] = [];
  const shrinkTasks: number[] = [];
  let shrunkSize = 0;
  for (let run = 0; run < runs; run++) {
    await watchLongTasks(maker);
    const result = await maker.evaluate(async () => {
      const camera = (window as unknown as { camera: Blob }).camera;
      const file = new File([camera], 'IMG_0001.jpg', { type: 'image/jpeg' });
      const start = performance.now();
      const shrunk = await window.photoPage!.shrinkPhoto(file);
      return { duration: performance.now() - start, size: shrunk.size };
    });
    // Long tasks are reported after they end: give the observer a turn.
    await maker.waitForTimeout(200);
    shrinkTimes.push(result.duration);
    shrinkTasks.push(await longest(maker));
    shrunkSize = result.size;
  }
  await maker.close();

  // The whole creation on the phone profile.
  await signInToOrders(page, server);
  const cdp = await page.context().newCDPSession(page);
  const sendTimes: number[] = [];
  const sendTasks: number[] = [];
  const sentBytes: number[] = [];
  for (let run = 0; run < runs; run++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      ...phone.network,
      latency: 0,
      uploadThroughput: -1,
    });
    await page.goto(`${server.url}/create_order/null/null`);
    const form = page.getByRole('form', { name: 'Заявка' });
    await form.getByLabel('Наименование оборудования').fill('Кофемашина Бариста Про 2');
    await form.getByLabel('QR код').fill('KLV-0001004');
    await form.getByRole('combobox', { name: 'Выберите тип заявки' }).selectOption('Ремонт');
    await form.getByLabel('Описание заявки').fill(`Замер ${run + 1}: течёт вода`);
    await phoneProfile(cdp);
    const creations: string[][] = [];
    const onRequest = (request: { url(): string; postData(): string | null }) => {
      if (request.url().endsWith('/order/create'))
        creations.push((JSON.parse(request.postData() ?? '{}') as { filesIds: string[] }).filesIds);
    };
    page.on('request', onRequest);
    await page.getByRole('button', { name: 'Прикрепить файл' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Фото из галереи' }).click();
    await watchLongTasks(page);
    await (await chooser).setFiles(photoPath);
    // Tapped at once: the photo is still being made ready and uploaded.
    const start = Date.now();
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Заявка успешно создана').first().waitFor({ timeout: 180_000 });
    sendTimes.push(Date.now() - start);
    page.off('request', onRequest);
    await page.waitForTimeout(300);
    sendTasks.push(await longest(page));
    const ids = creations[0] ?? [];
    const sizes = await Promise.all(
      ids.map(async (id) => (await readFile(path.join(server.dataDir, 'files', id))).length),
    );
    sentBytes.push(sizes.reduce((sum, size) => sum + size, 0));
  }

  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `Camera photo 4000x3000, ${mb(photo.length)} (noisy JPEG made in the page), ${runs} runs each:`,
  );
  console.log(
    `  shrink at CPU 4x          median ${ms(median(shrinkTimes))}  (target ≤ 1500 ms)  -> ${mb(shrunkSize)}`,
  );
  console.log(`  longest main-thread task  max ${ms(Math.max(...shrinkTasks))}  (target ≤ 200 ms)`);
  console.log('On the phone profile (CPU 4x, Fast 3G 562.5 ms / 1.44 Mbit/s down / 675 kbit/s up):');
  console.log(
    `  "Отправить" -> "Заявка успешно создана"  median ${ms(median(sendTimes))}  (target ≤ 15000 ms)`,
  );
  console.log(`    runs: ${sendTimes.map(ms).join(', ')}`);
  console.log(`  photo bytes sent          ${sentBytes.map(mb).join(', ')}  (target ≤ 1.50 MB)`);
  console.log(`  longest main-thread task  max ${ms(Math.max(...sendTasks))}`);
} finally {
  await session.close();
  await photoPage.stop();
  for (const cleanup of cleanups) await cleanup();
}
