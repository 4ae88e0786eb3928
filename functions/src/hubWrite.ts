import type { FieldMap } from '../../src/model/documents';

/**
 * One write of a hub's document ("consoles", "paused_play" or "hub"/{hubId}) as the work takes it: the hub,
 * the document before and after the write (none where it did not exist), and when the write was made.
 */
export type HubWrite = [hubId: string, before: FieldMap | undefined, after: FieldMap | undefined, at: Date];
