import type { ChatItemModel } from './chat_item_model';

/**
 * The held items with pushed ones added on the newest side. The server lists a chat newest
 * first, and the timeline's days follow the list's order, so a pushed item goes in front (it
 * would otherwise open a new day above all the older ones); a list held oldest first gets it at
 * its end.
 */
export function withPushedItems(
  held: readonly ChatItemModel[],
  pushed: readonly ChatItemModel[],
): ChatItemModel[] {
  const first = held[0]?.messageDate.getTime();
  const last = held[held.length - 1]?.messageDate.getTime();
  const oldestFirst = first !== undefined && last !== undefined && first < last;
  return oldestFirst ? [...held, ...pushed] : [...[...pushed].reverse(), ...held];
}

/**
 * The pushed items that are not held yet: a reload during the typing delay (after sending, say)
 * may have brought them already, and they are not shown twice.
 */
export function notYetHeld(
  held: readonly ChatItemModel[],
  pushed: readonly ChatItemModel[],
): ChatItemModel[] {
  const ids = new Set(held.map((item) => item.messageId));
  return pushed.filter((item) => !ids.has(item.messageId));
}
