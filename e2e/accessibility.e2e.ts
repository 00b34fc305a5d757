/*
 * Checks in a browser that the app's screens stay usable with assistive technology, on narrow
 * phones and with doubled text. A table tells how to bring each screen up, when it is ready and
 * what must stay whole; one test per entry walks it through three viewports, each in a fresh
 * context. Problems are collected as strings, partly by functions that run inside the page, so an
 * empty list passes and a failure prints what is wrong. Two further tests cover announced names
 * and states, and where the focus goes when a page is opened and left.
 */
import AxeBuilder from '@axe-core/playwright';
import { mkdir } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { registerUser, type RunningServer } from '@kelvra/testing/server';
import { serverForFile, signIn, writeLockDate, writeSecureValue } from '@kelvra/testing/e2e';

/**
 * Filled in by the callback below. The helpers and the screen table must read it inside their
 * functions, when a test runs, and not while the module is being loaded.
 */
let server: RunningServer;
serverForFile((started) => (server = started));

/** Pictures of every screen in every view, for people to look at; the tests do not compare them. */
const shots = '/tmp/a11y';

/**
 * The members are functions of the page because one entry is used on three different pages, one
 * for each view.
 */
interface Screen {
  name: string;
  /** Brings the screen up on a fresh page. */
  open: (page: Page) => Promise<void>;
  /** Shown once the screen has drawn what it holds. */
  ready: (page: Page) => Locator;
  /** Items a user needs whole besides the buttons, tabs and headings: neither cut nor broken inside a word, in every view. */
  whole?: (page: Page) => Locator;
  /** The name of the sheet the screen is. */
  sheet?: string;
}

/**
 * Must agree with the equipment the server holds: the id goes into routes and the QR field, and
 * the name is expected as the heading of the details page.
 */
const vitrine = { id: 'EQ-1001', name: 'Холодильная витрина Норд ВХ-1200' };

const goto = (path: string) => async (page: Page) => {
  await page.goto(`${server.url}${path}`);
};
/**
 * Waiting for the navigation bar makes sure the sign-in has gone through before `goto` loads the
 * app afresh at `path`; leaving earlier could cut it short. `then` runs straight after that load
 * and relies on Playwright's actions waiting for their target.
 */
const signedIn = (path: string, then?: (page: Page) => Promise<void>) => async (page: Page) => {
  await signIn(page, server);
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.goto(`${server.url}${path}`);
  await then?.(page);
};
/** A page reached from the equipment's details by one of its buttons. */
const fromDevice = (button: string) =>
  signedIn(`/devices/${vitrine.id}`, (p) => p.getByRole('button', { name: button, exact: true }).click());
/**
 * Returns a function, so it can stand as `ready` itself or be called with a page and narrowed
 * further, as in `main('Файлы')(p)`.
 */
const main = (name: string | RegExp) => (page: Page) => page.getByRole('main', { name });
const navTabs = (page: Page) => page.getByRole('navigation').getByRole('button');
/**
 * The names are joined into one anchored pattern, so 'Доступ' matches a button named exactly that
 * and not a longer name containing it. They are not escaped: a name with a character such as "+"
 * or "(" would be read as pattern syntax.
 */
const named = (page: Page, names: string[]) =>
  page.getByRole('button', { name: new RegExp(`^(${names.join('|')})$`) });
/** The labels of the fields, resting or floating, and each drop-down's box with the text it shows. */
const fieldTexts = (page: Page) => page.locator('label').or(page.getByRole('combobox').locator('..'));

/**
 * `name` goes into both the test title and the picture's file name, so it has to be unique:
 * Playwright refuses two tests with one title in a file, and pictures would overwrite each other.
 */
