/*
 * Checks how the app arrives in the browser: compression, caching and preloading on the login
 * page, and the recovery when the code of a screen fails to load. The first test records every
 * response from before the navigation on and compares the headers, then inspects the links, font
 * faces and logo of the finished page. The second blocks one script by its address, signs in, and
 * lifts the block before pressing "Повторить".
 */
import { expect, test } from '@playwright/test';
import type { RunningServer } from '@kelvra/testing/server';
import { loginForm, serverForFile, signIn } from '@kelvra/testing/e2e';

let server: RunningServer;

serverForFile((started) => (server = started));

test('the login page comes compressed with its font and logo preloaded, the font declared in CSS, the logo sized, no inline script', async ({
  page,
}) => {
  // The listener must be attached before `goto`, or the page's own response would be missed.
  const answers: { url: string; encoding?: string; caching?: string; type?: string }[] = [];
  page.on('response', (response) => {
    const headers = response.headers();
    answers.push({
      url: response.url(),
      encoding: headers['content-encoding'],
      caching: headers['cache-control'],
      type: headers['content-type'],
    });
  });
  await page.goto(`${server.url}/login`);
  await expect(loginForm(page).email).toBeVisible();

  const page_ = answers.find((answer) => answer.url.endsWith('/login'));
  // The page is revalidated on every visit, so it can point to new scripts at once. The scripts
  // themselves may be kept for 31536000 seconds, which is 365 days.
  expect(page_).toMatchObject({ encoding: 'br', caching: 'no-cache' });
  const scripts = answers.filter((answer) => /\/assets\/.+\.js$/.test(answer.url));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts)
    expect(script).toMatchObject({ encoding: 'br', caching: 'public, max-age=31536000, immutable' });

  const preloads = await page.locator('link[rel="preload"][as="font"]').evaluateAll((links) =>
    links.map((link) => ({
      href: (link as HTMLLinkElement).href,
      crossOrigin: (link as HTMLLinkElement).crossOrigin,
    })),
  );
  expect(preloads).toHaveLength(1);
  for (const preload of preloads) {
    expect(preload.href).toMatch(/\/assets\/montserrat-russian-400-normal-[\w-]{8}\.woff2$/);
    // Browsers fetch fonts in anonymous CORS mode; a preload without the matching attribute would
    // not be reused, and the font would be downloaded twice.
    expect(preload.crossOrigin).toBe('anonymous');
  }
  // The page draws with the face it preloads; the regular Latin face follows once it is drawn, no other
  // (not the rest of the Cyrillic letters either).
  const loadedFaces = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      // The faces share family, weight and style, so the character range tells them apart:
      // U+410-44F covers А to я, U+490-491 is Ґ and ґ.
      const script = (range: string) =>
        range.includes('U+410-44F') ? 'russian' : range.includes('U+490-491') ? 'cyrillic' : 'latin';
      return [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '') === 'AvenirNextCyr' && face.status === 'loaded')
        .map((face) => `${face.weight} ${face.style} ${script(face.unicodeRange)}`)
        .sort();
    });
  // The Latin face arrives after the first drawing, so the list is polled until it is complete;
  // sorting makes it independent of loading order.
  await expect.poll(loadedFaces).toEqual(['400 normal latin', '400 normal russian']);
  // A Cyrillic letter outside the Russian alphabet still comes in the app's face, from the Cyrillic file.
  await loginForm(page).email.fill('Ґалина');
  await expect.poll(loadedFaces).toEqual(['400 normal cyrillic', '400 normal latin', '400 normal russian']);
  expect(await page.locator('style[data-kelvra-font]').count()).toBe(0);
  expect(await page.locator('script:not([src])').count()).toBe(0);

  const logo = page.getByRole('img', { name: 'Логотип' });
  // Width and height let the browser reserve the space before the picture has loaded.
  await expect(logo).toHaveAttribute('width', '690');
  await expect(logo).toHaveAttribute('height', '585');
  expect(await logo.getAttribute('src')).toMatch(/\.webp$/);
  // The page knows the logo from the start: the picture drawn is the one preloaded.
  const logoPreload = page.locator('link[rel="preload"][as="image"]');
  await expect(logoPreload).toHaveCount(1);
  // Both sides are resolved addresses: `href` of the link and `currentSrc`, the source the image
  // really uses.
  expect(await logoPreload.evaluate((link) => (link as HTMLLinkElement).href)).toBe(
    await logo.evaluate((image) => (image as HTMLImageElement).currentSrc),
  );
});

test('a screen whose code cannot be fetched says so, and opens on "Повторить" once it can', async ({
  page,
}) => {
  const shell = /\/assets\/shell-[\w-]+\.js$/;
  // The block has to be in place before signing in, because the screen that follows needs this
  // script.
  await page.route(shell, (route) => route.abort('internetdisconnected'));
  await signIn(page, server);
  const failure = page.getByRole('alert').filter({ hasText: 'Экран не загрузился' });
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('Проверьте подключение к интернету');
  await page.unroute(shell);
  await failure.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.locator('article[data-order-id]').first()).toBeVisible();
});
