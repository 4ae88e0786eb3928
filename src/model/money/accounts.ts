import type { FieldMap } from '../documents';
import { textOrNull } from '../fieldMap';
import { toLocalDateTime } from '../timestamps';
import { ghcText } from './pesewas';

/**
 * A registered player's account at a hub: a balance, points and play time, kept as a ledger by the hub's admin
 * (top-ups, payments at the desk, points used) and the server (orders paid from the balance, points earned,
 * play time); the phone only reads it.
 *
 * "hub_accounts"/{hub id}/"players"/{uid}: the account's totals, written in the same transaction as each entry.
 * "…"/"entries"/{entry id}: every change of the balance (and of points used), one entry each.
 * "…"/"credits"/{log row id}: the server's points earned and play minutes for one row of the hub's log.
 */
export const PLAYER_ACCOUNTS = 'players';
export const ACCOUNT_ENTRIES = 'entries';
export const ACCOUNT_CREDITS = 'credits';

/** How many entries the account screen lists: the newest. */
export const ENTRIES_SHOWN = 50;

/** A top-up: from GHC 1.00 to GHC 5000.00, in pesewas. */
export const TOP_UP_MIN = 100;
export const TOP_UP_MAX = 500_000;

/** Points are used in steps of this many. */
export const POINTS_STEP = 100;
/** What 100 points are worth unless the hub sets it: GHC 5.00. */
export const DEFAULT_POINTS_VALUE = 500;
/** Points earned per whole GHC paid unless the hub sets it. */
export const DEFAULT_POINTS_PER_GHC = 1;

/** The account's totals as stored ("hub_accounts"/{hub id}/"players"/{uid}). */
export interface PlayerAccount {
  /** Whole pesewas, never below 0: the sum of the entries' amounts. */
  balance: number;
  /** Never below 0: points earned (credits) less points used (entries). */
  points: number;
  /** The minutes of the player's logged sessions (credits). */
  playMinutes: number;
  /** The entry (or credit) the last write of the totals came with. */
  lastEntry: string | null;
  at: Date | null;
}

export const NO_ACCOUNT: PlayerAccount = { balance: 0, points: 0, playMinutes: 0, lastEntry: null, at: null };

/** What changed a balance. */
export type EntryKind = 'top-up' | 'session' | 'order' | 'points used';
export const ENTRY_KINDS: readonly EntryKind[] = ['top-up', 'session', 'order', 'points used'];

/** One change of the balance, as stored. */
export interface AccountEntry {
  kind: EntryKind;
  /** Signed whole pesewas: what the entry added to the balance (a payment is below 0). */
  amount: number;
  /** Signed points: what the entry added to the points (points used are below 0; else 0). */
  points: number;
  /** The console of a session, the product of an order; null for a top-up or points used. */
  subject: string | null;
  /** Where it came from: the charge's id for a session, the request's id for an order, "desk" otherwise. */
  by: string;
  /** The store's time of the write. */
  at: Date;
  /** The balance once this entry is in. */
  balanceAfter: number;
}

/** An entry as listed, with its id. */
export interface ListedEntry extends AccountEntry {
  id: string;
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The totals as read: an absent account is all zeros; a malformed figure reads as 0. */
export function readPlayerAccount(data: FieldMap | undefined): PlayerAccount {
  if (!data) return NO_ACCOUNT;
  const atLeastZero = (value: unknown) => Math.max(0, wholeNumber(value) ?? 0);
  return {
    balance: atLeastZero(data.balance),
    points: atLeastZero(data.points),
    playMinutes: atLeastZero(data.playMinutes),
    lastEntry: textOrNull(data.lastEntry),
    at: toLocalDateTime(data.at),
  };
}

/** An entry as read; null when it is not one the ledger wrote. */
export function readAccountEntry(data: FieldMap | undefined): AccountEntry | null {
  if (!data) return null;
  const kind = ENTRY_KINDS.find((value) => value === data.kind);
  const amount = wholeNumber(data.amount);
  const points = wholeNumber(data.points);
  const balanceAfter = wholeNumber(data.balanceAfter);
  const at = toLocalDateTime(data.at);
  const by = textOrNull(data.by);
  if (!kind || amount === null || points === null || balanceAfter === null || !at || by === null) return null;
  return { kind, amount, points, subject: textOrNull(data.subject), by, at, balanceAfter };
}

/** "+GHC 50.00", "−GHC 12.00" (the minus sign U+2212). */
export function signedGhcText(pesewas: number): string {
  return `${pesewas < 0 ? '\u2212' : '+'}${ghcText(Math.abs(pesewas))}`;
}

/** What the account screen calls an entry, with its signed amount: "Top-up +GHC 50.00". */
export function entryText(entry: AccountEntry): string {
  const amount = signedGhcText(entry.amount);
  switch (entry.kind) {
    case 'top-up':
      return `Top-up ${amount}`;
    case 'session':
      return `Session on ${entry.subject ?? ''} ${amount}`;
    case 'order':
      return `Order of ${entry.subject ?? ''} ${amount}`;
    case 'points used':
      return `Points used ${amount}`;
  }
}

/** "Play Time: 1 h 05 min"; "Play Time: 45 min" under an hour; "Play Time: 0 min" before the first session. */
export function playTimeText(minutes: number): string {
  if (minutes < 60) return `Play Time: ${minutes} min`;
  const rest = minutes % 60;
  return `Play Time: ${Math.floor(minutes / 60)} h ${String(rest).padStart(2, '0')} min`;
}

export const pointsText = (points: number) => `Points: ${points}`;
export const balanceText = (pesewas: number) => `Balance: ${ghcText(pesewas)}`;

/**
 * The points a payment of `amount` pesewas earns: `perGhc` for each whole GHC of it, rounded down to whole
 * points (the totals hold whole points only); none for a rate that is not above 0.
 */
export function pointsEarned(amount: number, perGhc: number): number {
  return amount > 0 && perGhc > 0 ? Math.floor(Math.floor(amount / 100) * perGhc) : 0;
}

/** The refusal of a payment the balance does not cover. */
export const notEnoughBalance = (balance: number) => `Not enough balance: ${ghcText(balance)} left.`;

/**
 * "balance_orders"/{uid}/"requests"/{request id}: the phone's request to order a product paid from its balance
 * at a hub ({ hubId, product, price, at }: the product's name and stored price, the store's time). The server
 * places the order, takes the unit and the price in one transaction, and answers in the request: "result"
 * "placed" or "refused" with the words why ("text"), and "doneAt".
 */
export const BALANCE_ORDER_REQUESTS = 'requests';

export type BalanceOrderResult = 'placed' | 'refused';

/** How an order in the hub's "orders" list was paid: the field is absent for cash. */
export const PAID_BY_FIELD = 'paidBy';
export const PAID_FROM_BALANCE = 'balance';