const screens: Screen[] = [
  {
    name: 'login',
    open: goto('/login'),
    // The app's login (the form the page draws before it is checked against it in login_shell.e2e.ts).
    ready: (p) => p.locator('#root').getByRole('main', { name: 'Вход' }),
    whole: (p) => named(p, ['Войти', 'Напомнить пароль', 'Зарегистрироваться']).or(fieldTexts(p)),
  },
  {
    name: 'registration',
    open: goto('/registration'),
    ready: main('Регистрация'),
    whole: (p) =>
      p
        .getByRole('heading', { name: 'Регистрация' })
        .or(fieldTexts(p))
        .or(named(p, ['Зарегистрироваться', 'политикой конфиденциальности'])),
  },
  {
    name: 'company_search',
    // The phone is typed key by key, so the field handles each character as it would from a
    // keyboard, and only then is the company button pressed.
    open: async (page) => {
      await page.goto(`${server.url}/registration`);
      await main('Регистрация')(page).getByLabel('Мобильный телефон').pressSequentially('79123456789');
      await page.getByRole('button', { name: 'Название предприятия' }).click();
    },
    ready: (p) => p.getByRole('dialog', { name: 'Поиск компаний' }),
    sheet: 'Поиск компаний',
  },
  {
    // The company part with a company chosen: its name and city under their captions.
    name: 'registration_company',
    open: async (page) => {
      await page.goto(`${server.url}/registration`);
      await main('Регистрация')(page).getByLabel('Мобильный телефон').pressSequentially('79123456789');
      await page.getByRole('button', { name: 'Название предприятия' }).click();
      const sheet = page.getByRole('dialog', { name: 'Поиск компаний' });
      await sheet.getByLabel('Поиск компаний').pressSequentially('Арктика');
      await sheet.getByRole('button', { name: /Арктика/ }).click();
      // Waits until the sheet has left the document, not merely become hidden, so that it is
      // neither pictured nor measured with the form beneath it.
      await expect(sheet).toHaveCount(0);
      await page.getByRole('button', { name: /^Город: / }).scrollIntoViewIfNeeded();
    },
    ready: (p) => p.getByRole('button', { name: /^Город: / }),
    whole: (p) => p.getByRole('button', { name: /^(Название предприятия|Город): / }).or(fieldTexts(p)),
  },
  {
    name: 'restore_password',
    open: goto('/restore_password'),
    ready: main('Напомнить пароль'),
    whole: (p) => main('Напомнить пароль')(p).getByRole('button').or(fieldTexts(p)),
  },
  {
    name: 'orders',
    open: signedIn('/orders'),
    // `first()` is needed because `toBeVisible` is strict: a locator that matches several cards
    // would throw instead of waiting for one.
    ready: (p) => p.locator('article[data-order-id]').first(),
    whole: (p) => p.getByRole('tab').or(navTabs(p)).or(p.locator('article[data-order-id]')),
  },
  {
    name: 'order_chat',
    open: signedIn('/order/1003'),
    ready: (p) => p.getByPlaceholder('Сообщение'),
    whole: (p) => p.locator('header button span').or(p.getByRole('log')).or(p.getByPlaceholder('Сообщение')),
  },
  {
    name: 'order_details',
    open: signedIn('/order/1003', (p) =>
      p
        .locator('header')
        .getByRole('button', { name: /Заявка/ })
        .click(),
    ),
    ready: (p) => p.getByRole('dialog', { name: 'Детальная информация о заявке' }),
    sheet: 'Детальная информация о заявке',
  },
  {
    name: 'rating',
    open: signedIn('/order/1004'),
    ready: (p) => p.getByRole('button', { name: 'Оценка 5 из 5' }),
    whole: (p) => p.getByText('Оцените заявку').or(p.getByRole('button', { name: /^Оценка \d из 5$/ })),
  },
  {
    name: 'create_order',
    open: signedIn('/create_order/null/null'),
    ready: (p) => p.getByRole('button', { name: 'Отправить' }),
    whole: (p) => named(p, ['Отправить']).or(fieldTexts(p)),
  },
  {
    // The labels on the borders of filled fields, and the longest type chosen.
    name: 'create_order_filled',
    open: signedIn('/create_order/null/null', async (p) => {
      await p.getByLabel('Наименование оборудования').fill(vitrine.name);
      await p.getByLabel('QR код').fill(vitrine.id);
      await p.getByRole('combobox').selectOption('Техническое обслуживание');
      // Moves the focus to a field that is still empty, so the three filled ones are pictured and
      // measured at rest.
      await p.getByLabel('Описание заявки').focus();
    }),
    ready: (p) => p.getByRole('combobox', { name: 'Выберите тип заявки' }),
    whole: (p) => fieldTexts(p),
  },
  {
    name: 'files_sheet',
    open: signedIn('/create_order/null/null', (p) =>
      p.getByRole('button', { name: 'Прикрепить файл' }).click(),
    ),
    ready: (p) => p.getByRole('dialog', { name: 'Прикрепить файл' }),
    whole: (p) => p.getByRole('menuitem'),
    sheet: 'Прикрепить файл',
  },
  {
    name: 'devices',
    open: signedIn('/devices'),
    ready: main('Оборудование'),
    whole: (p) => navTabs(p).or(main('Оборудование')(p).getByRole('button')),
  },
  {
    name: 'device',
    open: signedIn(`/devices/${vitrine.id}`),
    ready: (p) => main('Детали оборудования')(p).getByRole('heading', { name: vitrine.name }),
    whole: (p) => named(p, ['Создать новую заявку', 'История заявок', 'Доступ', 'Файлы']),
  },
  {
    name: 'access',
    open: fromDevice('Доступ'),
    ready: (p) => main('Доступ')(p).getByRole('listitem').first(),
    whole: (p) => main('Доступ')(p).getByRole('listitem'),
  },
  {
    name: 'files',
    open: fromDevice('Файлы'),
    ready: (p) => main('Файлы')(p).getByRole('listitem').first(),
    whole: (p) => main('Файлы')(p).getByRole('listitem'),
  },
  {
    name: 'order_history',
    open: fromDevice('История заявок'),
    ready: (p) => main('История заявок')(p).locator('article').first(),
    whole: (p) => p.locator('article[data-order-id]'),
  },
  {
    name: 'support',
    open: signedIn('/support'),
    ready: main('Поддержка'),
    whole: (p) =>
      navTabs(p)
        .or(p.getByRole('button', { name: /^(Чат c поддержкой|\+7)/ }))
        .or(p.getByRole('group', { name: 'Мы в сети' }).getByRole('button')),
  },
  {
    name: 'support_chat',
    open: signedIn('/support_chat'),
    ready: (p) => p.getByPlaceholder('Сообщение'),
    whole: (p) => p.getByRole('log').or(p.getByPlaceholder('Сообщение')),
  },
  {
    name: 'profile',
    open: signedIn('/profile'),
    ready: (p) => main('Профиль')(p).getByRole('button', { name: /Личные данные/ }),
    whole: (p) => named(p, ['Настройки безопасности', 'Выйти']).or(navTabs(p)),
  },
  {
    name: 'personal_data',
    open: signedIn('/profile', (p) => p.getByRole('button', { name: /Личные данные/ }).click()),
    ready: (p) => p.getByRole('dialog', { name: 'Изменение личных данных' }),
    whole: (p) => p.getByRole('dialog').getByRole('button').or(fieldTexts(p)),
    sheet: 'Изменение личных данных',
  },
  {
    name: 'contacts',
    open: signedIn('/profile', (p) => p.getByRole('button', { name: /Контакты/ }).click()),
    ready: (p) => p.getByRole('dialog', { name: 'Изменение контактных данных' }),
    whole: (p) => p.getByRole('dialog').getByRole('button').or(fieldTexts(p)),
    sheet: 'Изменение контактных данных',
  },
  {
    name: 'change_contact',
    open: signedIn('/change_contact/email'),
    ready: main('Изменение почты'),
    whole: fieldTexts,
  },
  {
    name: 'secure_settings',
    open: signedIn('/secure_settings'),
    ready: main('Настройки безопастности'),
  },
  {
    name: 'create_pin',
    open: signedIn('/create_pin_code'),
    ready: (p) => p.getByRole('textbox', { name: 'Пин-код', exact: true }),
  },
  {
    name: 'lock_screen',
    // The pin, the biometry setting and the lock date are written from the signed-in page, because
    // storage belongs to the page's origin. The `goto` after them starts the app again with those
    // values, and the lock screen is then expected although the address is that of the equipment
    // list.
    open: async (page) => {
      await signIn(page, server);
      await expect(page.getByRole('navigation')).toBeVisible();
      await writeSecureValue(page, 'pin', '2468');
      await writeSecureValue(page, 'biometry', 'biometry_disabled');
      await writeLockDate(page, 4 * 60_000);
      await page.goto(`${server.url}/devices`);
    },
    ready: main('Экран блокировки'),
    whole: (p) => named(p, ['Выйти']),
  },
  {
    name: 'verification',
    // `open` runs once per view, so this registers a new user each time. There is no wait for the
    // navigation bar as in `signedIn`, since this user is expected on the confirmation page
    // instead.
    open: async (page) => {
      await signIn(page, server, await registerUser(server));
    },
    ready: main('Подтверждение контактов'),
    whole: (p) =>
      main('Подтверждение контактов')(p)
        .getByRole('heading')
        .or(named(p, ['Выйти', 'Отмена регистрации'])),
  },
];

