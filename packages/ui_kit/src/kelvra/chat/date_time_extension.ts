export const DateTimeExtension = {
  /** True when both moments fall on the same calendar day, read in local time. */
  isTheSameDate(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  },
};

/** Whether a date can be shown at all (an unparsable server text yields an invalid Date). */
export function isValidDate(date: Date): boolean {
  return date instanceof Date && !Number.isNaN(date.getTime());
}
