import { consoleKey } from '../../model/ids';
import type { DeskConsole, HubPlayer } from './deskDocuments';
import { CONSOLES_MAX, SESSION_MINUTES_MAX, checkConsoleName, checkPlayerName, checkStatus, type Checked } from './deskInput';
import { ConsoleStatus, DeskTexts } from '../deskTexts';

/** A change the desk will not make, with the words that say why; nothing is written. */
export class DeskRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeskRefusal';
  }
}

/** A registered player who is playing on another console already; the staff are asked before a second session. */
export class PlayingElsewhere extends DeskRefusal {
  constructor(
    readonly player: string,
    readonly console: string,
  ) {
    super(DeskTexts.playingElsewhere(player, console));
  }
}

/** One change to a hub's consoles: the current list in, the next list out (or a refusal). */
export type ConsolesEdit = (consoles: readonly DeskConsole[]) => DeskConsole[];

const MINUTE_MS = 60_000;

function accepted<T>(checked: Checked<T>): T {
  if (!checked.ok) throw new DeskRefusal(checked.reason);
  return checked.value;
}

/** The console under `key`, or a refusal naming it when another desk has just removed it. */
function find(consoles: readonly DeskConsole[], key: string, shownName: string): number {
  const index = consoles.findIndex((entry) => entry.key === key);
  if (index < 0) throw new DeskRefusal(DeskTexts.consoleGone(shownName));
  return index;
}

function replaced(consoles: readonly DeskConsole[], index: number, entry: DeskConsole): DeskConsole[] {
  return consoles.map((current, at) => (at === index ? entry : current));
}

/**
 * The console with no session on it: no player, no end, nothing of when the last session began or what it
 * paid or how, no pause mark.
 */
export function idle(entry: DeskConsole, status: string): DeskConsole {
  return {
    ...entry,
    status,
    user: null,
    endTime: null,
    playerUid: undefined,
    startedAt: undefined,
    pausedMs: undefined,
    pause: undefined,
    paid: undefined,
    paidBy: undefined,
  };
}

export function addConsole(typedName: string): ConsolesEdit {
  return (consoles) => {
    if (consoles.length >= CONSOLES_MAX) throw new DeskRefusal(DeskTexts.tooManyConsoles(CONSOLES_MAX));
    const name = accepted(checkConsoleName(typedName, consoles));
    return [...consoles, { name, key: consoleKey(name), status: ConsoleStatus.available, user: null, endTime: null }];
  };
}

/** A new name for a console; its record moves to the new key with its state. */
export function renameConsole(key: string, shownName: string, typedName: string): ConsolesEdit {
  return (consoles) => {
    const index = find(consoles, key, shownName);
    const name = accepted(
      checkConsoleName(
        typedName,
        consoles.filter((_, at) => at !== index),
      ),
    );
    return replaced(consoles, index, { ...consoles[index], name, key: consoleKey(name) });
  };
}

/**
 * Takes a console out of the hub. One with a running session goes only when the staff confirmed that, so a
 * session started on another desk in the meantime is not ended unasked.
 */
export function removeConsole(key: string, shownName: string, endingSession = false): ConsolesEdit {
  return (consoles) => {
    const index = find(consoles, key, shownName);
    if (consoles[index].status === ConsoleStatus.inUse && !endingSession)
      throw new DeskRefusal(DeskTexts.inUse(consoles[index].name));
    return consoles.filter((_, at) => at !== index);
  };
}

/** Swaps a console with its neighbour above (-1) or below (+1). */
export function moveConsole(key: string, shownName: string, step: -1 | 1): ConsolesEdit {
  return (consoles) => {
    const index = find(consoles, key, shownName);
    const target = index + step;
    if (target < 0) throw new DeskRefusal(DeskTexts.atTop(shownName));
    if (target >= consoles.length) throw new DeskRefusal(DeskTexts.atBottom(shownName));
    const next = [...consoles];
    [next[index], next[target]] = [next[target], next[index]];
    return next;
  };
}

/** The console other than `key` on which `player` has a session running (or over time), if any. */
export function consolePlayedElsewhere(consoles: readonly DeskConsole[], key: string, player: string): DeskConsole | null {
  const name = player.trim();
  return consoles.find((entry) => entry.key !== key && entry.status === ConsoleStatus.inUse && entry.user === name) ?? null;
}

/**
 * A session on a free ("Available") console, ending `minutes` after `now`. A player named as one of the hub's
 * registered `players` is that account (the desk lists each name once); any other name is a walk-in. With
 * `askIfPlayingElsewhere` (a registered player the staff have not yet been asked about), a player already
 * playing on another console is refused with PlayingElsewhere, as the list stands when the change lands.
 */
export function startSession(
  key: string,
  shownName: string,
  typedPlayer: string,
  minutes: number,
  now: Date,
  { players = [], askIfPlayingElsewhere = false }: { players?: readonly HubPlayer[]; askIfPlayingElsewhere?: boolean } = {},
): ConsolesEdit {
  return (consoles) => {
    const index = find(consoles, key, shownName);
    const entry = consoles[index];
    if (entry.status !== ConsoleStatus.available) throw new DeskRefusal(DeskTexts.notFree(entry.name, entry.status));
    const user = accepted(checkPlayerName(typedPlayer));
    const elsewhere = askIfPlayingElsewhere ? consolePlayedElsewhere(consoles, key, user) : null;
    if (elsewhere) throw new PlayingElsewhere(user, elsewhere.name);
    if (!Number.isInteger(minutes) || minutes < 1 || minutes > SESSION_MINUTES_MAX) {
      throw new DeskRefusal(DeskTexts.badDuration(SESSION_MINUTES_MAX));
    }
    return replaced(consoles, index, {
      ...entry,
      status: ConsoleStatus.inUse,
      user,
      endTime: new Date(now.getTime() + minutes * MINUTE_MS),
      playerUid: players.find((player) => player.name === user)?.uid,
      startedAt: now,
      pausedMs: undefined,
      pause: undefined,
    });
  };
}