/**
 * The test compares these names: axe runs only in '390' and the touch area check leaves out
 * '200pct'. A renamed view would change which checks run without any error.
 */
const views = [
  { name: '390', width: 390, height: 844, scale: 1 },
  { name: '320', width: 320, height: 568, scale: 1 },
  // 200 % text on a 390 px phone: the page is laid out at half the width and height.
  { name: '200pct', width: 195, height: 422, scale: 2 },
];

/** What is cut of the items: wider than their box, clipped by an ancestor, or a word broken across lines. */
function cutItems(items: Element[]): string[] {
  // This function is sent to the browser as source text, so it may use only its argument, its own
  // helpers and the page's globals; a reference to something in this module would fail there.
  const problems: string[] = [];
  const clips = (el: Element) => {
    // The first box is the screen's width with no lower end, as a page may scroll down but not
    // sideways. Each ancestor that does not let its content overflow sideways adds its own box.
    // Callers compare only left and right edges.
    const boxes: DOMRect[] = [new DOMRect(0, 0, innerWidth, Number.POSITIVE_INFINITY)];
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX !== 'visible') boxes.push(up.getBoundingClientRect());
    }
    return boxes;
  };
  // A field's hint and a select's choice are drawn outside the page's text: measured with the font.
  const textWidth = (text: string, el: Element) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    // Without this the canvas would measure in its default font, 10px sans-serif, and the widths
    // would say nothing about the element.
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return context.measureText(text).width;
  };
  const contentWidth = (el: Element) => {
    const style = getComputedStyle(el);
    // `clientWidth` includes the padding, which text cannot use: a field 300 px wide inside its
    // borders with 16 px of padding on each side leaves 268 px.
    return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  };
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    // Only the horizontal position counts, so items below the fold are still checked. What is
    // parked wholly to the side, or lies in an inert or hidden subtree, is not on show and is left
    // out.
    return r.right > 0 && r.left < innerWidth && !el.closest('[inert], [aria-hidden="true"]');
  };
  for (const item of items.filter(onScreen)) {
    const label = (item.getAttribute('aria-label') ?? item.textContent ?? '').trim().slice(0, 40);
    if (item instanceof HTMLTextAreaElement || item instanceof HTMLInputElement) {
      // A hint is no text node, so the word walk further down cannot see it. The extra pixel here
      // and in the checks below absorbs fractional layout and rounding.
      if (textWidth(item.placeholder, item) > contentWidth(item) + 1)
        problems.push(`${item.placeholder}: the hint does not fit its field`);
    }
    const box = item.getBoundingClientRect();
    // On a 320 px screen an item ending at 321 passes and one ending at 324 is reported.
    if (clips(item).some((clip) => box.left < clip.left - 1 || box.right > clip.right + 1))
      problems.push(`${label}: reaches outside the screen or its box`);
    // With visible overflow nothing is cut by the item itself, and text that spills out of it is
    // judged word by word against its ancestors below.
    if (item.scrollWidth > item.clientWidth + 1 && getComputedStyle(item).overflowX !== 'visible')
      problems.push(`${label}: ${item.scrollWidth} px of text in ${item.clientWidth} px`);
    for (const inner of [item, ...item.querySelectorAll('*')]) {
      // The style alone is no fault: the dots appear only when the content is wider than the box.
      // Descendants are examined too, because the shortened text often sits in a span inside the
      // button.
      if (getComputedStyle(inner).textOverflow === 'ellipsis' && inner.scrollWidth > inner.clientWidth + 1)
        problems.push(`${label}: ends in an ellipsis`);
      // A drop-down that draws its choice itself cuts it silently at its edge.
      if (inner instanceof HTMLSelectElement && getComputedStyle(inner).color !== 'rgba(0, 0, 0, 0)') {
        // Reached only for a select that paints its own text; with a fully transparent colour, its
        // choice is not what the user reads. No selected option gives an empty string, which needs
        // no width.
        const shown = inner.selectedOptions[0]?.text ?? '';
        if (textWidth(shown, inner) > contentWidth(inner) + 1)
          problems.push(`${shown}: the choice does not fit its drop-down`);
      }
    }
    const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Worked out once per text node, since all words in the node share the same ancestors.
      const boxes = clips(node.parentElement ?? item);
      // A line may end after a hyphen ("Сплит-" / "система"): only a break inside a part counts.
      for (const word of text.matchAll(/[^\s-]+/g)) {
        // The range covers one word by its offsets in the node: in "Сплит-система" the matches are
        // 0 to 5 and 6 to 13, so the hyphen belongs to neither and a break after it is not
        // reported.
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range gives a rectangle for each line it touches, and empty ones are dropped. Tops are
        // rounded so that 100.2 and 100.4 count as one line, while 100 and 124 count as two and
        // mean a broken word.
        const lines = [...range.getClientRects()].filter((r) => r.width > 0);
        const tops = new Set(lines.map((r) => Math.round(r.top)));
        if (tops.size > 1) problems.push(`${label}: "${word[0]}" broken across lines`);
        const whole = range.getBoundingClientRect();
        // Text that is not rendered has an empty rectangle at the origin, which would be compared
        // with the boxes as if it were really drawn there.
        if (whole.width === 0) continue;
        for (const box of boxes) {
          if (whole.left < box.left - 1 || whole.right > box.right + 1) {
            problems.push(`${label}: "${word[0]}" drawn outside its box`);
            // One report per word is enough, however many ancestors cut it.
            break;
          }
        }
      }
    }
  }
  return problems;
}

