import type { FieldMap } from '../documents';
import { textOrNull } from '../fieldMap';
import { toLocalDateTime } from '../timestamps';
import { storedPesewas } from './pesewas';

/**
 * "play_charges"/{hub id}/"charges"/{charge id}: one charge for play, written by the hub's desk in the write
 * that starts, extends or ends the session it bills. The server copies every paid or waived charge into the
 * hub's log, once; only the hub's admin reads or writes charges.
 */
export const PLAY_CHARGE_ITEMS = 'charges';

/** What a charge is for. */
export type ChargeKind = 'start' | 'extension' | 'over time';

/**
 * Where a charge stands: "open" (over time, asked at the desk and not yet answered), "cash" (paid in cash),
 * "waived" (the hub let it go: it counts for nothing), "balance" (paid from the player's balance at the hub),
 * "undone" (the desk took back what it billed).
 */
export type ChargeState = 'open' | 'cash' | 'waived' | 'balance' | 'undone';

export const CHARGE_KINDS: readonly ChargeKind[] = ['start', 'extension', 'over time'];
export const CHARGE_STATES: readonly ChargeState[] = ['open', 'cash', 'waived', 'balance', 'undone'];

/** A charge as stored. */
export interface PlayCharge {
  /** The console's shown name, and its key. */
  console: string;
  consoleKey: string;
  /** The name on the board, and the registered player's account (null for a walk-in). */
  player: string;
  playerUid: string | null;
  charge: ChargeKind;
  /** The minutes billed. */
  minutes: number;
  /** Whole pesewas. */
  amount: number;
  state: ChargeState;
  /** The store's time of the write that billed it. */
  at: Date;
  /** When the session it bills began on its console (null when the desk did not date it). */
  sessionStart: Date | null;
}

/** A charge as read; null when it is not one the desk wrote. */
export function readPlayCharge(data: FieldMap | undefined): PlayCharge | null {
  if (!data) return null;
  const console = textOrNull(data.console);
  const consoleKey = textOrNull(data.consoleKey);
  const player = textOrNull(data.player);
  const amount = storedPesewas(data.amount);
  const minutes = storedPesewas(data.minutes);
  const at = toLocalDateTime(data.at);
  const charge = CHARGE_KINDS.find((kind) => kind === data.charge);
  const state = CHARGE_STATES.find((value) => value === data.state);
  if (console === null || consoleKey === null || player === null || amount === null || minutes === null) return null;
  if (!at || !charge || !state) return null;
  return {
    console,
    consoleKey,
    player,
    playerUid: textOrNull(data.playerUid),
    charge,
    minutes,
    amount,
    state,
    at,
    sessionStart: toLocalDateTime(data.sessionStart),
  };
}
