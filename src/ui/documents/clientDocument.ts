import { Collections, type ClientDocument } from '../../model/documents';
import { parseClient } from '../../model/parseDocuments';
import { currentUser } from '../../services/accounts/auth';
import { cachedDocument } from '../../services/store/documentCache';
import { useParsedDocument, type ParsedDocumentView } from './useParsedDocument';

/** The signed-in client's own document, followed live. */
export function useClientDocument(uid: string | null | undefined = currentUser()?.uid): ParsedDocumentView<ClientDocument> {
  return useParsedDocument(Collections.client, uid, parseClient);
}

/** The signed-in client's document as the cache holds it now (for handlers; components use `useClientDocument`). */
export function clientDocumentNow(): ClientDocument {
  const uid = currentUser()?.uid;
  return parseClient(uid ? cachedDocument(Collections.client, uid).snapshot?.data : undefined);
}