/** Visible controls smaller than 44x44 CSS px; a checkbox counts with the label around it. */
function smallControls(): string[] {
  // Runs inside the page like `cutItems`, so the selector and everything else it needs must stay
  // within the function.
  const selector =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=checkbox], [role=switch], [role=menuitem]';
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.checkVisibility({ opacityProperty: false, visibilityProperty: true }))
    .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
    .map((el) => {
      // Any input wrapped in a label is measured by that label, since a tap on the label reaches
      // the input: a 20x20 checkbox in a 300x48 label counts as 300x48. An input with no label
      // around it is measured by itself.
      const label = el instanceof HTMLInputElement ? el.closest('label') : null;
      const area = label ?? el;
      const r = area.getBoundingClientRect();
      const name = el.getAttribute('aria-label') ?? (el.textContent?.trim() || el.tagName);
      // Sizes are rounded before the comparison, so 43.6 px becomes 44 and passes while 43.4
      // becomes 43 and is reported. Controls that round to no width are dropped by the filter
      // below.
      return { name: name.slice(0, 40), w: Math.round(r.width), h: Math.round(r.height) };
    })
    .filter((c) => c.w > 0 && (c.w < 44 || c.h < 44))
    .map((c) => `${c.name} ${c.w}x${c.h}`);
}