/**
 * More time for a running session, counted from its end or, when it has already overrun, from now, so the
 * player gets the minutes asked for.
 */
export function extendSession(key: string, shownName: string, minutes: number, now: Date): ConsolesEdit {
  return (consoles) => {
    const index = find(consoles, key, shownName);
    const entry = consoles[index];
    if (entry.status !== ConsoleStatus.inUse) throw new DeskRefusal(DeskTexts.notInUse(entry.name));
    const from = Math.max(entry.endTime?.getTime() ?? now.getTime(), now.getTime());
    const endTime = new Date(from + minutes * MINUTE_MS);
    if (endTime.getTime() - now.getTime() > SESSION_MINUTES_MAX * MINUTE_MS) {
      throw new DeskRefusal(DeskTexts.tooLongSession(SESSION_MINUTES_MAX));
    }
    return replaced(consoles, index, { ...entry, endTime });
  };
}

export function endSession(key: string, shownName: string): ConsolesEdit {
  return (consoles) => {
    const index = find(consoles, key, shownName);
    return replaced(consoles, index, idle(consoles[index], ConsoleStatus.available));
  };
}

/** Under maintenance, or back in service as "Available"; a running session has to be ended first. */
export function setMaintenance(key: string, shownName: string, underMaintenance: boolean): ConsolesEdit {
  return (consoles) => {
    const index = find(consoles, key, shownName);
    const entry = consoles[index];
    if (entry.status === ConsoleStatus.inUse) throw new DeskRefusal(DeskTexts.inUse(entry.name));
    return replaced(consoles, index, idle(entry, underMaintenance ? ConsoleStatus.maintenance : ConsoleStatus.available));
  };
}

/** Any status text, as the app shows it; the user and end time stay. */
export function setStatus(key: string, shownName: string, typedStatus: string): ConsolesEdit {
  return (consoles) => {
    const index = find(consoles, key, shownName);
    const status = accepted(checkStatus(typedStatus));
    return replaced(consoles, index, { ...consoles[index], status });
  };
}

/** A console to act on, by its key and the name the staff saw. */
export interface ConsoleRef {
  key: string;
  name: string;
}

/** Several edits as one change: each works on the list the one before it left; a refusal of any refuses all. */
export function allOf(edits: readonly ConsolesEdit[]): ConsolesEdit {
  return (consoles) => edits.reduce<DeskConsole[]>((list, edit) => edit(list), [...consoles]);
}

/** Ends the running sessions of several consoles at once; one that has no running session any more refuses it. */
export function endSessions(targets: readonly ConsoleRef[]): ConsolesEdit {
  return allOf(
    targets.map(({ key, name }) => (consoles) => {
      const index = find(consoles, key, name);
      if (consoles[index].status !== ConsoleStatus.inUse) throw new DeskRefusal(DeskTexts.notInUse(consoles[index].name));
      return endSession(key, name)(consoles);
    }),
  );
}

/** Extends the running sessions of several consoles by the same minutes, at once. */
export function extendSessions(targets: readonly ConsoleRef[], minutes: number, now: Date): ConsolesEdit {
  return allOf(targets.map(({ key, name }) => extendSession(key, name, minutes, now)));
}

/**
 * What a change did to one console, for its undo: the console as it was and where, and as the change left it
 * (null when the change took it out). Only for changes that keep a console's name (ending a session) or take
 * the console out.
 */
export interface ConsoleChange {
  before: DeskConsole;
  at: number;
  after: DeskConsole | null;
}

/** What the change from `before` to `after` did to the consoles under `keys`. */
export function changesOf(
  before: readonly DeskConsole[],
  after: readonly DeskConsole[],
  keys: readonly string[],
): ConsoleChange[] {
  return keys.flatMap((key) => {
    const at = before.findIndex((entry) => entry.key === key);
    if (at < 0) return [];
    return [{ before: before[at], at, after: after.find((entry) => entry.key === key) ?? null }];
  });
}

function sameConsole(a: DeskConsole, b: DeskConsole): boolean {
  return (
    a.name === b.name &&
    a.status === b.status &&
    a.user === b.user &&
    (a.endTime?.getTime() ?? null) === (b.endTime?.getTime() ?? null)
  );
}

/**
 * Puts the consoles back as they were before the change: each record as it was, each console taken out back
 * at its place. A console that changed since (a new session, say, or one added under its name) refuses the
 * whole undo, so no desk's later work is overwritten.
 */
export function undoChanges(changes: readonly ConsoleChange[]): ConsolesEdit {
  return (consoles) => {
    const next = [...consoles];
    for (const { before, after } of changes) {
      if (after === null) continue;
      const index = next.findIndex((entry) => entry.key === after.key);
      if (index < 0) throw new DeskRefusal(DeskTexts.undoGone(before.name));
      if (!sameConsole(next[index], after)) throw new DeskRefusal(DeskTexts.undoChanged(before.name));
      next[index] = before;
    }
    const removed = changes.filter((change) => change.after === null).sort((a, b) => a.at - b.at);
    for (const { before, at } of removed) {
      if (next.some((entry) => entry.key === before.key)) throw new DeskRefusal(DeskTexts.undoNameTaken(before.name));
      if (next.length >= CONSOLES_MAX) throw new DeskRefusal(DeskTexts.undoFull(CONSOLES_MAX));
      next.splice(Math.min(at, next.length), 0, before);
    }
    return next;
  };
}
