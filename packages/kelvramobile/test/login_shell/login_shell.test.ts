import { afterEach, describe, expect, it } from 'vitest';
import { sessionHintKey, signedOutStarts, startedSinceSignOutKey } from '../../src/app/start_paths';
import {
  loginShellTemplateId,
  showLoginShell,
  type LoginShellConfig,
  type ShellField,
} from '../../src/login_shell/login_shell';

const look = (labelClass: string) => ({
  box: `border-color: ${labelClass}`,
  labelClass,
  label: 'left: 12px',
});
const field = (hint: string): ShellField => ({
  hint,
  looks: { '00': look('resting'), '01': look('filled'), '10': look('focused'), '11': look('focused filled') },
});
const config: LoginShellConfig = {
  sessionKey: sessionHintKey,
  startedKey: startedSinceSignOutKey,
  otherSignedOutPages: signedOutStarts.filter((page) => page !== '/login'),
  fields: [field('Почта'), field('Пароль')],
};

/** A page as built: the app's empty root and the template with a small form. */
function buildPage(path: string, storage: Record<string, string>, options: { native?: boolean } = {}) {
  document.body.innerHTML = `<div id="root"></div><template id="${loginShellTemplateId}"><div id="shell"><main aria-label="Вход"><form>
    <div class="k-field__box"><label>Почта</label><input name="email"></div>
    <div class="k-field__box"><label>Пароль</label><input name="password" type="password"><button type="button" class="k-field__eye"></button></div>
    <button type="submit" disabled>Войти</button>
    <button type="button" class="k-text-button">Напомнить пароль</button>
    <button type="button" class="k-text-button">Зарегистрироваться</button>
  </form></main></div></template>`;
  document.getElementById(loginShellTemplateId)?.setAttribute('data-config', JSON.stringify(config));
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const page = {
    document,
    localStorage,
    location: { pathname: path },
    ...(options.native ? { androidBridge: {} } : {}),
  } as unknown as Window;
  return page;
}

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the early login form', () => {
  it.each([
    ['a first visit at /login', '/login', {}, {}, true],
    ['a first visit at the start address', '/', {}, {}, true],
    ['a link to an order, signed out', '/order/1002', { [sessionHintKey]: 'signed-out' }, {}, true],
    [
      'signed out, started since',
      '/LOGIN/',
      { [sessionHintKey]: 'signed-out', [startedSinceSignOutKey]: 'false' },
      {},
      true,
    ],
    ['signed in', '/login', { [sessionHintKey]: 'signed-in' }, {}, false],
    [
      'signed in at the orders',
      '/orders',
      { [sessionHintKey]: 'signed-in', [startedSinceSignOutKey]: 'false' },
      {},
      false,
    ],
    [
      'no hint yet but started since the last sign-out',
      '/login',
      { [startedSinceSignOutKey]: 'false' },
      {},
      false,
    ],
    ['no hint in a phone app', '/login', {}, { native: true }, false],
    ['the hint in a phone app', '/', { [sessionHintKey]: 'signed-out' }, { native: true }, true],
    ['registration', '/registration', {}, {}, false],
    ['password restore', '/Restore_Password/', { [sessionHintKey]: 'signed-out' }, {}, false],
  ])('%s: shown %s', (_name, path, storage, options, shown) => {
    const page = buildPage(path, storage, options);
    expect(showLoginShell(page) !== null).toBe(shown);
    expect(document.querySelector('#root + #shell main[aria-label="Вход"]') !== null).toBe(shown);
  });

  it('is not shown once the app has drawn, nor when storage cannot be read', () => {
    const page = buildPage('/login', {});
    document.getElementById('root')?.append(document.createElement('div'));
    expect(showLoginShell(page)).toBeNull();

    const refusing = buildPage('/login', {});
    Object.defineProperty(refusing, 'localStorage', {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(showLoginShell(refusing)).toBeNull();
  });

  it('takes typing with the labels and hints following the focus, and never submits or acts on a tap', () => {
    const shell = showLoginShell(buildPage('/login', {})) as Element;
    const [email, password] = [...shell.querySelectorAll('input')] as [HTMLInputElement, HTMLInputElement];
    const labelOf = (input: HTMLInputElement) => input.closest('.k-field__box')?.querySelector('label');

    email.focus();
    expect(labelOf(email)?.className).toBe('focused');
    expect(email.placeholder).toBe('Почта');
    email.value = 'ivan@kelvra.ru';
    email.dispatchEvent(new Event('input'));
    email.value = 'ivan@kelvra';
    email.dispatchEvent(new Event('input'));
    expect(email.getAttribute('data-texts')).toBe('["ivan@kelvra.ru","ivan@kelvra"]');
    password.focus();
    expect([labelOf(email)?.className, email.hasAttribute('placeholder')]).toEqual(['filled', false]);
    expect(labelOf(email)?.closest('.k-field__box')?.getAttribute('style')).toBe('border-color: filled');
    expect([labelOf(password)?.className, password.placeholder]).toEqual(['focused', 'Пароль']);
    password.blur();
    expect(labelOf(password)?.className).toBe('resting');

    const submit = new Event('submit', { cancelable: true });
    shell.querySelector('form')?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);

    const buttons = [...shell.querySelectorAll('button')];
    buttons[0]?.click();
    expect(shell.hasAttribute('data-tapped')).toBe(false);
    buttons[3]?.click();
    buttons[2]?.click();
    expect(shell.getAttribute('data-tapped')).toBe('2');
  });
});