test.beforeAll(async () => {
  // `recursive` also makes this succeed when the directory already exists, as on a second run or
  // in another worker.
  await mkdir(shots, { recursive: true });
});

for (const screen of screens) {
  test(`${screen.name}: axe, whole items, touch areas at 390x844, 320x568 and 200 % text`, async ({
    browser,
  }) => {
    // The views run in order within one test, so a failed expectation ends the test and the
    // remaining views are not visited.
    for (const view of views) {
      // A new context starts with empty storage, so no sign-in, pin or cached data carries over
      // from the previous view and `open` has to build the screen from nothing.
      const context = await browser.newContext({
        viewport: { width: view.width, height: view.height },
        deviceScaleFactor: view.scale,
        locale: 'ru-RU',
      });
      const page = await context.newPage();
      await screen.open(page);
      await expect(screen.ready(page)).toBeVisible({ timeout: 15_000 });
      // Sheets slide in and banners settle before anything is measured.
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${shots}/${screen.name}_${view.name}.png` });

      if (view.name === '390') {
        const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
        // Each violation is reduced to its rule and the selectors of the elements concerned, which
        // keeps the printed difference readable.
        expect(
          axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        ).toEqual([]);
      }
      // At 200 % one CSS pixel stands for two of the phone's, so the same limit would there demand
      // 88 px of the 390 px screen.
      if (view.name !== '200pct') {
        expect(await page.evaluate(smallControls), `controls under 44 px at ${view.name}`).toEqual([]);
      }
      {
        // Every button, tab and heading, and what the screen names beside them.
        const every = page.locator('button:visible, [role=tab]:visible, h1:visible, h2:visible');
        // `or` gives the union, so a button that is also named by the screen is checked once.
        const items = screen.whole ? screen.whole(page).or(every) : every;
        // `evaluateAll` accepts an empty match and would return an empty list, so without this a
        // locator that finds nothing would pass as nothing being cut.
        expect(await items.count()).toBeGreaterThan(0);
        expect(await items.evaluateAll(cutItems), `cut at ${view.name}`).toEqual([]);
      }
      if (screen.sheet) {
        // The sheet has its name once: as the dialog is entered, not again inside it.
        const dialog = page.getByRole('dialog', { name: screen.sheet });
        // The focus must be on the dialog element itself; a focused field or button inside it does
        // not satisfy this.
        await expect(dialog).toBeFocused();
        // (A field may still be labelled like its sheet: its label is the field's, not a heading.)
        const read = (await dialog.ariaSnapshot())
          .split('\n')
          .slice(1)
          .filter((line) => /^\s*- (heading|text|paragraph)\b/.test(line) && !line.includes('[aria-hidden]'));
        // The snapshot's first line, the dialog with its own name, was sliced off above. One
        // heading or text line inside may still contain the name; a second one fails.
        expect(read.filter((line) => line.includes(screen.sheet as string)).length).toBeLessThanOrEqual(1);
      }
      await context.close();
    }
  });
}

test('the stars are named by their score and the selected tabs are announced as selected', async ({
  page,
}) => {
  await signIn(page, server);
  await expect(page.getByRole('tab', { name: /Активные/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: /Завершенные/ })).toHaveAttribute('aria-selected', 'false');
  // The bottom navigation consists of buttons, not tabs, so its current entry is announced through
  // `aria-current` where the order lists use `aria-selected`.
  await expect(navTabs(page).filter({ hasText: 'Заявки' })).toHaveAttribute('aria-current', 'page');
  await page.getByRole('tab', { name: /Завершенные/ }).click();
  // Read again after the click, to show that the state follows the choice and is not fixed in the
  // markup.
  await expect(page.getByRole('tab', { name: /Завершенные/ })).toHaveAttribute('aria-selected', 'true');

  await page.goto(`${server.url}/order/1004`);
  for (let score = 1; score <= 5; score++)
    await expect(page.getByRole('button', { name: `Оценка ${score} из 5` })).toBeVisible();
});

test('an opened page takes the focus to its main region, and back returns it to what opened the page', async ({
  page,
}) => {
  await signIn(page, server);
  // A locator is looked up anew at each use, so the last check finds the card even if the list was
  // drawn again on the way back.
  const card = page.getByRole('button', { name: /№1003/ });
  await card.click();
  await expect(page.getByRole('main', { name: 'Чат заявки' })).toBeFocused();
  await page.locator('header').getByRole('button', { name: 'Назад' }).click();
  // Waiting for the address first separates the two failures: not returning to the list, and
  // returning without giving the focus back.
  await expect(page).toHaveURL(/\/orders$/);
  await expect(card).toBeFocused();
});
