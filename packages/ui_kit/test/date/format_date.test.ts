/*
 * Checks the text formatDate builds from a date and a pattern, both with Russian month names and
 * with digits alone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../src/core/date/format_date';

describe('formatDate', () => {
  it('writes each month by its Russian name in the genitive', () => {
    // Date counts months from 0, so the indexes 0 to 11 give January to December.
    const months = Array.from({ length: 12 }, (_, month) =>
      formatDate(new Date(2027, month, 3), 'dd MMMM yyyy'),
    );
    expect(months).toEqual([
      '03 января 2027',
      '03 февраля 2027',
      '03 марта 2027',
      '03 апреля 2027',
      '03 мая 2027',
      '03 июня 2027',
      '03 июля 2027',
      '03 августа 2027',
      '03 сентября 2027',
      '03 октября 2027',
      '03 ноября 2027',
      '03 декабря 2027',
    ]);
  });

  it('keeps numeric patterns as they are', () => {
    // Month 0 is January, and one-digit parts are padded: 9:05 becomes 09:05.
    expect(formatDate(new Date(2027, 0, 3, 9, 5), 'dd.MM.yyyy HH:mm')).toBe('03.01.2027 09:05');
  });
});
