import { clockTimeText } from '../../src/model/dateText';
import { DEFAULT_TIME_ZONE, isTimeZone } from '../../src/model/timeZones';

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

/** The day of `date` on the calendars of `timeZone`, as "yyyy-mm-dd". */
export function dayIn(date: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(
    date,
  );
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
