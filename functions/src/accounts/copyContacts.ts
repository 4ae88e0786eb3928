import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { Collections, type FieldMap } from '../../../src/model/documents';
import { contactChanges, HUB_CONTACT_PLAYERS } from './contacts';

/**
 * Any write of "client"/{uid}: the player's contact details copied to every hub its document holds a record of,
 * and taken from every hub whose record the write dropped. The changes are those between the write's `before`
 * and the document as it is now (read again), so a late run of an older write never puts older details back.
 */
export async function onClientWritten(db: Firestore, uid: string, before: FieldMap | undefined): Promise<void> {
  const now = (await db.collection(Collections.client).doc(uid).get()).data();
  const { set, removed } = contactChanges(before, now);
  if (set.length === 0 && removed.length === 0) return;
  const contactRef = (hubId: string) =>
    db.collection(Collections.hubContacts).doc(hubId).collection(HUB_CONTACT_PLAYERS).doc(uid);
  const batch = db.batch();
  for (const { hubId, contact } of set) batch.set(contactRef(hubId), { ...contact, at: FieldValue.serverTimestamp() });
  for (const hubId of removed) batch.delete(contactRef(hubId));
  await batch.commit();
}
