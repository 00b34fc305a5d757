import { afterEach, describe, expect, it } from 'vitest';
import { sessionHintKey, signedOutStarts, startedSinceSignOutKey } from '../../src/app/start_paths';
import {
  loginShellTemplateId,
  showLoginShell,
  type LoginShellConfig,
  type ShellField,
} from '../../src/login_shell/login_shell';

/** A field as drawn: its label in the box over the empty input, or on the border before the box. */
const fieldMarkup = (label: string, floating: boolean) => {
  const type = label === 'Пароль' ? 'password' : 'email';
  // The id "drawn" is a placeholder. The config keeps it in both drawings, while the built page
  // has shell-0 and shell-1, so the later checks of the label's "for" show that the real id
  // survives a change of drawing.
  const labelMarkup = `<label for="drawn" class="${floating ? 'floating' : 'resting'}">${label}</label>`;
  // The label's parent tells the two states apart: k-field when floating, k-field__stack when
  // resting.
  return `<div class="k-field">${floating ? labelMarkup : ''}<div class="k-field__box" style="border-color: grey"><div class="k-field__stack"><input id="drawn" type="${type}">${floating ? '' : labelMarkup}</div></div></div>`;
};
const field = (label: string): ShellField => ({
  hint: label,
  resting: fieldMarkup(label, false),
  floating: fieldMarkup(label, true),
  focusedBorder: 'green',
});
const config: LoginShellConfig = {
  sessionKey: sessionHintKey,
  otherSignedOutPages: signedOutStarts.filter((page) => page !== '/login'),
  fields: [field('Почта'), field('Пароль')],
};

/** A page as built: the app's empty root and the template with a small form. */
function buildPage(path: string, storage: Record<string, string>) {
  const fields = ['Почта', 'Пароль']
    .map((label, index) => fieldMarkup(label, false).replaceAll('drawn', `shell-${index}`))
    .join('');
  // Template content is inert and outside the document's own tree, so a query on the document
  // finds the form only once it has been shown.
  document.body.innerHTML = `<div id="root"></div><template id="${loginShellTemplateId}"><div id="shell"><main aria-label="Вход"><form>
    ${fields}
    <button type="submit" disabled>Войти</button>
    <button type="button" class="k-text-button">Напомнить пароль</button>
    <button type="button" class="k-text-button">Зарегистрироваться</button>
  </form></main></div></template>`;
  // Setting the attribute through the DOM spares the JSON, full of quotes and markup, any HTML
  // escaping.
  document.getElementById(loginShellTemplateId)?.setAttribute('data-config', JSON.stringify(config));
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  // Only the path is made up, so a case can choose its address without navigating; the document
  // and storage are the test window's own.
  const page = {
    document,
    localStorage,
    location: { pathname: path },
  } as unknown as Window;
  return page;
}

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the early login form', () => {
  // Without a session hint, any address shows the form unless it is another signed-out page. Case
  // and a trailing slash do not matter: /LOGIN/ is shown and /Restore_Password/ is not.
  it.each([
    ['a first visit at /login', '/login', {}, true],
    ['signed out at the start address', '/', { [startedSinceSignOutKey]: 'false' }, true],
    ['a link to an order, signed out', '/order/1002', {}, true],
    ['signed out, another spelling of the login', '/LOGIN/', {}, true],
    ['signed in', '/login', { [sessionHintKey]: 'signed-in' }, false],
    ['signed in at the orders', '/orders', { [sessionHintKey]: 'signed-in' }, false],
    ['registration', '/registration', {}, false],
    ['password restore', '/Restore_Password/', {}, false],
  ])('%s: shown %s', (_name, path, storage, shown) => {
    const page = buildPage(path, storage);
    expect(showLoginShell(page) !== null).toBe(shown);
    // The sibling selector also requires the form to stand directly after the root, not inside it.
    expect(document.querySelector('#root + #shell main[aria-label="Вход"]') !== null).toBe(shown);
  });

  it('is not shown once the app has drawn, nor when storage cannot be read', () => {
    const page = buildPage('/login', {});
    // One child in the root is enough to count as the app having drawn.
    document.getElementById('root')?.append(document.createElement('div'));
    expect(showLoginShell(page)).toBeNull();

    const refusing = buildPage('/login', {});
    // A getter that throws mimics a browser that blocks storage: merely reading the property
    // fails, and the result must be null, not an exception.
    Object.defineProperty(refusing, 'localStorage', {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(showLoginShell(refusing)).toBeNull();
  });

  it('takes typing with the labels, borders and hints following the focus, and never submits or acts on a tap', () => {
    const shell = showLoginShell(buildPage('/login', {})) as Element;
    const [email, password] = [...shell.querySelectorAll('input')] as [HTMLInputElement, HTMLInputElement];
    const fieldOf = (input: HTMLInputElement) => input.closest('.k-field') as Element;
    // Gives the label's class, its parent's class, the id it points to and the border colour, in
    // that order.
    const look = (input: HTMLInputElement) => {
      const label = fieldOf(input).querySelector('label');
      const box = fieldOf(input).querySelector<HTMLElement>('.k-field__box');
      return [label?.className, label?.parentElement?.className, label?.htmlFor, box?.style.borderColor];
    };

    email.focus();
    expect(look(email)).toEqual(['floating', 'k-field', 'shell-0', 'green']);
    expect(email.placeholder).toBe('Почта');
    email.value = 'ivan@kelvra.ru';
    email.dispatchEvent(new Event('input'));
    email.value = 'ivan@kelvra';
    email.dispatchEvent(new Event('input'));
    // Each input event adds the current text, so the longer address stays listed before the
    // shortened one.
    expect(email.getAttribute('data-texts')).toBe('["ivan@kelvra.ru","ivan@kelvra"]');
    // Moving the focus also blurs the email. It holds text, so its label stays floating, while its
    // border turns grey again and its hint goes.
    password.focus();
    expect([...look(email), email.hasAttribute('placeholder')]).toEqual([
      'floating',
      'k-field',
      'shell-0',
      'grey',
      false,
    ]);
    expect([...look(password), password.placeholder]).toEqual([
      'floating',
      'k-field',
      'shell-1',
      'green',
      'Пароль',
    ]);
    // The password is still empty, so losing the focus brings its label back into the box.
    password.blur();
    expect(look(password)).toEqual(['resting', 'k-field__stack', 'shell-1', 'grey']);
    // A password's texts are never written down.
    password.value = 'секрет-1';
    password.dispatchEvent(new Event('input'));
    expect([password.type, password.hasAttribute('data-texts')]).toEqual(['password', false]);
    // The input itself stayed where it was, with its text.
    expect([fieldOf(email).contains(email), email.value]).toEqual([true, 'ivan@kelvra']);

    // Without cancelable, defaultPrevented would stay false even if the form's handler called
    // preventDefault.
    const submit = new Event('submit', { cancelable: true });
    shell.querySelector('form')?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);

    const buttons = [...shell.querySelectorAll('button')];
    // The submit button is disabled, so its click reaches no handler and no tap is recorded.
    buttons[0]?.click();
    expect(shell.hasAttribute('data-tapped')).toBe(false);
    buttons[3]?.click();
    buttons[2]?.click();
    // The recorded value matches the button's index among all the buttons, with the submit button
    // as 0.
    expect(shell.getAttribute('data-tapped')).toBe('2');
  });
});
