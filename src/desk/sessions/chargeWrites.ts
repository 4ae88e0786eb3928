import { readPlayCharge } from '../../model/money/charges';
import type { TransactionRunner } from '../../services/store/documentStore';
import { appTransactions, runTransactionWithRetries } from '../../services/store/storeTransaction';
import { BillTexts } from './billTexts';
import { chargesPath } from './consolesWrites';
import { DeskRefusal } from './consolesEdits';
import { readTotals, writeLedgerEntry } from './ledgerWrites';
import { notEnoughBalance } from '../../model/money/accounts';

/**
 * How the desk answers an over-time charge: the player paid it in cash or from their balance, or the hub let
 * it go.
 */
export type OverTimeAnswer = 'cash' | 'balance' | 'waived';

/**
 * Answers an open over-time charge, in a transaction that reads it first: a charge answered (or taken back) on
 * another desk meanwhile is refused with the words that say so, and is not answered twice. Paid from the
 * balance, the player's ledger takes the payment in the same transaction, or the answer is refused when the
 * balance (as it stands then) does not cover it.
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
    if (answer === 'balance') {
      if (!charge.playerUid) throw new DeskRefusal(notEnoughBalance(0));
      const totals = await readTotals(transaction, hubId, charge.playerUid);
      if (totals.balance < charge.amount) throw new DeskRefusal(notEnoughBalance(totals.balance));
      const entry = { kind: 'session' as const, amount: -charge.amount, points: 0, subject: charge.console, by: chargeId };
      writeLedgerEntry(transaction, hubId, charge.playerUid, totals, entry);
    }
    transaction.update(charges, chargeId, { state: answer });
  });
}
