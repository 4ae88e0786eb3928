/*
 * Follows a player's contact details from the client record to the copy kept under a hub, with the
 * triggers doing the copying. One test walks through registration, a change of details, a second
 * hub and the removal of the first hub's key. The steps build on each other, and the copy is
 * polled for after a write because the trigger runs some time later.
 */
import { FieldValue } from 'firebase-admin/firestore';
import { Collections, type FieldMap } from '../../src/model/documents';
import { recordKey } from '../../src/model/ids';
import { adminStore, makeHub, newPlayer, registerClient } from './support/alertsBench';
import { eventually } from './support/logBench';

jest.setTimeout(90_000);

const db = adminStore();

const contactRef = (hubId: string, uid: string) =>
  db.collection(Collections.hubContacts).doc(hubId).collection('players').doc(uid);
/**
 * The time in `at` can't be known beforehand, so a set one becomes the word 'at' and an unset one
 * null. A missing copy stays undefined, which the waits use to tell "not there" from "there".
 */
const contact = async (hubId: string, uid: string) => {
  const data = (await contactRef(hubId, uid).get()).data();
  return data && { ...data, at: data.at ? 'at' : null };
};
const contactAfter = (hubId: string, uid: string, done: (found: FieldMap | undefined) => boolean) =>
  eventually(() => contact(hubId, uid), done);

describe('the hubs\u2019 copies of their players\u2019 contact details, through the trigger', () => {
  it('copied at registration, kept up to date, at every hub the player registered, and taken when the record goes', async () => {
    const ama = newPlayer('ama');
    const first = await makeHub(db, [ama]);
    const copied = await contactAfter(first.hubId, ama.uid, (found) => found !== undefined);
    expect(copied).toEqual({ gamerTag: 'ama', name: 'ama', number: '', email: null, at: 'at' });

    await db.doc(`${Collections.client}/${ama.uid}`).update({ number: '024 555 0101', email: 'ama@example.com' });
    const changed = { gamerTag: 'ama', name: 'ama', number: '024 555 0101', email: 'ama@example.com', at: 'at' };
    expect(await contactAfter(first.hubId, ama.uid, (found) => found?.email === 'ama@example.com')).toEqual(changed);

    const second = await makeHub(db, []);
    await registerClient(db, ama, second.hubId, second.hubName);
    expect(await contactAfter(second.hubId, ama.uid, (found) => found !== undefined)).toEqual(changed);

    // The key of the first hub alone is deleted, so its copy must go while the one at the second
    // hub stays as it was.
    await db.doc(`${Collections.client}/${ama.uid}`).update({ [recordKey(first.hubName)]: FieldValue.delete() });
    expect(await contactAfter(first.hubId, ama.uid, (found) => found === undefined)).toBeUndefined();
    expect(await contact(second.hubId, ama.uid)).toEqual(changed);
  });
});
