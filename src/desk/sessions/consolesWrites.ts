import { Collections } from '../../model/documents';
import { PLAY_CHARGE_ITEMS } from '../../model/money/charges';
import {
  checkDocumentPath,
  isPermissionDenied,
  isUnreachable,
  nestedCollection,
  type TransactionRunner,
} from '../../services/store/documentStore';
import { appTransactions, runTransactionWithRetries } from '../../services/store/storeTransaction';
import { chargeFields, newChargeId, type BilledEdit, type ChargeDraft } from './billing';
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
 * run that lands leaves one). With `takeBack`, the ids of charges an undo takes back: each is read first and,
 * unless it was taken back already, written "undone".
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
    for (const id of takeBack) taken.push({ id, snapshot: await transaction.get(charges, id) });
    const before = readConsoles(snapshot.exists ? snapshot.data : undefined);
    const result = edit(before);
    const after = Array.isArray(result) ? result : result.consoles;
    const drafts = Array.isArray(result) ? [] : result.charges;
    transaction.set(Collections.consoles, hubId, consolesDocumentFields(after, before));
    const written = drafts.map((draft) => ({ id: newChargeId(), draft }));
    for (const { id, draft } of written) transaction.set(charges, id, chargeFields(draft));
    for (const { id, snapshot: charge } of taken) {
      if (charge.exists && charge.data?.state !== 'undone') transaction.update(charges, id, { state: 'undone' });
    }
    return written.length > 0 ? { before, after, charges: written } : { before, after };
  });
}

/** The words for a change that did not happen. */
export function changeFailureText(error: unknown): string {
  if (error instanceof DeskRefusal) return error.message;
  if (isUnreachable(error)) return DeskTexts.unreachable;
  if (isPermissionDenied(error)) return DeskTexts.refused;
  return DeskTexts.failed(error instanceof Error ? error.message : String(error));
}
