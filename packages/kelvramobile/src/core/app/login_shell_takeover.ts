/**
 * The app's side of the login form the page draws before the app's code has arrived (see
 * `src/login_shell`): the form's root carries this id, sits beside the app's root and is removed
 * once the app draws its first page.
 */
export const loginShellId = 'kelvra-login-shell';

/** The caret or selection of a focused input. */
export interface InputSelection {
  start: number;
  end: number;
  direction: 'forward' | 'backward' | 'none';
}

/** What the user did in the early form, for the app's login screen to carry on with. */
export interface LoginShellInput {
  /** The texts of the form's inputs, in order. */
  texts: string[];
  /** Of each input, the texts it had while the user typed, the last one its text. */
  typed: string[][];
  /** The input the user was in (its index) with its caret, or null. */
  focus: { index: number; selection: InputSelection | null } | null;
  /** The index among the form's buttons of the last tapped link, or null. */
  tapped: number | null;
  /** How far the page was scrolled (a small window, large text). */
  scrollTop: number;
}

function selectionOf(input: HTMLInputElement): InputSelection | null {
  if (input.selectionStart === null || input.selectionEnd === null) return null;
  return {
    start: input.selectionStart,
    end: input.selectionEnd,
    direction: input.selectionDirection ?? 'none',
  };
}

function typedTexts(input: HTMLInputElement): string[] {
  try {
    const texts: unknown = JSON.parse(input.getAttribute('data-texts') ?? '[]');
    if (Array.isArray(texts) && texts.every((text) => typeof text === 'string'))
      return [...(texts as string[]), input.value];
  } catch {
    // A note the early script did not write: only the text is known.
  }
  return [input.value];
}

/** What was typed and tapped in the early form, or null when the page shows none. */
export function readLoginShell(document: Document): LoginShellInput | null {
  const shell = document.getElementById(loginShellId);
  if (!shell) return null;
  const inputs = [...shell.querySelectorAll('input')];
  const focused = inputs.findIndex((input) => input === document.activeElement);
  const tapped = shell.getAttribute('data-tapped');
  return {
    scrollTop: shell.querySelector('main')?.scrollTop ?? 0,
    texts: inputs.map((input) => input.value),
    typed: inputs.map((input) => typedTexts(input)),
    focus:
      focused < 0 ? null : { index: focused, selection: selectionOf(inputs[focused] as HTMLInputElement) },
    tapped: tapped === null ? null : Number(tapped),
  };
}

/**
 * Puts the scroll, focus and caret the user had in the early form into the app's login page
 * (`main`, whose inputs come in the same order), then removes the early form. Run before the frame
 * is drawn, so the app's page replaces it with no frame between.
 */
export function handOverLoginShell(document: Document, input: LoginShellInput, main: HTMLElement): void {
  main.scrollTop = input.scrollTop;
  const target = input.focus ? main.querySelectorAll('input')[input.focus.index] : undefined;
  if (input.focus && target) {
    target.focus({ preventScroll: true });
    const selection = input.focus.selection;
    if (selection) target.setSelectionRange(selection.start, selection.end, selection.direction);
  }
  removeLoginShell(document);
}

/** Removes the early form, if the page shows one. */
export function removeLoginShell(document: Document): void {
  document.getElementById(loginShellId)?.remove();
}
