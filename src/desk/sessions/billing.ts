import type { FieldMap } from '../../model/documents';
import type { ChargeKind } from '../../model/money/charges';
import { overtimeMinutes, priceOfSpan } from '../../model/money/pricing';
import type { HubRates } from '../../model/money/rates';
import { serverTime } from '../../services/store/documentStore';
import { endSession, endSessions, extendSession, startSession, type ConsoleRef, type ConsolesEdit } from './consolesEdits';
import type { DeskConsole, HubPlayer } from './deskDocuments';
import { ConsoleStatus } from '../deskTexts';

/** What play costs at the hub, and the zone of its wall clock, in which the happy hour is read. */
export interface Pricing {
  rates: HubRates;
  timeZone: string;
}

/** A charge that a change bills, as the desk drafts it; the store gives it its id and its time as it lands. */
export interface ChargeDraft {
  console: string;
  consoleKey: string;
  player: string;
  playerUid: string | null;
  charge: ChargeKind;
  minutes: number;
  /** Whole pesewas, more than 0. */
  amount: number;
  /**
   * Start and extensions are paid as they are billed, in cash or from the player's balance; over time is asked
   * at the desk ("open").
   */
  state: 'open' | 'cash' | 'balance';
  /** Paid from the balance: in cash instead when the balance does not cover it (else the change is refused). */
  cashIfShort?: boolean;
  sessionStart: Date | null;
}

/** How a session pays: in cash, or from the registered player's balance at the hub. */
export type PaidBy = 'cash' | 'balance';

/** A change of the consoles with the charges it bills, written in the same transaction. */
export interface BilledChange {
  consoles: DeskConsole[];
  charges: ChargeDraft[];
}

export type BilledEdit = (consoles: readonly DeskConsole[]) => BilledChange;

