import { Collections } from '../model/documents';
import { recordKey } from '../model/ids';
import { newHubRecord, onlineClientEntry } from '../model/records';
import { currentUser } from '../services/auth';
import { arrayUnion, updateDocument } from '../services/documentStore';
import { reportError } from '../services/reportError';
import { clientDocumentNow } from '../ui/clientDocument';

/**
 * Records a hub in the signed-in client's document and the client in the hub's document, one update after
 * the other (the client home follows the client document, so the new hub shows at once). Runs on after the QR page has
 * closed, so it reports nothing: it resolves true when both updates went through, false otherwise (a failed
 * client update means the hub is not touched; a failed hub update leaves the client update in place).
 */
export async function registerHub(name: string, hubId: string): Promise<boolean> {
  const user = currentUser();
  if (!user) return false;
  try {
    await updateDocument(Collections.client, user.uid, {
      hubs: arrayUnion(name),
      // A hub's record key drops spaces, so two names that differ only in spaces share one record.
      [recordKey(name)]: newHubRecord(name, hubId),
    });
  } catch (error) {
    reportError('hub registration: the client document', error);
    return false;
  }
  const entry = onlineClientEntry(clientDocumentNow().gamerTag ?? user.displayName, user.uid, user.email, user.photoURL ?? null);
  try {
    await updateDocument(Collections.hub, hubId, { onlineClients: arrayUnion(entry) });
  } catch (error) {
    reportError('hub registration: the hub document', error);
    return false;
  }
  return true;
}
