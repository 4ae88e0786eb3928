import { Collections } from '../../model/documents';
import { PLAY_CHARGE_ITEMS, readPlayCharge } from '../../model/money/charges';
import {
  checkDocumentPath,
  isPermissionDenied,
  isUnreachable,
  nestedCollection,
  type TransactionRunner,
} from '../../services/store/documentStore';
import { appTransactions, runTransactionWithRetries } from '../../services/store/storeTransaction';
import { chargeFields, newChargeId, type BilledEdit, type ChargeDraft } from './billing';
import { readTotals, writeLedgerEntry, type LedgerDraft } from './ledgerWrites';
import { notEnoughBalance, type PlayerAccount } from '../../model/money/accounts';
import { DeskRefusal, type ConsolesEdit } from './consolesEdits';
import { consolesDocumentFields, readConsoles, type DeskConsole } from './deskDocuments';
import { DeskTexts } from '../deskTexts';

/** A charge that a change wrote: its id and what it billed. */
export interface WrittenCharge {
  id: string;
  draft: ChargeDraft;
}

/** The consoles as the change that landed read them, and as it wrote them, and the charges it wrote. */
export interface ConsolesChanged {
  before: DeskConsole[];
  after: DeskConsole[];
  charges?: WrittenCharge[];
}

/** The hub's collection of charges for play. */
export function chargesPath(hubId: string): string {
  return nestedCollection(Collections.playCharges, hubId, PLAY_CHARGE_ITEMS);
}

/**
 * Applies one edit to "consoles"/{hubId} in a transaction that reads the document first, so a change made
 * at the same moment on another desk is kept (the edit runs again on the newer document). The document is
 * written whole, in the layout that the app reads (a session it takes off a console leaves its end there for
 * an undo); a refusal (DeskRefusal) is handed back as it is and
 * writes nothing. Resolves with the lists of the run that landed, which an undo puts back.
 *
 * A billed edit's charges are written in the same transaction, each under an id made in the run (so only the
 * run that lands leaves one); a charge paid from the balance writes its entry of the player's ledger with it. With
 * `takeBack`, the ids of charges an undo takes back: each is read first and, unless it was taken back already,
 * written "undone" (one paid from the balance is paid back).
 */
export async function changeConsoles(
  hubId: string,
  edit: ConsolesEdit | BilledEdit,
  store: TransactionRunner = appTransactions,
  takeBack: readonly string[] = [],
): Promise<ConsolesChanged> {
  checkDocumentPath(Collections.consoles, hubId);
  const charges = chargesPath(hubId);
  return runTransactionWithRetries(store, async (transaction) => {
    const snapshot = await transaction.get(Collections.consoles, hubId);
    const taken = [];
    for (const id of takeBack) {
      const charge = await transaction.get(charges, id);
      if (charge.exists && charge.data?.state !== 'undone') taken.push({ id, charge: readPlayCharge(charge.data) });
    }
    const before = readConsoles(snapshot.exists ? snapshot.data : undefined);
    const result = edit(before);
    const after = Array.isArray(result) ? result : result.consoles;
    const drafts = Array.isArray(result) ? [] : result.charges;
    // The accounts of the players who pay from their balance, or are paid back: every read before any write.
    const refunds = taken.filter(({ charge }) => charge?.state === 'balance' && charge.playerUid);
    const accounts = new Map<string, PlayerAccount>();
    const payers = [
      ...drafts.map((draft) => (draft.state === 'balance' ? draft.playerUid : null)),
      ...refunds.map(({ charge }) => charge?.playerUid),
    ];
    for (const uid of payers) {
      if (uid && !accounts.has(uid)) accounts.set(uid, await readTotals(transaction, hubId, uid));
    }
    const left = new Map([...accounts].map(([uid, account]) => [uid, account.balance]));
    const written = drafts.map((draft) => ({ id: newChargeId(), draft: settled(draft, left) }));
    transaction.set(Collections.consoles, hubId, consolesDocumentFields(after, before));
    const pay = (uid: string, entry: LedgerDraft) =>
      accounts.set(uid, writeLedgerEntry(transaction, hubId, uid, accounts.get(uid) as PlayerAccount, entry));
    for (const { id, draft } of written) {
      transaction.set(charges, id, chargeFields(draft));
      if (draft.state === 'balance' && draft.playerUid) {
        pay(draft.playerUid, { kind: 'session', amount: -draft.amount, points: 0, subject: draft.console, by: id });
      }
    }
    for (const { id, charge } of taken) {
      transaction.update(charges, id, { state: 'undone' });
      // A charge paid from the balance is paid back as it is taken back (once: an undone charge is left alone).
      if (charge?.state === 'balance' && charge.playerUid) {
        pay(charge.playerUid, { kind: 'session', amount: charge.amount, points: 0, subject: charge.console, by: id });
      }
    }
    return written.length > 0 ? { before, after, charges: written } : { before, after };
  });
}

/**
 * A draft as it is paid: one from the balance stays so while what is `left` of the player's balance covers it,
 * and as the player's only payment of the change (the store takes one entry of a player's ledger per write: a
 * player on two consoles extended at once pays the second in cash); otherwise it is paid in cash if it may be,
 * else the change is refused with what is left. A player's payment takes their entry out of `left`.
 */
function settled(draft: ChargeDraft, left: Map<string, number>): ChargeDraft {
  if (draft.state !== 'balance') return draft;
  const balance = draft.playerUid ? left.get(draft.playerUid) : undefined;
  if (draft.playerUid && balance !== undefined && balance >= draft.amount) {
    left.delete(draft.playerUid);
    return draft;
  }
  if (draft.cashIfShort) return { ...draft, state: 'cash' };
  throw new DeskRefusal(notEnoughBalance(balance ?? 0));
}

/** The words for a change that did not happen. */
export function changeFailureText(error: unknown): string {
  if (error instanceof DeskRefusal) return error.message;
  if (isUnreachable(error)) return DeskTexts.unreachable;
  if (isPermissionDenied(error)) return DeskTexts.refused;
  return DeskTexts.failed(error instanceof Error ? error.message : String(error));
}
