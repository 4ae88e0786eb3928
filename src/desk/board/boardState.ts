import type { DeskConsole } from '../sessions/deskDocuments';
import { ConsoleStatus, DeskTexts } from '../deskTexts';

/** How a console stands on the board; a session past its end is over time, not in use. */
export type ConsoleState = 'free' | 'in use' | 'ending soon' | 'over time' | 'maintenance';

/** The four counts of the summary line; a session ending soon counts as in use. */
export type SummaryState = 'free' | 'in use' | 'over time' | 'maintenance';
export const SUMMARY_STATES: readonly SummaryState[] = ['free', 'in use', 'over time', 'maintenance'];

/** How long before its end a session reads "ending soon". */
export const ENDING_SOON_MS = 5 * 60_000;

export type BoardOrder = 'board' | 'ends soonest';

/**
 * A console's state at `now`. Any status but "Available" and "In use" (under maintenance, a status text of
 * the staff's own, a console without a record) takes it out of play, so it counts as maintenance.
 */
export function consoleState(entry: DeskConsole, now: Date): ConsoleState {
  if (entry.status === ConsoleStatus.available) return 'free';
  if (entry.status !== ConsoleStatus.inUse) return 'maintenance';
  if (!entry.endTime) return 'in use';
  const left = entry.endTime.getTime() - now.getTime();
  if (left <= 0) return 'over time';
  return left <= ENDING_SOON_MS ? 'ending soon' : 'in use';
}

export function summaryStateOf(state: ConsoleState): SummaryState {
  return state === 'ending soon' ? 'in use' : state;
}

export type SummaryCounts = Record<SummaryState, number>;

export function summaryCounts(consoles: readonly DeskConsole[], now: Date): SummaryCounts {
  const counts: SummaryCounts = { free: 0, 'in use': 0, 'over time': 0, maintenance: 0 };
  for (const entry of consoles) counts[summaryStateOf(consoleState(entry, now))] += 1;
  return counts;
}

/** The consoles a summary count shows when it is chosen as the board's filter; no filter shows them all. */
export function filterConsoles(consoles: readonly DeskConsole[], filter: SummaryState | null, now: Date): DeskConsole[] {
  if (filter === null) return [...consoles];
  return consoles.filter((entry) => summaryStateOf(consoleState(entry, now)) === filter);
}

/**
 * The board's order: the list's own, or the running sessions by their end (the longest over time first),
 * then the consoles without an end in the list's order.
 */
export function sortConsoles(consoles: readonly DeskConsole[], order: BoardOrder): DeskConsole[] {
  if (order === 'board') return [...consoles];
  const ending = (entry: DeskConsole) => (entry.status === ConsoleStatus.inUse ? entry.endTime : null);
  const timed = consoles.filter((entry) => ending(entry) !== null);
  const untimed = consoles.filter((entry) => ending(entry) === null);
  // Array sort is stable: equal ends keep the list's order.
  return [...timed.sort((a, b) => ending(a)!.getTime() - ending(b)!.getTime()), ...untimed];
}

/**
 * One name per overrun under way: the console and the end it ran past. A session extended and over time
 * again is a new overrun; an ended one that an undo brings back is the same.
 */
export function overrunIds(consoles: readonly DeskConsole[], now: Date): string[] {
  return consoles
    .filter((entry) => consoleState(entry, now) === 'over time')
    .map((entry) => `${entry.key}@${entry.endTime!.getTime()}`);
}

/** The browser tab's title: the count of consoles over time comes first while there are any. */
export function deskTitle(overTime: number): string {
  return overTime > 0 ? `(${overTime}) ${DeskTexts.pageTitle}` : DeskTexts.pageTitle;
}
