import { Collections } from '../model/documents';
import { recordKey } from '../model/ids';
import { newHubRecord, onlineClientEntry } from '../model/records';
import { currentUser } from '../services/accounts/auth';
import { arrayUnion } from '../services/store/documentStore';
import { reportError } from '../services/reportError';
import { appTransactions, runTransactionWithRetries } from '../services/store/storeTransaction';
import { clientDocumentNow } from '../ui/documents/clientDocument';

/**
 * Records a hub in the signed-in client's document and the client in the hub's "onlineClients", in one
 * transaction (the client home follows the client document, so the new hub shows at once). Both land or
 * neither does: a hub on the client's list whose document lacks the client would be a player the desk cannot
 * pick. Runs on after the QR page has closed, so it reports nothing: it resolves true when the registration
 * landed, false otherwise (nothing written).
 */
export async function registerHub(name: string, hubId: string): Promise<boolean> {
  const user = currentUser();
  if (!user) return false;
  // Every account that registered the hub reads its document, so the entry leaves the email out (null).
  const entry = onlineClientEntry(clientDocumentNow().gamerTag ?? user.displayName, user.uid, null, user.photoURL ?? null);
  try {
    // Both changes are appends and field writes the store applies to the documents as they are when it
    // commits, so nothing needs reading first.
    await runTransactionWithRetries(appTransactions, async (transaction) => {
      transaction.update(Collections.client, user.uid, {
        hubs: arrayUnion(name),
        // A hub's record key drops spaces, so two names that differ only in spaces share one record.
        [recordKey(name)]: newHubRecord(name, hubId),
      });
      transaction.update(Collections.hub, hubId, { onlineClients: arrayUnion(entry) });
    });
  } catch (error) {
    reportError('hub registration', error);
    return false;
  }
  return true;
}
