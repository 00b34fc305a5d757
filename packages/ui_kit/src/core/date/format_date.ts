import { format } from 'date-fns';
import { ru } from 'date-fns/locale/ru';

/**
 * `date` in the date-fns `pattern`, with Russian month and weekday names: a month name stands in
 * the genitive, as a date is read ("03 января 2027" for "dd MMMM yyyy").
 */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: ru });
}
