import type { ConsoleRecord } from '../model/documents';

/** The minutes between one booker's session and the next one's. */
export const CHANGEOVER_MINUTES = 5;
/** A session past its end counts as ending this many minutes from now. */
export const OVERRUN_MINUTES = 5;
/** A wait under this reads "soon"; the ranges are this wide. */
export const RANGE_MINUTES = 5;

const MINUTE_MS = 60_000;

/** How long the gamer waits: "soon", a range of minutes, or until the console is back in service. */
export type LineWait = { kind: 'soon' } | { kind: 'about'; from: number; to: number } | { kind: 'out of service' };

/**
 * The minutes until the console's running session ends: none on a free ("Available") console; an overrun (its
 * end passed) counts as OVERRUN_MINUTES from now, and a session of no known end as a typical one. Null for a
 * console out of play: any status but "Available" and "In use", or no record at all.
 */
function minutesLeftOn(record: ConsoleRecord | null, typicalMinutes: number, now: Date): number | null {
  if (record?.status === 'Available') return 0;
  if (record?.status !== 'In use') return null;
  if (!(record.endTime instanceof Date)) return typicalMinutes;
  const left = (record.endTime.getTime() - now.getTime()) / MINUTE_MS;
  return left > 0 ? left : OVERRUN_MINUTES;
}

/**
 * The wait of the booker with `ahead` bookers before it in the console's line: the time until the console's
 * running session ends, plus, for each booker ahead, the console's typical session and the changeover. Shown as
 * the whole minutes rounded down to a multiple of five, up to five more ("about 25–30 min" for 29.9 minutes).
 */
export function lineWait(record: ConsoleRecord | null, ahead: number, typicalMinutes: number, now: Date): LineWait {
  const left = minutesLeftOn(record, typicalMinutes, now);
  if (left === null) return { kind: 'out of service' };
  const minutes = left + ahead * (typicalMinutes + CHANGEOVER_MINUTES);
  if (minutes < RANGE_MINUTES) return { kind: 'soon' };
  const from = Math.floor(Math.floor(minutes) / RANGE_MINUTES) * RANGE_MINUTES;
  return { kind: 'about', from, to: from + RANGE_MINUTES };
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd. */
export function ordinal(position: number): string {
  const lastTwo = position % 100;
  const last = position % 10;
  if (lastTwo >= 11 && lastTwo <= 13) return `${position}th`;
  if (last === 1) return `${position}st`;
  if (last === 2) return `${position}nd`;
  if (last === 3) return `${position}rd`;
  return `${position}th`;
}

/** "You are 2nd in line for Station 1 · about 65–70 min", "… · soon", "… · waiting for it to be back in service". */
export function lineText(position: number, consoleName: string, wait: LineWait): string {
  const start = `You are ${ordinal(position)} in line for ${consoleName} · `;
  if (wait.kind === 'soon') return `${start}soon`;
  if (wait.kind === 'out of service') return `${start}waiting for it to be back in service`;
  return `${start}about ${wait.from}–${wait.to} min`;
}

/** A freed console held for the gamer: "Station 1 is free for you until 9:30 PM". */
export function heldText(consoleName: string, untilText: string): string {
  return `${consoleName} is free for you until ${untilText}`;
}

export function leaveLineLabel(consoleName: string): string {
  return `Leave the line for ${consoleName}`;
}
