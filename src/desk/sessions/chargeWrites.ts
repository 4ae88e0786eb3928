import { readPlayCharge } from '../../model/money/charges';
import type { TransactionRunner } from '../../services/store/documentStore';
import { appTransactions, runTransactionWithRetries } from '../../services/store/storeTransaction';
import { BillTexts } from './billTexts';
import { chargesPath } from './consolesWrites';
import { DeskRefusal } from './consolesEdits';

/** How the desk answers an over-time charge: the player paid it in cash, or the hub let it go. */
export type OverTimeAnswer = 'cash' | 'waived';

/**
 * Answers an open over-time charge, in a transaction that reads it first: a charge answered (or taken back) on
 * another desk meanwhile is refused with the words that say so, and is not answered twice.
 */
export async function answerOverTime(
  hubId: string,
  chargeId: string,
  shownConsole: string,
  answer: OverTimeAnswer,
  store: TransactionRunner = appTransactions,
): Promise<void> {
  const charges = chargesPath(hubId);
  await runTransactionWithRetries(store, async (transaction) => {
    const snapshot = await transaction.get(charges, chargeId);
    const charge = snapshot.exists ? readPlayCharge(snapshot.data) : null;
    if (!charge) throw new DeskRefusal(BillTexts.chargeGone(shownConsole));
    if (charge.state !== 'open') throw new DeskRefusal(BillTexts.alreadyAnswered(charge.console));
    transaction.update(charges, chargeId, { state: answer });
  });
}
