/**
 * Times on a hub's wall clocks, through Intl's time-zone data: the day a moment falls on, the hour of that day,
 * its time of day as the app writes one, and ISO 8601 texts with the zone's offset at that moment
 * ("2026-12-21T19:05:00+05:30").
 */
import { clockTimeText, mediumDateText } from './dateText';

/** A moment as the wall clocks of a time zone show it (month 1 to 12, hour 0 to 23). */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const HOUR_MS = 3_600_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export function wallClock(date: Date, timeZone: string): WallClock {
  const parts = formatterFor(timeZone).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((entry) => entry.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    // Some engines write midnight as hour 24 even with a 23-hour cycle.
    hour: part('hour') % 24,
    minute: part('minute'),
    second: part('second'),
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function dayTextOf(wall: WallClock): string {
  return `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}`;
}

/** The day ("yyyy-mm-dd") that `date` falls on in `timeZone`. */
export function dayIn(date: Date, timeZone: string): string {
  return dayTextOf(wallClock(date, timeZone));
}

/** The time of day of `date` on the wall clocks of `timeZone`, as the app writes one ("9:30\u202FPM"). */
export function timeOfDayIn(date: Date, timeZone: string): string {
  const wall = wallClock(date, timeZone);
  return clockTimeText(wall.hour, wall.minute);
}

/** The medium US date of `date` on the wall clocks of `timeZone` ("Mar 5, 2024"). */
export function mediumDateIn(date: Date, timeZone: string): string {
  const wall = wallClock(date, timeZone);
  return mediumDateText(wall.year, wall.month, wall.day);
}

/** How many minutes the zone's wall clocks are ahead of UTC at `date` (330 for India, 0 or 60 for London). */
export function offsetMinutes(date: Date, timeZone: string): number {
  const wall = wallClock(date, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  const wholeSeconds = Math.floor(date.getTime() / 1000) * 1000;
  return Math.round((asUtc - wholeSeconds) / 60_000);
}

/** `date` in ISO 8601 on the zone's wall clock, to the second, with the zone's offset ("+05:30", "+00:00"). */
export function isoInZone(date: Date, timeZone: string): string {
  const wall = wallClock(date, timeZone);
  const offset = offsetMinutes(date, timeZone);
  const sign = offset < 0 ? '-' : '+';
  const size = Math.abs(offset);
  const clock = `${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)}`;
  return `${dayTextOf(wall)}T${clock}${sign}${pad(Math.floor(size / 60))}:${pad(size % 60)}`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `text` is a day of the calendar written "yyyy-mm-dd" ("2026-02-30" is not). */
export function isDayText(text: string): boolean {
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The day `by` days after `day` (before it for a negative `by`), both "yyyy-mm-dd". */
export function shiftDay(day: string, by: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, date + by));
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/**
 * The hours of `day`'s wall clock (0 to 23) in which the span from `start` to `end` runs, in `timeZone`: what
 * runs past the day's end is left out, and an hour the clocks go through twice (when they go back) is one hour.
 */
export function wallHoursOfDay(start: Date, end: Date, day: string, timeZone: string): number[] {
  const hours = new Set<number>();
  const stop = end.getTime();
  let moment = start.getTime();
  // A day has at most 25 hours: a stored span is followed for two days at most.
  for (let step = 0; moment < stop && step < 50; step += 1) {
    const wall = wallClock(new Date(moment), timeZone);
    const wallDay = dayTextOf(wall);
    if (wallDay > day) break;
    if (wallDay === day) hours.add(wall.hour);
    // On to the next whole hour of the wall clock.
    const intoHour = (wall.minute * 60 + wall.second) * 1000 + (moment % 1000);
    moment += HOUR_MS - intoHour;
  }
  return [...hours].sort((a, b) => a - b);
}
