// Documents read by one minute's work of the timed alerts (the schedule's `sendDueAlerts`), counted through
// a Firestore handle that counts every read the work makes, against the Firestore emulator with the Admin
// SDK: hubs with nothing due beside hubs whose "is up" is due, each due hub's player registered with it.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { loadAppModule } from './tsModules.mjs';

const { sendDueAlerts, onConsolesWritten } = loadAppModule('functions/src/alerts/runAlerts.ts');
const { countedReads } = loadAppModule('tests/functions/support/countedReads.ts');
const { consolesDocumentFields } = loadAppModule('src/desk/sessions/deskDocuments.ts');
const { newClientDocument, newHubRecord } = loadAppModule('src/model/records.ts');

const MINUTE = 60_000;
const BATCH_MOST = 500;

function store() {
  const app =
    getApps().find((one) => one.name === 'bench-timed-alerts') ??
    initializeApp({ projectId: 'demo-quorvel' }, 'bench-timed-alerts');
  return getFirestore(app);
}

async function writeAll(db, writes) {
  for (let from = 0; from < writes.length; from += BATCH_MOST) {
    const batch = db.batch();
    for (const [path, fields] of writes.slice(from, from + BATCH_MOST)) batch.set(db.doc(path), fields);
    await batch.commit();
  }
}

const board = (sessions) =>
  consolesDocumentFields(
    ['Station 1', 'Station 2', 'Station 3', 'Station 4'].map((name, at) => ({
      name,
      key: name.split(' ').join(''),
      status: 'Available',
      user: null,
      endTime: null,
      ...(sessions[at] ?? {}),
    })),
  );

const noPush = { send: async (tokens) => tokens.map((token) => ({ token, sent: true, gone: false })) };

/**
 * Seeds `idle` hubs whose consoles have nobody on them and `due` hubs each with one registered player who has
 * five minutes left, so their "10 minutes left" is due (the timed alerts in the timetable as the consoles
 * trigger puts them there, from the start an hour before), then
 * counts the documents one minute's work reads. Resolves with { reads, written }.
 */
export async function timedAlertsMinuteReads({ idle, due, tag }) {
  const db = store();
  const delivery = { db, sender: noPush, log: () => undefined };
  const now = new Date();
  await writeAll(
    db,
    Array.from({ length: idle }, (_, n) => [`consoles/bench-idle-${tag}-${n}`, board([])]),
  );
  for (let n = 0; n < due; n += 1) {
    const hubId = `bench-due-${tag}-${n}`;
    const hubName = `Bench Hub ${n}`;
    const uid = `bench-player-${tag}-${n}`;
    const session = {
      status: 'In use',
      user: 'player',
      endTime: new Date(now.getTime() + 5 * MINUTE),
      playerUid: uid,
      startedAt: new Date(now.getTime() - 55 * MINUTE),
    };
    const before = board([]);
    const after = board([session]);
    await writeAll(db, [
      [`hub/${hubId}`, { hubName, onlineClients: [] }],
      [
        `client/${uid}`,
        {
          ...newClientDocument({ uid, name: 'player', gamerTag: 'player', email: null, number: '' }),
          [hubName.split(' ').join('')]: newHubRecord(hubName, hubId),
        },
      ],
      [`consoles/${hubId}`, after],
    ]);
    await onConsolesWritten(delivery, hubId, before, after, new Date(now.getTime() - 55 * MINUTE));
  }
  const counted = countedReads(db);
  const written = await sendDueAlerts({ ...delivery, db: counted.db }, now);
  return { reads: counted.reads(), written };
}
