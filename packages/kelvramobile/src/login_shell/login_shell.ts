/**
 * The login form drawn before the app's code has arrived. The built page carries the login
 * screen's markup in an inert template (rendered from the screen itself at build time) and this
 * script, which arrives beside the style sheet. Where nobody is signed in it puts the form on the
 * page, so the user can type at once; the app's login screen takes over what was typed, the focus
 * and a tapped link, and removes it. It imports nothing: the app's chunks are still on their way.
 */

/** The template the build writes into the page. */
export const loginShellTemplateId = 'kelvra-login-shell-template';

/** One input of the form, in the order of the form, as the app draws it. */
export interface ShellField {
  /** Shown in the empty input while it has the focus. */
  hint: string;
  /** The field's markup with its label resting in the empty input, and floating on the border. */
  resting: string;
  floating: string;
  /** The border's colour while the input has the focus. */
  focusedBorder: string;
}

/** What the template carries besides the markup (its `data-config`). */
export interface LoginShellConfig {
  /** The localStorage key the app keeps while it knows of a session. */
  sessionKey: string;
  /** The pages a signed-out user may open besides the login: a start there draws no form. */
  otherSignedOutPages: readonly string[];
  fields: readonly ShellField[];
}

/**
 * Whether nobody is signed in, as far as the page can tell before the app runs: the app keeps a
 * hint in localStorage while it knows of a session. Unsure (no storage) means no.
 */
export function nobodySignedIn(page: Window, config: LoginShellConfig): boolean {
  try {
    return page.localStorage.getItem(config.sessionKey) === null;
  } catch {
    return false;
  }
}

/** The field (`.k-field`) of a markup, its input's id replaced by `inputId` wherever it is named. */
function parseField(document: Document, markup: string, inputId: string): Element | null {
  const template = document.createElement('template');
  template.innerHTML = markup;
  const field = template.content.querySelector('.k-field');
  const drawnId = field?.querySelector('input')?.id;
  if (!field || !drawnId) return null;
  for (const element of [field, ...field.querySelectorAll('*')]) {
    for (const name of element.getAttributeNames()) {
      const value = element.getAttribute(name) ?? '';
      if (value.includes(drawnId)) element.setAttribute(name, value.replaceAll(drawnId, inputId));
    }
  }
  return field;
}

/**
 * Turns `live`, which holds the user's input, into `next`: the elements around the input take the
 * attributes of theirs in `next`, and everything beside them is replaced by its copy from `next`.
 * The input itself is never moved, so it keeps its text, focus and caret.
 */
function becomeLike(live: Element, next: Element, input: Element, nextInput: Element): void {
  if (live === input) return;
  for (const name of live.getAttributeNames()) if (!next.hasAttribute(name)) live.removeAttribute(name);
  for (const name of next.getAttributeNames()) live.setAttribute(name, next.getAttribute(name) ?? '');
  const kept = [...live.children].find((child) => child.contains(input));
  const nextKept = [...next.children].find((child) => child.contains(nextInput));
  if (!kept || !nextKept) return;
  for (const child of [...live.children]) if (child !== kept) child.remove();
  let afterKept = false;
  for (const child of [...next.children]) {
    if (child === nextKept) afterKept = true;
    else if (afterKept) live.append(child.cloneNode(true));
    else live.insertBefore(child.cloneNode(true), kept);
  }
  becomeLike(kept, nextKept, input, nextInput);
}

/**
 * Keeps a field's label (resting in the empty input, floating on the border), border and hint in
 * step with its focus and text, as the app draws them, and notes the texts it had in `data-texts`.
 */
function followField(input: HTMLInputElement, field: ShellField): void {
  const document = input.ownerDocument;
  let floating = false;
  /** The box's border colour as drawn without the focus. */
  let border: string | null = null;
  const update = () => {
    const live = input.closest('.k-field');
    const focused = document.activeElement === input;
    if (!live) return;
    if (floating !== (focused || input.value !== '')) {
      floating = !floating;
      const next = parseField(document, floating ? field.floating : field.resting, input.id);
      const nextInput = next?.querySelector('input');
      if (next && nextInput) becomeLike(live, next, input, nextInput);
      border = null;
    }
    const box = live.querySelector<HTMLElement>('.k-field__box');
    if (box) {
      border ??= box.style.borderColor;
      box.style.borderColor = focused ? field.focusedBorder : border;
    }
    if (focused) input.placeholder = field.hint;
    else input.removeAttribute('placeholder');
  };
  for (const type of ['focus', 'blur', 'input']) input.addEventListener(type, update);
  // Every text the address had, for the app to find the last well-formed one among them (a
  // password's texts are never written down).
  if (input.type === 'password') return;
  const texts: string[] = [];
  input.addEventListener('input', () => {
    texts.push(input.value);
    input.setAttribute('data-texts', JSON.stringify(texts));
  });
}

/**
 * Makes the form usable for typing and nothing else: it is never submitted (a password must not
 * end up in an address), its buttons do nothing, and the last tapped link is noted in
 * `data-tapped` (its index among the form's buttons) for the app to follow.
 */
function wireShell(shell: Element, config: LoginShellConfig): void {
  const form = shell.querySelector('form');
  form?.addEventListener('submit', (event) => event.preventDefault());
  shell.querySelectorAll('input').forEach((input, index) => {
    const field = config.fields[index];
    if (field) followField(input, field);
  });
  const buttons = [...shell.querySelectorAll('button')];
  shell.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    event.preventDefault();
    if (button.classList.contains('k-text-button'))
      shell.setAttribute('data-tapped', String(buttons.indexOf(button)));
  });
}

/**
 * Puts the login form on the page when the page starts where a signed-out user lands on the login,
 * nobody is signed in and the app has drawn nothing yet. Returns the form's root, or null.
 */
export function showLoginShell(page: Window): Element | null {
  const document = page.document;
  const template = document.getElementById(loginShellTemplateId);
  const root = document.getElementById('root');
  if (!(template instanceof HTMLTemplateElement) || !root || root.firstElementChild) return null;
  const config = JSON.parse(template.getAttribute('data-config') ?? '{}') as LoginShellConfig;
  const path = page.location.pathname.toLowerCase().replace(/\/+$/, '');
  if (config.otherSignedOutPages.includes(path) || !nobodySignedIn(page, config)) return null;
  const drawn = template.content.firstElementChild;
  if (!drawn) return null;
  const shell = document.importNode(drawn, true);
  wireShell(shell, config);
  root.after(shell);
  return shell;
}

/**
 * Shows the form as soon as the page's body is there: the script is among the first files the
 * page asks for and may arrive (from the cache above all) before the body is parsed; the app's
 * own scripts run only after that.
 */
export function showLoginShellOnceParsed(page: Window): void {
  const document = page.document;
  if (document.readyState !== 'loading') {
    showLoginShell(page);
    return;
  }
  document.addEventListener('readystatechange', () => showLoginShell(page), { once: true });
}
