/*
 * Pins how a flat list of chat messages becomes day groups, and how two dates are compared by
 * calendar day. Each table row gives input dates, the expected day of each group and the expected
 * members as indexes into the input. Items are built just before the call, with ids from a counter
 * shared by the whole module, unless a row sets its own ids.
 */
import { ChatItemModel, ChatItemTextModel, ChatItemType } from '@kelvra/data';
import { describe, expect, it } from 'vitest';
import { ChatAdaptor } from '../../src/kelvra/chat/chat_adaptor';
import { DateTimeExtension } from '../../src/kelvra/chat/date_time_extension';

/**
 * Never reset, so an item built later has the higher id. That matters because ids decide the order
 * of messages with equal times.
 */
let nextId = 1;
function item(messageDate: Date): ChatItemModel {
  const messageId = nextId++;
  return new ChatItemModel({
    type: ChatItemType.text,
    isIncome: true,
    messageId,
    messageDate,
    textData: new ChatItemTextModel({ text: `m${messageId}` }),
  });
}

function withId(source: ChatItemModel, messageId: number): ChatItemModel {
  // `messageId` has to follow the spread, or the source's own id would overwrite it. The source
  // item stays as it was.
  return new ChatItemModel({ ...source, messageId });
}

/** Local date-time; months are 1-based here for readability. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('ChatAdaptor.covertListOfItemsToGroups', () => {
  // In the first row, `[1, 0]` means that the 5 March group holds the 09:00 message (index 1)
  // before the 18:00 one (index 0), while the groups themselves keep the order in which their days
  // first appear.
  it.each([
    {
      name: 'three days given newest first keep that order; items inside run oldest first',
      dates: [
        at(2024, 3, 5, 18),
        at(2024, 3, 5, 9),
        at(2024, 3, 4, 12),
        at(2024, 3, 3, 23, 59),
        at(2024, 3, 3, 8),
      ],
      days: [at(2024, 3, 5), at(2024, 3, 4), at(2024, 3, 3)],
      groups: [[1, 0], [2], [4, 3]],
    },
    {
      name: 'one day split only by seconds and milliseconds is one group',
      dates: [at(2024, 1, 1, 10, 0, 30), at(2024, 1, 1, 10, 0, 1, 500), at(2024, 1, 1, 10, 0, 1, 499)],
      days: [at(2024, 1, 1)],
      groups: [[2, 1, 0]],
    },
    {
      name: 'one minute apart around midnight are two groups',
      dates: [at(2023, 12, 31, 23, 59, 30), at(2024, 1, 1, 0, 0, 30)],
      days: [at(2023, 12, 31), at(2024, 1, 1)],
      groups: [[0], [1]],
    },
    {
      name: 'groups follow first occurrence, not date order',
      dates: [at(2024, 5, 1), at(2024, 5, 3), at(2024, 5, 1, 12), at(2024, 5, 2)],
      days: [at(2024, 5, 1), at(2024, 5, 3), at(2024, 5, 2)],
      groups: [[0, 2], [1], [3]],
    },
    {
      name: 'messages of one second, listed newest first, run in sending (id) order',
      dates: [at(2024, 6, 1, 9, 30, 5), at(2024, 6, 1, 9, 30, 5)],
      ids: [8, 7],
      days: [at(2024, 6, 1)],
      groups: [[1, 0]],
    },
    { name: 'no items, no groups', dates: [], days: [], groups: [] },
  ])(
    '$name',
    ({ dates, ids, days, groups }: { dates: Date[]; ids?: number[]; days: Date[]; groups: number[][] }) => {
      // With ids 8 and 7 on two messages of the same second, the lower id at index 1 must come out
      // first, giving `[1, 0]`.
      const items = dates.map((date, index) => (ids ? withId(item(date), ids[index]!) : item(date)));
      const result = ChatAdaptor.covertListOfItemsToGroups(items);
      expect(result.map((g) => g.date)).toEqual(days);
      // `indexOf` compares by reference, so the groups must hold the very objects passed in; a
      // copied item would show up as -1.
      expect(result.map((g) => g.items.map((i) => items.indexOf(i)))).toEqual(groups);
    },
  );

  it('leaves out an item whose date is invalid and keeps the others', () => {
    const good = item(at(2024, 2, 2, 10));
    // An unparsable string gives a Date whose time is NaN. It stands first in the list, so the
    // good item has to survive coming after it.
    const bad = item(new Date('not a date'));
    const result = ChatAdaptor.covertListOfItemsToGroups([bad, good]);
    expect(result).toHaveLength(1);
    expect(result[0]?.items).toEqual([good]);
  });

  it('does not reorder the caller’s list', () => {
    // The dates run newest first, the reverse of the order inside a group, so sorting the input in
    // place would show in the comparison.
    const items = [at(2024, 1, 1, 12), at(2024, 1, 1, 8)].map(item);
    const copy = [...items];
    ChatAdaptor.covertListOfItemsToGroups(items);
    expect(items).toEqual(copy);
  });
});

describe('DateTimeExtension.isTheSameDate', () => {
  // The rows cover the first and last millisecond of one day, one minute across midnight, then the
  // same day and month in another year, and the same day number in another month.
  it.each([
    [at(2024, 3, 3, 0, 0), at(2024, 3, 3, 23, 59, 59, 999), true],
    [at(2024, 3, 3, 23, 59), at(2024, 3, 4, 0, 0), false],
    [at(2024, 3, 3), at(2023, 3, 3), false],
    [at(2024, 3, 3), at(2024, 4, 3), false],
  ])('%s and %s → %s', (a, b, same) => {
    expect(DateTimeExtension.isTheSameDate(a, b)).toBe(same);
  });
});
