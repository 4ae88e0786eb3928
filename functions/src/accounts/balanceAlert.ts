import type { FieldMap } from '../../../src/model/documents';
import { readAccountEntry } from '../../../src/model/money/accounts';
import type { BalanceAlert } from '../alerts/alert';

/**
 * The balance an entry of a player's account tells the player: the one it left, after a top-up or points
 * used; null for a payment, an order, or what is not an entry (those tell the player nothing new).
 */
export function alertedBalance(entry: FieldMap | undefined): number | null {
  const read = readAccountEntry(entry);
  return read && (read.kind === 'top-up' || read.kind === 'points used') ? read.balanceAfter : null;
}

/** The alert of the balance an entry left: the entry is its occasion, so it is sent once. */
export function balanceAlert(hubId: string, uid: string, entryId: string, hub: string, balance: number): BalanceAlert {
  return { kind: 'balance', hubId, uid, hub, balance, occasion: entryId };
}
