import { useMemo } from 'react';
import type { FieldMap } from '../../model/documents';
import { useDocument, type DocumentView } from './useDocument';

export interface ParsedDocumentView<T> extends DocumentView {
  /** The parsed fields; what the parser makes of no fields while loading or when the document does not exist. */
  value: T;
}

/** `useDocument`, parsed once per snapshot into the model's type. */
export function useParsedDocument<T>(
  collection: string,
  id: string | null | undefined,
  parse: (data: FieldMap | undefined) => T,
): ParsedDocumentView<T> {
  const view = useDocument(collection, id);
  const value = useMemo(() => parse(view.data), [parse, view.data]);
  return { ...view, value };
}
