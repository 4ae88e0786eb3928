import type { FieldMap } from '../../../src/model/documents';
import { recordKey } from '../../../src/model/ids';
import { newClientDocument, newHubRecord } from '../../../src/model/records';

/**
 * A client document as sign-up and then hub registration leave it: the hub's name listed and its record under
 * the name's record key (which is what lets the client read the hub's document).
 */
export function registeredClientDocument(
  client: Parameters<typeof newClientDocument>[0],
  hub: { name: string; uid: string },
): FieldMap {
  return { ...newClientDocument(client), hubs: [hub.name], [recordKey(hub.name)]: newHubRecord(hub.name, hub.uid) };
}
