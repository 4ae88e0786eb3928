import { parseGhc } from '../../model/money/pesewas';
import { POINTS_STEP, TOP_UP_MAX, TOP_UP_MIN, type PlayerAccount } from '../../model/money/accounts';
import type { TransactionRunner } from '../../services/store/documentStore';
import { appTransactions, runTransactionWithRetries } from '../../services/store/storeTransaction';
import { DeskRefusal } from '../sessions/consolesEdits';
import { readTotals, writeLedgerEntry } from '../sessions/ledgerWrites';
import { PlayersTexts } from './playersTexts';

/** A typed top-up as whole pesewas (GHC 1.00 to GHC 5000.00, at most two decimals), or null. */
export function readTopUp(text: string): number | null {
  const amount = parseGhc(text, TOP_UP_MAX);
  return amount !== null && amount >= TOP_UP_MIN ? amount : null;
}

/** Cash received at the desk onto the player's balance, as one entry of the ledger; resolves with the totals. */
export async function topUp(
  hubId: string,
  uid: string,
  amount: number,
  store: TransactionRunner = appTransactions,
): Promise<PlayerAccount> {
  if (!Number.isInteger(amount) || amount < TOP_UP_MIN || amount > TOP_UP_MAX) throw new DeskRefusal(PlayersTexts.badTopUp);
  return runTransactionWithRetries(store, async (transaction) => {
    const totals = await readTotals(transaction, hubId, uid);
    return writeLedgerEntry(transaction, hubId, uid, totals, { kind: 'top-up', amount, points: 0, subject: null, by: 'desk' });
  });
}

/** What using points took and gave, and the totals it left. */
export interface PointsUsed {
  points: number;
  amount: number;
  totals: PlayerAccount;
}

/**
 * Turns all the player's points that make whole steps of 100 into balance, each 100 worth `pointsValue`
 * pesewas, as one entry of the ledger; refused when the player has fewer than 100 (as the account stands then).
 */
export async function cashInPoints(
  hubId: string,
  uid: string,
  player: string,
  pointsValue: number,
  store: TransactionRunner = appTransactions,
): Promise<PointsUsed> {
  if (pointsValue <= 0) throw new DeskRefusal(PlayersTexts.pointsWorthNothing);
  return runTransactionWithRetries(store, async (transaction) => {
    const totals = await readTotals(transaction, hubId, uid);
    const points = Math.floor(totals.points / POINTS_STEP) * POINTS_STEP;
    if (points === 0) throw new DeskRefusal(PlayersTexts.fewerThan100(player));
    const amount = (points / POINTS_STEP) * pointsValue;
    const entry = { kind: 'points used' as const, amount, points: -points, subject: null, by: 'desk' };
    return { points, amount, totals: writeLedgerEntry(transaction, hubId, uid, totals, entry) };
  });
}
