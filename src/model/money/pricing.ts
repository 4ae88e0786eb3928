import { wallClock } from '../zonedTime';
import { consoleRate, minuteOfDay, type HubRates } from './rates';

const MINUTE_MS = 60_000;

/** Whether the minute of the day `minute` lies in the happy hour from `from` to `to` (over midnight when to < from). */
function inSpan(minute: number, from: number, to: number): boolean {
  return from < to ? minute >= from && minute < to : minute >= from || minute < to;
}

/**
 * The rate in pesewas per hour in force on a console at `moment`: the happy hour's when the hub's wall clock
 * (in `timeZone`) is within it, else the console's own, else the hub's; 0 when none is set. Never two at once.
 */
export function rateAt(rates: HubRates, consoleKey: string, moment: Date, timeZone: string): number {
  const happy = rates.happyHour;
  if (happy) {
    const wall = wallClock(moment, timeZone);
    if (inSpan(wall.hour * 60 + wall.minute, minuteOfDay(happy.from) ?? 0, minuteOfDay(happy.to) ?? 0)) return happy.perHour;
  }
  return consoleRate(rates, consoleKey) ?? 0;
}

/**
 * What `minutes` of play on a console cost from `start`: each minute at the rate in force when it begins (so a
 * span over the happy hour's edge is priced minute by minute), summed and rounded once, half up, to the pesewa.
 */
export function priceOfSpan(rates: HubRates, consoleKey: string, start: Date, minutes: number, timeZone: string): number {
  let perHourSum = 0;
  for (let minute = 0; minute < minutes; minute += 1) {
    perHourSum += rateAt(rates, consoleKey, new Date(start.getTime() + minute * MINUTE_MS), timeZone);
  }
  // perHourSum / 60, half up, in whole numbers only.
  return Math.floor((2 * perHourSum + 60) / 120);
}

/** An overrun of at most this long bills nothing. */
export const OVERTIME_GRACE_MINUTES = 2;

/** Over time is billed in steps of this many minutes, rounded up. */
export const OVERTIME_STEP_MINUTES = 5;

/**
 * The minutes billed for a session ended at `endedAt` that was to end at `endTime`: the whole overrun rounded up
 * to the next five minutes, or 0 when it ran over by two minutes or less.
 */
export function overtimeMinutes(endTime: Date, endedAt: Date): number {
  const overMs = endedAt.getTime() - endTime.getTime();
  if (overMs <= OVERTIME_GRACE_MINUTES * MINUTE_MS) return 0;
  const step = OVERTIME_STEP_MINUTES * MINUTE_MS;
  return Math.ceil(overMs / step) * OVERTIME_STEP_MINUTES;
}
