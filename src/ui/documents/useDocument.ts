import type { FieldMap } from '../../model/documents';
import { documentWatches } from '../../services/store/documentCache';
import type { DocumentSnapshot } from '../../services/store/documentStore';
import { useFollowed } from './useFollowed';

export interface DocumentView {
  /**
   * True until the document's state is known: the server's answer, or a cached copy of a document that exists.
   * A cache's "does not exist" (the store cannot be reached) leaves it true.
   */
  loading: boolean;
  /** The latest known snapshot's fields (undefined while loading, or when the document does not exist). */
  data: FieldMap | undefined;
  /** The latest known snapshot itself, null while loading. */
  snapshot: DocumentSnapshot | null;
  /** The latest read's or watch's failure, if it failed (it is reported); the screen goes on showing what it had. */
  error: unknown;
}

/**
 * `collection`/`id` from the document cache, followed live while the component is mounted: every change of
 * the stored document redraws it. No id follows nothing (and stays loading).
 */
export function useDocument(collection: string, id: string | null | undefined): DocumentView {
  const { snapshot, error } = useFollowed(documentWatches, id ? documentWatches.keyOf(collection, id) : null);
  return { loading: snapshot === null, data: snapshot?.data, snapshot, error };
}
