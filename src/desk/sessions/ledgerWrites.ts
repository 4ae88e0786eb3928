import { Collections } from '../../model/documents';
import {
  ACCOUNT_ENTRIES,
  PLAYER_ACCOUNTS,
  readPlayerAccount,
  type EntryKind,
  type PlayerAccount,
} from '../../model/money/accounts';
import { checkDocumentPath, nestedCollection, serverTime, type StoreTransaction } from '../../services/store/documentStore';
import { newChargeId } from './billing';

/** A change of a player's balance (or points) as the desk drafts it; the ledger adds its time and the balance after. */
export interface LedgerDraft {
  kind: EntryKind;
  /** Signed whole pesewas. */
  amount: number;
  /** Signed points: below 0 for points used, else 0. */
  points: number;
  subject: string | null;
  /** The charge's id for a session, "desk" otherwise. */
  by: string;
}

/** The hub's collection of its players' totals. */
export function accountsPath(hubId: string): string {
  return nestedCollection(Collections.hubAccounts, hubId, PLAYER_ACCOUNTS);
}

/** The collection of one player's entries at the hub. */
export function entriesPath(hubId: string, uid: string): string {
  checkDocumentPath(PLAYER_ACCOUNTS, uid);
  return `${accountsPath(hubId)}/${uid}/${ACCOUNT_ENTRIES}`;
}

/** The player's totals as the transaction reads them (an absent account is all zeros). */
export async function readTotals(transaction: StoreTransaction, hubId: string, uid: string): Promise<PlayerAccount> {
  const snapshot = await transaction.get(accountsPath(hubId), uid);
  return readPlayerAccount(snapshot.exists ? snapshot.data : undefined);
}

/**
 * Writes one entry of the ledger and the totals it leaves, from the totals the same transaction read first
 * (`totals`): the store checks that the totals move by exactly the entry. Resolves with the totals written, for
 * a further entry of the same transaction's reckoning. Balance and points never go below 0; callers refuse first.
 */
export function writeLedgerEntry(
  transaction: StoreTransaction,
  hubId: string,
  uid: string,
  totals: PlayerAccount,
  draft: LedgerDraft,
): PlayerAccount {
  const balance = totals.balance + draft.amount;
  const points = totals.points + draft.points;
  if (balance < 0 || points < 0) throw new Error(`A ledger entry may not take ${uid}'s account below zero.`);
  const id = newChargeId();
  transaction.set(entriesPath(hubId, uid), id, {
    kind: draft.kind,
    amount: draft.amount,
    points: draft.points,
    subject: draft.subject,
    by: draft.by,
    at: serverTime(),
    balanceAfter: balance,
  });
  transaction.set(accountsPath(hubId), uid, {
    balance,
    points,
    playMinutes: totals.playMinutes,
    lastEntry: id,
    at: serverTime(),
  });
  return { ...totals, balance, points, lastEntry: id };
}
