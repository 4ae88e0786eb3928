import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { Collections, HUB_LOG_ROWS, type FieldMap } from '../../../src/model/documents';
import { textOrNull } from '../../../src/model/fieldMap';
import { creditRef, totalsRef } from './accountRefs';
import { creditChange, creditOf, pointsPerGhcOf, storedCredit } from './credits';
import { isDocumentId } from './storedIds';

/** The account a log row names: a charge's or session's player, an order's customer. */
const accountOf = (row: FieldMap | undefined) => textOrNull(row?.playerUid) ?? textOrNull(row?.customerUid);

/**
 * Any write of "hub_log"/{hubId}/"rows"/{rowId}: each account the row names (before the write, after it, or as
 * it is now) gets the credit the row stands for now, or loses it, and its totals follow by the difference, all
 * in one transaction that reads the row, the credits and the totals. A run that finds the credit as it is due
 * writes nothing, so a repeated or late run credits once.
 */
export async function onLogRowWritten(
  db: Firestore,
  hubId: string,
  rowId: string,
  before: FieldMap | undefined,
  after: FieldMap | undefined,
): Promise<void> {
  const rowRef = db.collection(Collections.hubLog).doc(hubId).collection(HUB_LOG_ROWS).doc(rowId);
  const ratesRef = db.collection(Collections.hubRates).doc(hubId);
  await db.runTransaction(async (transaction) => {
    const [row, rates] = await transaction.getAll(rowRef, ratesRef);
    const due = creditOf(row.data(), pointsPerGhcOf(rates.data()));
    const accounts = [...new Set([accountOf(before), accountOf(after), accountOf(row.data())])].filter(isDocumentId);
    if (accounts.length === 0) return;
    const stored = await transaction.getAll(
      ...accounts.flatMap((uid) => [creditRef(db, hubId, uid, rowId), totalsRef(db, hubId, uid)]),
    );
    accounts.forEach((uid, index) => {
      const next = due?.uid === uid ? { points: due.points, minutes: due.minutes } : null;
      const change = creditChange(stored[2 * index + 1].data(), storedCredit(stored[2 * index].data()), next);
      if (!change) return;
      const at = FieldValue.serverTimestamp();
      if (change.credit) transaction.set(creditRef(db, hubId, uid, rowId), { ...change.credit, at, row: rowId });
      else transaction.delete(creditRef(db, hubId, uid, rowId));
      transaction.set(totalsRef(db, hubId, uid), { ...change.totals, lastEntry: rowId, at });
    });
  });
}
