import type { ChatItemModel } from '@kelvra/data';
import { isValidDate } from './date_time_extension';

/** One calendar day of a chat timeline: its local midnight and its items, oldest first. */
export class ChatGroup {
  constructor(
    readonly date: Date,
    readonly items: ChatItemModel[],
  ) {}
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Oldest first. The server keeps times to the second, so two messages of one second are put in
 * the order of their ids, which the server hands out in sending order.
 */
function _sortItems(items: ChatItemModel[]): ChatItemModel[] {
  return items.sort((a, b) => a.messageDate.getTime() - b.messageDate.getTime() || a.messageId - b.messageId);
}

export const ChatAdaptor = {
  /**
   * Splits items into day groups. Groups follow the order in which their day first occurs in
   * the input (not sorted by date); the items inside a group run from oldest to newest.
   * Items whose date is not a valid moment belong to no day and are left out.
   */
  covertListOfItemsToGroups(items: readonly ChatItemModel[]): ChatGroup[] {
    const groups = new Map<number, ChatGroup>();
    for (const item of items) {
      if (!isValidDate(item.messageDate)) continue;
      const day = startOfDay(item.messageDate);
      const group = groups.get(day.getTime());
      if (group) group.items.push(item);
      else groups.set(day.getTime(), new ChatGroup(day, [item]));
    }
    return [...groups.values()].map((group) => new ChatGroup(group.date, _sortItems(group.items)));
  },
};
