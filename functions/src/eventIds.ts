import { createHash } from 'node:crypto';

/**
 * A document id for what `parts` name: the same parts give the same id on every run, so a trigger delivered
 * twice writes the same document. Hashed, so that no stored name shapes a document path.
 */
export function eventId(parts: readonly unknown[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}

/** A row of the hub's log under the id that makes it one of a kind. */
export interface LogRowWrite<Row> {
  id: string;
  row: Row;
}
