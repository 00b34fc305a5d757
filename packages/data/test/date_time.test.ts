/*
 * Pins down how `parseDateTime` treats zoned texts, local texts and refused input.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, parseDateTime } from '../src';

describe('parseDateTime', () => {
  // In the "-0130" row the offset is -90 minutes, so 00:30 becomes minute 30 + 90 = 120, which is
  // 02:00 UTC.
  it.each([
    ['2024-03-03T10:15:00Z', '2024-03-03T10:15:00.000Z'],
    ['2024-03-03T10:15:00.1234567Z', '2024-03-03T10:15:00.123Z'],
    ['2024-03-03T10:15:00+03:00', '2024-03-03T07:15:00.000Z'],
    ['2024-03-03T00:30:00-0130', '2024-03-03T02:00:00.000Z'],
    ['2024-02-29 23:59:59z', '2024-02-29T23:59:59.000Z'],
  ])('reads %s with a zone as a UTC moment', (text, iso) => {
    expect(parseDateTime(text).toISOString()).toBe(iso);
  });

  it('reads a text without a zone as local time', () => {
    // Local getters make the expectation independent of the machine's time zone; ".5" is padded to
    // 500 ms and month 2 is March.
    const date = parseDateTime('2024-03-03T10:15:30.5');
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual([2024, 2, 3, 10, 15, 30, 500]);
    expect(parseDateTime('2024-03-03').getHours()).toBe(0);
  });

  // The first three fail the pattern; the rest match it and fail the range or days-in-month
  // checks.
  it.each([
    '',
    'yesterday',
    '03.03.2024',
    '2024-02-30T10:00:00Z',
    '2023-02-29',
    '2024-13-01',
    '2024-03-03T25:00:00',
  ])('refuses %j as a format error', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatException);
  });
});
