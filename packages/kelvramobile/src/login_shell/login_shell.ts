/**
 * The login form drawn before the app's code has arrived. The built page carries the login
 * screen's markup in an inert template (rendered from the screen itself at build time) and this
 * script, which arrives beside the style sheet. Where nobody is signed in it puts the form on the
 * page, so the user can type at once; the app's login screen takes over what was typed, the focus
 * and a tapped link, and removes it. It imports nothing: the app's chunks are still on their way.
 */

/** The template the build writes into the page. */
export const loginShellTemplateId = 'kelvra-login-shell-template';

/** A field's box and label in one state, as attribute values. */
export interface ShellFieldLook {
  box: string;
  labelClass: string;
  label: string;
}

/** One input of the form, in the order of the form: its hint and its look by state. */
export interface ShellField {
  hint: string;
  /** By `${focused}${filled}`, each 0 or 1. */
  looks: Record<'00' | '01' | '10' | '11', ShellFieldLook>;
}

/** What the template carries besides the markup (its `data-config`). */
export interface LoginShellConfig {
  /** localStorage keys: the app's session hint, and the preference every start writes and a sign-out clears. */
  sessionKey: string;
  startedKey: string;
  /** The pages a signed-out user may open besides the login: a start there draws no form. */
  otherSignedOutPages: readonly string[];
  fields: readonly ShellField[];
}

/** A page in a phone's web view (the native bridge is there before any script of the page). */
function inNativeApp(page: Window): boolean {
  const bridged = page as Window & {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return bridged.androidBridge !== undefined || bridged.webkit?.messageHandlers?.bridge !== undefined;
}

/**
 * Whether nobody is signed in, as far as the page can tell before the app runs: the app's own
 * hint when it has written one; else, in a browser, the absence of the preference every start
 * writes (a first visit, or no start since the last sign-out). Unsure means no.
 */
export function nobodySignedIn(page: Window, config: LoginShellConfig): boolean {
  try {
    const hint = page.localStorage.getItem(config.sessionKey);
    if (hint !== null) return hint === 'signed-out';
    return !inNativeApp(page) && page.localStorage.getItem(config.startedKey) === null;
  } catch {
    return false;
  }
}

/**
 * Keeps a field's floating label, border and hint in step with its focus and text, as the app draws
 * them, and notes the texts it had in `data-texts`.
 */
function followField(input: HTMLInputElement, field: ShellField): void {
  const box = input.closest('.k-field__box');
  const label = box?.querySelector('label');
  if (!box || !label) return;
  const update = () => {
    const focused = input.ownerDocument.activeElement === input;
    const look = field.looks[`${focused ? 1 : 0}${input.value === '' ? 0 : 1}`];
    box.setAttribute('style', look.box);
    label.className = look.labelClass;
    label.setAttribute('style', look.label);
    if (focused) input.placeholder = field.hint;
    else input.removeAttribute('placeholder');
  };
  for (const type of ['focus', 'blur', 'input']) input.addEventListener(type, update);
  // Every text the input had, for the app to find the last well-formed address among them.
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
  const shell = template.content.firstElementChild?.cloneNode(true);
  if (!(shell instanceof Element)) return null;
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
