export { notYetHeld, withPushedItems } from '@kelvra/data';

/** How long a pushed chat item is announced by the typing bubble before it is shown. */
export const typingDelayMs = 2000;

/** A wait that resolves after the given time; stores take another one in tests. */
export type ChatWait = (ms: number) => Promise<void>;

export const timerWait: ChatWait = (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms));
