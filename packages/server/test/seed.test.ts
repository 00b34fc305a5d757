/*
 * Checks how an offset in minutes before a start becomes a moment of the demo data. The first test
 * compares single moments with dates worked out here by calendar steps; the second takes the
 * offsets of order 1003 and compares the days they cover. Both use the same local start times.
 */
import { describe, expect, it } from 'vitest';
import { seedOrders } from '../src/seed';
import { seedMoment } from '../src/seed/apply_seed';

const dayMinutes = 24 * 60;
const order1003 = seedOrders.find((order) => order.orderId === 1003);
const chatMoments = (minutesAgo: number[], start: number) => minutesAgo.map((m) => seedMoment(start, m));
const dayOf = (ms: number) => new Date(ms).toDateString();
const timeOf = (ms: number) => new Date(ms).toTimeString().slice(0, 5);

describe('demo moments', () => {
  const minutesAgo = [
    ...(order1003?.statusChanges.map((change) => change.minutesAgo) ?? []),
    ...(order1003?.messages.map((message) => message.minutesAgo) ?? []),
    order1003?.minutesAgo ?? 0,
  ];
  // Starts in the small hours, just before a new year, at midnight and on the day summer time begins.
  const starts = [
    new Date(2027, 5, 15, 2, 30),
    new Date(2027, 11, 31, 23, 57),
    new Date(2028, 0, 1, 0, 0),
    new Date(2027, 2, 28, 12, 0),
    new Date(2027, 9, 31, 1, 15),
  ];

  it.each(starts)('keep their day and time of day whatever the hour of a start at %s', (start) => {
    const startOfDay = new Date(start).setHours(0, 0, 0, 0);
    for (const m of [0, 5, 40, 3 * 60, dayMinutes - 1, dayMinutes, dayMinutes + 1, 7 * dayMinutes + 125]) {
      const moment = seedMoment(start.getTime(), m);
      expect(moment).toBeLessThanOrEqual(startOfDay);
      // The offset is rounded up to whole days before the start's midnight, and the remainder is
      // the time of day: 5 minutes gives 1 day and minute 1435, so 23:55 yesterday, while 0 gives
      // midnight today.
      const days = Math.ceil(m / dayMinutes);
      const expectedDay = new Date(start);
      expectedDay.setDate(expectedDay.getDate() - days);
      expect(dayOf(moment)).toBe(expectedDay.toDateString());
      const minuteOfDay = days * dayMinutes - m;
      const hh = String(Math.floor(minuteOfDay / 60)).padStart(2, '0');
      const mm = String(minuteOfDay % 60).padStart(2, '0');
      expect(timeOf(moment)).toBe(`${hh}:${mm}`);
    }
  });

  it('give the chat of order 1003 the same days at any hour of the start', () => {
    const shapes = starts.map((start) => {
      const moments = chatMoments(minutesAgo, start.getTime());
      const first = new Date(Math.max(...moments)).setHours(0, 0, 0, 0);
      // Rounding absorbs the 23 or 25 hour days of a clock change: 23 hours is about 0.96 of a day
      // and still counts as 1.
      return [
        ...new Set(moments.map((ms) => Math.round((first - new Date(ms).setHours(0, 0, 0, 0)) / 864e5))),
      ];
    });
    expect(new Set(shapes.map((shape) => shape.sort().join())).size).toBe(1);
    // A seed without order 1003 would leave only the offset 0, one day, and fail here.
    expect(shapes[0]).toHaveLength(4);
  });
});
