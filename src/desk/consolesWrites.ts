import { Collections } from '../model/documents';
import { checkDocumentPath, runStoreTransaction, StoreError, type StoreTransaction } from '../services/documentStore';
import { DeskRefusal, type ConsolesEdit } from './consolesEdits';
import { consolesDocumentFields, readConsoles } from './deskDocuments';
import { DeskTexts } from './deskTexts';

/** What a consoles change needs of a document store: its transactions. The app-wide store is the default. */
export interface ConsolesStore {
  runTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T>;
}

export const appConsolesStore: ConsolesStore = { runTransaction: runStoreTransaction };

/**
 * Runs a desk transaction whose work may refuse (DeskRefusal): the store hands a failure of the work back as
 * its own error, so the refusal is kept to be told as it is. A refusal writes nothing.
 */
export async function runRefusable<T>(store: ConsolesStore, work: (transaction: StoreTransaction) => Promise<T>): Promise<T> {
  let refusal: DeskRefusal | null = null;
  try {
    return await store.runTransaction(async (transaction) => {
      refusal = null;
      try {
        return await work(transaction);
      } catch (error) {
        if (error instanceof DeskRefusal) refusal = error;
        throw error;
      }
    });
  } catch (error) {
    throw refusal ?? error;
  }
}

/**
 * Applies one edit to "consoles"/{hubId} in a transaction that reads the document first, so a change made
 * at the same moment on another desk is kept (the store runs the edit again on the newer document). The
 * document is written whole, in the layout that the app reads; a refusal writes nothing.
 */
export async function changeConsoles(hubId: string, edit: ConsolesEdit, store: ConsolesStore = appConsolesStore): Promise<void> {
  checkDocumentPath(Collections.consoles, hubId);
  await runRefusable(store, async (transaction) => {
    const snapshot = await transaction.get(Collections.consoles, hubId);
    const next = edit(readConsoles(snapshot.exists ? snapshot.data : undefined));
    transaction.set(Collections.consoles, hubId, consolesDocumentFields(next));
  });
}

const UNREACHABLE = new Set(['unavailable', 'deadline-exceeded']);

/** The words for a change that did not happen. */
export function changeFailureText(error: unknown): string {
  if (error instanceof DeskRefusal) return error.message;
  if (error instanceof StoreError) {
    if (UNREACHABLE.has(error.code)) return DeskTexts.unreachable;
    if (error.code === 'permission-denied') return DeskTexts.refused;
  }
  return DeskTexts.failed(error instanceof Error ? error.message : String(error));
}
