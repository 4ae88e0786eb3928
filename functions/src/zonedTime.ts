import { clockTimeText } from '../../src/model/dateText';

/** The time zone of a hub that has none set (the demo hubs). */
export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

/** Whether `name` is an IANA time zone that this runtime knows. */
export function isTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The hub's stored "timeZone" when it is one, else the default. */
export function hubTimeZone(stored: unknown): string {
  return isTimeZone(stored) ? stored : DEFAULT_TIME_ZONE;
}

/** The time of day of `date` on the wall clocks of `timeZone`, as the app writes one ("9:30\u202FPM"). */
export function timeOfDayIn(date: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(date);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  return clockTimeText(part('hour') % 24, part('minute'));
}
