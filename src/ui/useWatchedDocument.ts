import { useEffect, useState } from 'react';
import type { FieldMap } from '../model/documents';
import { isCacheOnlyMissing, watchDocument, type DocumentSnapshot } from '../services/documentStore';
import { reportError } from '../services/reportError';

export interface WatchedDocument {
  /**
   * True until the document's state is known: the server's answer, or a cached copy of a document that exists.
   * A cache's "does not exist" (the store cannot be reached) leaves it true.
   */
  loading: boolean;
  /** The latest known snapshot's fields (undefined while loading, or when the document does not exist). */
  data: FieldMap | undefined;
  /** The latest known snapshot itself, null while loading. */
  snapshot: DocumentSnapshot | null;
  /** The watch's failure, if it failed; it is reported, and the page goes on showing what it had. */
  error: unknown;
}

/** Watches `collection`/`id` while the component is mounted; no id watches nothing (and stays loading). */
export function useWatchedDocument(collection: string, id: string | null | undefined): WatchedDocument {
  const path = id ? `${collection}/${id}` : null;
  const [state, setState] = useState<{ path: string; snapshot: DocumentSnapshot | null; error: unknown } | null>(null);

  useEffect(() => {
    if (!path || !id) return undefined;
    return watchDocument(
      collection,
      id,
      (snapshot) =>
        setState((current) => {
          const own = current?.path === path ? current : null;
          // The cache's "missing" is no answer: keep what is known (or keep loading) until the server's comes.
          if (isCacheOnlyMissing(snapshot)) return own ?? { path, snapshot: null, error: null };
          return { path, snapshot, error: own ? own.error : null };
        }),
      (error) => {
        reportError(`watching ${path}`, error);
        setState((current) => ({ path, snapshot: current?.path === path ? current.snapshot : null, error }));
      },
    );
  }, [collection, id, path]);

  const own = state?.path === path ? state : null;
  const snapshot = own?.snapshot ?? null;
  return { loading: snapshot === null, data: snapshot?.data, snapshot, error: own?.error ?? null };
}