/** The stored charge for a draft: its time is the store's time of the write. */
export function chargeFields(draft: ChargeDraft): FieldMap {
  return {
    console: draft.console,
    consoleKey: draft.consoleKey,
    player: draft.player,
    playerUid: draft.playerUid,
    charge: draft.charge,
    minutes: draft.minutes,
    amount: draft.amount,
    state: draft.state,
    at: serverTime(),
    sessionStart: draft.sessionStart,
  };
}

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh id for a charge (20 letters and digits, as the store's own ids). */
export function newChargeId(): string {
  let id = '';
  for (let at = 0; at < 20; at += 1) id += ID_LETTERS[Math.floor(Math.random() * ID_LETTERS.length)];
  return id;
}

function draftFor(
  entry: DeskConsole,
  charge: ChargeKind,
  minutes: number,
  amount: number,
  state: ChargeDraft['state'],
): ChargeDraft {
  return {
    console: entry.name,
    consoleKey: entry.key,
    player: entry.user ?? '',
    playerUid: entry.playerUid ?? null,
    charge,
    minutes,
    amount,
    state,
    sessionStart: entry.startedAt ?? null,
  };
}

/** The list with the console under `key` having paid `amount` more, and that console as it now is. */
function paidMore(consoles: DeskConsole[], key: string, amount: number): { consoles: DeskConsole[]; entry: DeskConsole } {
  const index = consoles.findIndex((candidate) => candidate.key === key);
  const entry = { ...consoles[index], paid: (consoles[index].paid ?? 0) + amount };
  return { consoles: consoles.map((current, at) => (at === index ? entry : current)), entry };
}

/**
 * A session started as startSession starts it, its minutes paid in cash at the rates in force over them from
 * `now`; with no rate set, it costs nothing and nothing is billed.
 */
export function billedStart(
  key: string,
  shownName: string,
  typedPlayer: string,
  minutes: number,
  now: Date,
  options: { players?: readonly HubPlayer[]; askIfPlayingElsewhere?: boolean; paidBy?: PaidBy },
  pricing: Pricing,
): BilledEdit {
  return (list) => {
    let consoles = startSession(key, shownName, typedPlayer, minutes, now, options)(list);
    // Only a registered player has a balance: a walk-in pays cash.
    const fromBalance = options.paidBy === 'balance' && consoles.some((entry) => entry.key === key && entry.playerUid);
    if (fromBalance) consoles = consoles.map((entry) => (entry.key === key ? { ...entry, paidBy: 'balance' } : entry));
    const amount = priceOfSpan(pricing.rates, key, now, minutes, pricing.timeZone);
    if (amount === 0) return { consoles, charges: [] };
    consoles = consoles.map((entry) => (entry.key === key ? { ...entry, paid: amount } : entry));
    const entry = consoles.find((candidate) => candidate.key === key) as DeskConsole;
    return { consoles, charges: [draftFor(entry, 'start', minutes, amount, fromBalance ? 'balance' : 'cash')] };
  };
}

/**
 * The running sessions of the consoles extended by `minutes` each, as extendSession extends them, each
 * extension paid at the rates in force over the minutes it adds (from the session's end, or from now when it
 * has overrun) the way its session pays: from the balance while that covers it, else in cash.
 */
export function billedExtend(targets: readonly ConsoleRef[], minutes: number, now: Date, pricing: Pricing): BilledEdit {
  return (list) => {
    let consoles = [...list];
    const charges: ChargeDraft[] = [];
    for (const { key, name } of targets) {
      const before = consoles.find((entry) => entry.key === key);
      consoles = extendSession(key, name, minutes, now)(consoles);
      const from = Math.max(before?.endTime?.getTime() ?? now.getTime(), now.getTime());
      const amount = priceOfSpan(pricing.rates, key, new Date(from), minutes, pricing.timeZone);
      if (amount === 0) continue;
      const paid = paidMore(consoles, key, amount);
      consoles = paid.consoles;
      const fromBalance = paid.entry.paidBy === 'balance' && Boolean(paid.entry.playerUid);
      const draft = draftFor(paid.entry, 'extension', minutes, amount, fromBalance ? 'balance' : 'cash');
      charges.push(fromBalance ? { ...draft, cashIfShort: true } : draft);
    }
    return { consoles, charges };
  };
}

/**
 * The over-time charge of a running session ended at `now`, asked at the desk: the billed minutes (see
 * overtimeMinutes) priced from its end at the rates in force; null when it bills nothing.
 */
export function overTimeCharge(entry: DeskConsole, now: Date, pricing: Pricing): ChargeDraft | null {
  if (entry.status !== ConsoleStatus.inUse || !entry.endTime) return null;
  const minutes = overtimeMinutes(entry.endTime, now);
  if (minutes === 0) return null;
  const amount = priceOfSpan(pricing.rates, entry.key, entry.endTime, minutes, pricing.timeZone);
  return amount === 0 ? null : draftFor(entry, 'over time', minutes, amount, 'open');
}

/**
 * Ends sessions as `end` ends them (one console, or several that must all be running), billing each one that
 * ran over time by `now`.
 */
function billedEndWith(targets: readonly ConsoleRef[], end: ConsolesEdit, now: Date, pricing: Pricing): BilledEdit {
  return (list) => {
    const charges = targets.flatMap(({ key }) => {
      const entry = list.find((candidate) => candidate.key === key);
      const charge = entry ? overTimeCharge(entry, now, pricing) : null;
      return charge ? [charge] : [];
    });
    return { consoles: end(list), charges };
  };
}

/** Ends a console's session (as endSession), billing its over time. */
export function billedEnd(target: ConsoleRef, now: Date, pricing: Pricing): BilledEdit {
  return billedEndWith([target], endSession(target.key, target.name), now, pricing);
}

/** Ends several running sessions at once (as endSessions), billing each one's over time. */
export function billedEndSeveral(targets: readonly ConsoleRef[], now: Date, pricing: Pricing): BilledEdit {
  return billedEndWith(targets, endSessions(targets), now, pricing);
}
