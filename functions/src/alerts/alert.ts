import { eventId } from '../eventIds';
import type { PlayerSession } from '../sessions';

/** What an alert about a session tells the player. */
export type SessionAlertKind = 'started' | 'extended' | 'tenMinutes' | 'up' | 'ended' | 'paused';

/** What an alert tells the player. */
export type AlertKind = SessionAlertKind | 'orderReady' | 'balance' | LineAlertKind;

/** What an alert about a booker's place in a console's line tells: called to a freed console, the call missed, the console removed. */
export type LineAlertKind = 'called' | 'missed' | 'removed';

interface AlertBase {
  hubId: string;
  /** The player's account: the uid the desk stored with the session, or the one the order carries. */
  uid: string;
  /** What makes this alert one of a kind beside hub, player and kind: the console's key and end, the pause, the order. */
  occasion: string;
}

/** One alert about a player's session, before its text is made in the hub's time zone. */
export interface SessionAlert extends AlertBase {
  kind: SessionAlertKind;
  /** The console's name as the desk shows it. */
  console: string;
  /** The session's end: what "started" and "extended" say, and what a timed alert belongs to. */
  endTime?: Date;
  /** What was left of a paused session, in milliseconds. */
  leftMs?: number;
}

/** An order of the player's that the hub's admin has completed. */
export interface OrderReadyAlert extends AlertBase {
  kind: 'orderReady';
  product: string;
}

/** The player's balance at the hub after a top-up or points used: the entry that changed it is the occasion. */
export interface BalanceAlert extends AlertBase {
  kind: 'balance';
  /** The hub's name as its hub document gives it. */
  hub: string;
  /** Whole pesewas: the balance once the entry was in. */
  balance: number;
}

/**
 * An alert about a booking in a console's line. Its occasion is the console's key and the booking's date, and
 * for a call the hold's end, so each booking is called, lapsed or told of the removal once.
 */
export interface LineAlert extends AlertBase {
  kind: LineAlertKind;
  /** The console's name as the desk shows it. */
  console: string;
  /** The hold's end: what a call says. */
  until?: Date;
}

export type Alert = SessionAlert | OrderReadyAlert | BalanceAlert | LineAlert;

/** What an alert is about, for the server's log lines: the console, the product, or the hub. */
export function alertSubject(alert: Alert): string {
  if (alert.kind === 'orderReady') return alert.product;
  return alert.kind === 'balance' ? alert.hub : alert.console;
}

/**
 * The alert's id: the same for every run that sees the same occasion (a trigger delivered twice, the schedule
 * running again), so that each alert is written once.
 */
export function alertId(alert: Pick<Alert, 'kind' | 'hubId' | 'uid' | 'occasion'>): string {
  return eventId([alert.kind, alert.hubId, alert.uid, alert.occasion]);
}

/**
 * An alert about a registered player's session. Its occasion is the session's console and end, to the
 * millisecond: every run that sees that session gives the same alert, and an extension (a new end) a new one.
 */
export function sessionAlert(kind: SessionAlertKind, hubId: string, session: PlayerSession): SessionAlert {
  return {
    kind,
    hubId,
    uid: session.uid,
    console: session.console,
    endTime: session.endTime,
    occasion: `${session.consoleKey}@${session.endTime.getTime()}`,
  };
}
