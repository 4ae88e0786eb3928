/** An ISO 8601 time with its zone: the date, hours and minutes, seconds and their fraction if given, then Z or ±hh:mm. */
const ISO_TIME = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;

/** Whether the date names a day of its month (no 30 February, which Date would roll on into March). */
function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * The moment the emulator's tick works at: the request's `at`, an ISO time with its zone, so that a test can
 * bring the timed alerts' moments on at once; without one, `now()`, as the schedule works. Null for anything
 * else (a time without its zone, a list, a day that does not exist): no guess at what was meant.
 */
export function tickTime(at: unknown, now: () => Date): Date | null {
  if (at === undefined) return now();
  const parts = typeof at === 'string' ? ISO_TIME.exec(at) : null;
  if (!parts || !isCalendarDay(Number(parts[1]), Number(parts[2]), Number(parts[3]))) return null;
  return new Date(at as string);
}
