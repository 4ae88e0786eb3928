// How long a freed console takes to reach the first booker in its line: the desk frees a console that two
// registered gamers booked, and the clock runs until the server's call ("… is free for you …") lands in the
// first booker's inbox. Against the Firestore, Authentication and Functions emulators (`--functions`), through
// the deployed triggers; the writes are the desk's own, made with the Admin SDK.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { loadAppModule } from './tsModules.mjs';

const { consolesDocumentFields } = loadAppModule('src/desk/sessions/deskDocuments.ts');
const { newClientDocument, newHubRecord } = loadAppModule('src/model/records.ts');

const MINUTE = 60_000;

function store() {
  const app = getApps().find((one) => one.name === 'bench-line') ?? initializeApp({ projectId: 'demo-quorvel' }, 'bench-line');
  return getFirestore(app);
}

const station = (fields) =>
  consolesDocumentFields([{ name: 'Station 1', key: 'Station1', status: 'Available', user: null, endTime: null, ...fields }]);

/** Resolves once the account's inbox holds an item whose text has `words`, or rejects after `limitMs`. */
function inboxItem(db, uid, words, limitMs) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no call in ${limitMs} ms`));
    }, limitMs);
    const stop = db.collection(`inbox/${uid}/items`).onSnapshot((snapshot) => {
      if (snapshot.docs.some((doc) => String(doc.get('text')).includes(words))) {
        clearTimeout(timer);
        stop();
        resolve(Date.now());
      }
    }, reject);
  });
}

/** One freed console: milliseconds from the desk's write until the first booker's call is in their inbox. */
export async function lineCallMs(tag) {
  const db = store();
  const hubId = `bench-line-${tag}`;
  const hubName = `Line Hub ${tag}`;
  const now = Date.now();
  const bookers = ['first', 'second'].map((name) => ({ name: `${name}-${tag}`, uid: `bench-line-${name}-${tag}` }));
  await db.doc(`adminUser/${hubId}`).set({});
  await db.doc(`hub/${hubId}`).set({
    hubName,
    onlineClients: bookers.map(({ name, uid }) => ({ name, uid, email: null, photoUrl: null })),
    bookedConsole: bookers.map(({ name, uid }, at) => ({
      name,
      console: 'Station 1',
      date: new Date(now - (10 - at) * MINUTE),
      uid,
    })),
  });
  for (const { name, uid } of bookers) {
    await db.doc(`client/${uid}`).set({
      ...newClientDocument({ uid, name, gamerTag: name, email: null, number: '' }),
      [hubName.split(' ').join('')]: newHubRecord(hubName, hubId),
    });
  }
  await db.doc(`consoles/${hubId}`).set(
    station({
      status: 'In use',
      user: 'walk-in',
      endTime: new Date(now + 30 * MINUTE),
      startedAt: new Date(now - 30 * MINUTE),
    }),
  );
  const called = inboxItem(db, bookers[0].uid, 'is free for you', 30_000);
  // Let the start's own trigger runs settle before the clock starts.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const freedAt = Date.now();
  await db.doc(`consoles/${hubId}`).set(station({}));
  return (await called) - freedAt;
}
