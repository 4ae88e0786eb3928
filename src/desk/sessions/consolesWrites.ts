import { Collections } from '../../model/documents';
import { checkDocumentPath, isPermissionDenied, isUnreachable, type TransactionRunner } from '../../services/store/documentStore';
import { appTransactions, runTransactionWithRetries } from '../../services/store/storeTransaction';
import { DeskRefusal, type ConsolesEdit } from './consolesEdits';
import { consolesDocumentFields, readConsoles, type DeskConsole } from './deskDocuments';
import { DeskTexts } from '../deskTexts';

/** The consoles as the change that landed read them, and as it wrote them. */
export interface ConsolesChanged {
  before: DeskConsole[];
  after: DeskConsole[];
}

/**
 * Applies one edit to "consoles"/{hubId} in a transaction that reads the document first, so a change made
 * at the same moment on another desk is kept (the edit runs again on the newer document). The document is
 * written whole, in the layout that the app reads (a session it takes off a console leaves its end there for
 * an undo); a refusal (DeskRefusal) is handed back as it is and
 * writes nothing. Resolves with the lists of the run that landed, which an undo puts back.
 */
export async function changeConsoles(
  hubId: string,
  edit: ConsolesEdit,
  store: TransactionRunner = appTransactions,
): Promise<ConsolesChanged> {
  checkDocumentPath(Collections.consoles, hubId);
  return runTransactionWithRetries(store, async (transaction) => {
    const snapshot = await transaction.get(Collections.consoles, hubId);
    const before = readConsoles(snapshot.exists ? snapshot.data : undefined);
    const after = edit(before);
    transaction.set(Collections.consoles, hubId, consolesDocumentFields(after, before));
    return { before, after };
  });
}

/** The words for a change that did not happen. */
export function changeFailureText(error: unknown): string {
  if (error instanceof DeskRefusal) return error.message;
  if (isUnreachable(error)) return DeskTexts.unreachable;
  if (isPermissionDenied(error)) return DeskTexts.refused;
  return DeskTexts.failed(error instanceof Error ? error.message : String(error));
}
