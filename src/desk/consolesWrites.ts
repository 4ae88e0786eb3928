import { Collections } from '../model/documents';
import { checkDocumentPath, isPermissionDenied, isUnreachable, type TransactionRunner } from '../services/documentStore';
import { appTransactions, runTransactionWithRetries } from '../services/storeTransaction';
import { DeskRefusal, type ConsolesEdit } from './consolesEdits';
import { consolesDocumentFields, readConsoles } from './deskDocuments';
import { DeskTexts } from './deskTexts';

/**
 * Applies one edit to "consoles"/{hubId} in a transaction that reads the document first, so a change made
 * at the same moment on another desk is kept (the edit runs again on the newer document). The document is
 * written whole, in the layout that the app reads; a refusal (DeskRefusal) is handed back as it is and
 * writes nothing.
 */
export async function changeConsoles(
  hubId: string,
  edit: ConsolesEdit,
  store: TransactionRunner = appTransactions,
): Promise<void> {
  checkDocumentPath(Collections.consoles, hubId);
  await runTransactionWithRetries(store, async (transaction) => {
    const snapshot = await transaction.get(Collections.consoles, hubId);
    const next = edit(readConsoles(snapshot.exists ? snapshot.data : undefined));
    transaction.set(Collections.consoles, hubId, consolesDocumentFields(next));
  });
}

/** The words for a change that did not happen. */
export function changeFailureText(error: unknown): string {
  if (error instanceof DeskRefusal) return error.message;
  if (isUnreachable(error)) return DeskTexts.unreachable;
  if (isPermissionDenied(error)) return DeskTexts.refused;
  return DeskTexts.failed(error instanceof Error ? error.message : String(error));
}
