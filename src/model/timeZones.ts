/** The time zone of a hub that has none set (the demo hubs): the hub's alerts tell times of day in it. */
export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

/** The hub's stored "timeZone" when it is one, else the default. */
export function hubTimeZone(stored: unknown): string {
  return isTimeZone(stored) ? stored : DEFAULT_TIME_ZONE;
}

/** Whether `name` is an IANA time zone ("Europe/Berlin") that this runtime's time-zone data knows. */
export function isTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name.trim() === '' || name !== name.trim()) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
