import type { FieldMap } from '../../model/documents';
import type { PausedPlayer } from '../../model/pausedPlayers';
import { wallClock } from '../../model/zonedTime';
import { DeskRefusal, idle } from './consolesEdits';
import type { DeskConsole, HubPlayer } from './deskDocuments';
import { ConsoleStatus, DeskTexts } from '../deskTexts';

export function pausedPlayFields(players: readonly PausedPlayer[]): FieldMap {
  return {
    players: players.map(({ uid, name, console, leftMs, date, paid, paidBy }) => ({
      uid,
      name,
      console,
      leftMs,
      date,
      ...(paid ? { paid } : {}),
      ...(paidBy ? { paidBy } : {}),
    })),
  };
}

/**
 * The time left as the app shows it, a time of day: that long after the UTC midnight that begins the day of
 * the pause on the hub's wall clock, so 1 h 25 min left reads "01:25" on the player's hub card, which reads
 * it on the UTC clock: the same on every phone and from every desk PC, whatever their time zones.
 */
export function timeLeftAsTimeOfDay(leftMs: number, date: Date, timeZone: string): Date {
  const { year, month, day } = wallClock(date, timeZone);
  return new Date(Date.UTC(year, month - 1, day) + leftMs);
}

/** The client's "pausedTime" for a paused player: console, time left (as a time of day), date, in this order. */
export function pausedTimeOf(entry: PausedPlayer, timeZone: string): FieldMap {
  return {
    console: entry.console,
    timeRemaining: timeLeftAsTimeOfDay(entry.leftMs, entry.date, timeZone),
    date: entry.date,
  };
}

export interface PlayChange {
  consoles: DeskConsole[];
  paused: PausedPlayer[];
  entry: PausedPlayer;
}

function consoleIndex(consoles: readonly DeskConsole[], key: string, shownName: string): number {
  const index = consoles.findIndex((entry) => entry.key === key);
  if (index < 0) throw new DeskRefusal(DeskTexts.consoleGone(shownName));
  return index;
}

/**
 * Ends `player`'s running session on a console and keeps what was left of it. The freed console carries the
 * pause's mark (the player and the moment), so the server tells this write for a pause from the write alone,
 * however late it looks. Refused when that session is no longer running (ended, overrun, or another player's by
 * now) or the player already has paused time here.
 */
export function pausePlay(
  consoles: readonly DeskConsole[],
  paused: readonly PausedPlayer[],
  key: string,
  shownName: string,
  player: HubPlayer,
  now: Date,
): PlayChange {
  const index = consoleIndex(consoles, key, shownName);
  const running = consoles[index];
  if (running.status !== ConsoleStatus.inUse || running.user !== player.name) {
    throw new DeskRefusal(DeskTexts.notPlaying(player.name, running.name));
  }
  const leftMs = running.endTime ? running.endTime.getTime() - now.getTime() : 0;
  if (leftMs <= 0) throw new DeskRefusal(DeskTexts.sessionOver(running.name));
  if (paused.some((entry) => entry.uid === player.uid)) throw new DeskRefusal(DeskTexts.alreadyPaused(player.name));
  const entry: PausedPlayer = { uid: player.uid, name: player.name, console: running.name, leftMs, date: now };
  // What the session paid stays with the time left, for its resume.
  if (running.paid) entry.paid = running.paid;
  if (running.paidBy) entry.paidBy = running.paidBy;
  return {
    consoles: consoles.map((current, at) =>
      at === index ? { ...idle(current, ConsoleStatus.available), pause: { uid: player.uid, date: now } } : current,
    ),
    paused: [...paused, entry],
    entry,
  };
}

/**
 * How long a paused session waited, in milliseconds. At least 1, so the resumed session is always told from a
 * new one, even when the desk's clock reads the resume at (or before) the moment of the pause.
 */
function pausedFor(entry: PausedPlayer, now: Date): number {
  return Math.max(1, now.getTime() - entry.date.getTime());
}

/**
 * Starts a paused player's session again on a free console, with the time that was left, what it paid and
 * how it pays.
 */
export function resumePlay(
  consoles: readonly DeskConsole[],
  paused: readonly PausedPlayer[],
  uid: string,
  shownPlayer: string,
  key: string,
  shownConsole: string,
  now: Date,
): PlayChange {
  const entry = paused.find((candidate) => candidate.uid === uid);
  if (!entry) throw new DeskRefusal(DeskTexts.pausedGone(shownPlayer));
  const index = consoleIndex(consoles, key, shownConsole);
  const free = consoles[index];
  if (free.status !== ConsoleStatus.available) throw new DeskRefusal(DeskTexts.notFree(free.name, free.status));
  return {
    consoles: consoles.map((current, at) =>
      at === index
        ? {
            ...current,
            status: ConsoleStatus.inUse,
            user: entry.name,
            endTime: new Date(now.getTime() + entry.leftMs),
            playerUid: entry.uid,
            startedAt: now,
            pausedMs: pausedFor(entry, now),
            pause: undefined,
            paid: entry.paid,
            paidBy: entry.paidBy,
          }
        : current,
    ),
    paused: paused.filter((candidate) => candidate.uid !== uid),
    entry,
  };
}
