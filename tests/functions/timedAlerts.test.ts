import net from 'node:net';
import { endSession, extendSession, startSession } from '../../src/desk/sessions/consolesEdits';
import { consolesDocumentFields } from '../../src/desk/sessions/deskDocuments';
import { Collections } from '../../src/model/documents';
import { deliverAlert, type Delivery } from '../../functions/src/alerts/delivery';
import type { PushSender } from '../../functions/src/alerts/pushSender';
import { sendDueAlerts } from '../../functions/src/alerts/runAlerts';
import {
  adminStore,
  deskChange,
  inboxAfter,
  inboxTexts,
  makeHub,
  minutesFrom,
  newPlayer,
  tickAsTheLocalStack,
  type Player,
} from './support/alertsBench';
import { dueAlertsTickUrl } from '../../scripts/dueAlertsTicker.mjs';
import { countedReads } from './support/countedReads';

jest.setTimeout(90_000);

const db = adminStore();
const noPush: PushSender = { send: async (tokens) => tokens.map((token) => ({ token, sent: true, gone: false })) };
const delivery: Delivery = { db, sender: noPush, log: () => undefined };

/** A registered player whose session on Station 1 ran out a minute ago, its "is up" not yet written. */
async function playerWhoseTimeRanOut(): Promise<Player> {
  const ama = newPlayer('ama');
  const { hubId } = await makeHub(db, [ama]);
  const ended = minutesFrom(new Date(), -1);
  const board = consolesDocumentFields([
    { name: 'Station 1', key: 'Station1', status: 'In use', user: 'ama', endTime: ended, playerUid: ama.uid },
  ]);
  await db.doc(`${Collections.consoles}/${hubId}`).set(board);
  await inboxAfter(db, ama.uid, 1);
  return ama;
}

describe('the timed alerts, through dueAlerts with a set clock', () => {
  it('"10 minutes left" at its mark and "is up" at the end, each once however often the schedule runs', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const now = new Date();
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 30, now, { players: [ama] }));
    await inboxAfter(db, ama.uid, 1);
    const end = minutesFrom(now, 30);

    await sendDueAlerts(delivery, minutesFrom(end, -11));
    expect(await inboxTexts(db, ama.uid)).toHaveLength(1);
    await sendDueAlerts(delivery, minutesFrom(end, -10));
    await sendDueAlerts(delivery, minutesFrom(end, -9));
    await Promise.all([sendDueAlerts(delivery, minutesFrom(end, 0)), sendDueAlerts(delivery, minutesFrom(end, 0))]);
    await sendDueAlerts(delivery, minutesFrom(end, 1));
    expect((await inboxTexts(db, ama.uid)).slice(1)).toEqual(['10 minutes left on Station 1.', 'Your time on Station 1 is up.']);
  });

  it('an extension past the mark makes "10 minutes left" due again at the new time', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const now = new Date();
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 20, now, { players: [ama] }));
    // The start's trigger puts its timed alerts in the timetable before it tells the start.
    await inboxAfter(db, ama.uid, 1);
    await sendDueAlerts(delivery, minutesFrom(now, 10));
    await deskChange(db, hubId, extendSession('Station1', 'Station 1', 15, now));
    await inboxAfter(db, ama.uid, 3);
    await sendDueAlerts(delivery, minutesFrom(now, 24));
    await sendDueAlerts(delivery, minutesFrom(now, 25));
    expect((await inboxTexts(db, ama.uid)).filter((text) => text.startsWith('10 minutes'))).toHaveLength(2);
  });

  it('a session of ten minutes gets no "10 minutes left"; one ended a second before its mark gets only "has ended"', async () => {
    const ama = newPlayer('ama');
    const kofi = newPlayer('kofi');
    const { hubId } = await makeHub(db, [ama, kofi]);
    const now = new Date();
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 10, now, { players: [ama] }));
    await deskChange(db, hubId, startSession('Station2', 'Station 2', 'kofi', 11, now, { players: [kofi] }));
    await inboxAfter(db, ama.uid, 1);
    await inboxAfter(db, kofi.uid, 1);
    await deskChange(db, hubId, endSession('Station2', 'Station 2'));
    await inboxAfter(db, kofi.uid, 2);
    await sendDueAlerts(delivery, minutesFrom(now, 1));
    await sendDueAlerts(delivery, minutesFrom(now, 10));

    expect((await inboxTexts(db, ama.uid)).slice(1)).toEqual(['Your time on Station 1 is up.']);
    expect((await inboxTexts(db, kofi.uid)).slice(1)).toEqual(['Your session on Station 2 has ended.']);
  });

  it('once through the local stack\u2019s schedule path: its tick writes the "is up" of a session that has run out', async () => {
    const ama = await playerWhoseTimeRanOut();
    const { written } = await tickAsTheLocalStack(Number(process.env.QUORVEL_FUNCTIONS_PORT));
    expect(written).toBeGreaterThanOrEqual(1);
    expect((await inboxTexts(db, ama.uid)).slice(1)).toEqual(['Your time on Station 1 is up.']);
  });

  it('says in a log line when the Functions emulator does not answer, and what becomes of the alerts', async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const server = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        server.close(() => resolve(port));
      });
    });
    const { written, logged } = await tickAsTheLocalStack(closedPort);
    expect(written).toBeNull();
    expect(logged).toMatch(
      /does not answer .*the timed alerts wait until it is back; alerts of desk changes made meanwhile are lost/,
    );
  });
});

/** The timetable's entries of a hub, as "kind console". */
async function timetable(hubId: string): Promise<string[]> {
  const entries = await db.collection(Collections.dueAlerts).where('hubId', '==', hubId).get();
  return entries.docs.map((entry) => `${entry.get('kind')} ${entry.get('console')}`).sort();
}

describe('the timetable a minute works from', () => {
  it('a start puts its two timed alerts in it; an overrun\u2019s "is up" is offered once, then it is out', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const now = new Date();
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 30, now, { players: [ama] }));
    await inboxAfter(db, ama.uid, 1);
    expect(await timetable(hubId)).toEqual(['tenMinutes Station 1', 'up Station 1']);

    const end = minutesFrom(now, 30);
    await sendDueAlerts(delivery, minutesFrom(end, -10));
    expect(await timetable(hubId)).toEqual(['up Station 1']);
    await sendDueAlerts(delivery, minutesFrom(end, 1));
    expect(await timetable(hubId)).toEqual([]);
    // Still over time a minute on, the session costs the minute nothing.
    const later = countedReads(db);
    await sendDueAlerts({ ...delivery, db: later.db }, minutesFrom(end, 2));
    expect(later.paths.filter((path) => path.endsWith(hubId))).toEqual([]);
    expect((await inboxTexts(db, ama.uid)).slice(1)).toEqual(['10 minutes left on Station 1.', 'Your time on Station 1 is up.']);
  });

  it('an entry whose session ended early is taken out when it comes due, and tells nothing', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const now = new Date();
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 30, now, { players: [ama] }));
    await inboxAfter(db, ama.uid, 1);
    await deskChange(db, hubId, endSession('Station1', 'Station 1'));
    await inboxAfter(db, ama.uid, 2);
    await sendDueAlerts(delivery, minutesFrom(now, 20));
    expect(await timetable(hubId)).toEqual(['up Station 1']);
    await sendDueAlerts(delivery, minutesFrom(now, 30));
    expect(await timetable(hubId)).toEqual([]);
    expect((await inboxTexts(db, ama.uid)).slice(1)).toEqual(['Your session on Station 1 has ended.']);
  });

  it('reads no consoles of a hub with nothing due, and only the due hub\u2019s', async () => {
    const ama = newPlayer('ama');
    const idle = await Promise.all([makeHub(db, []), makeHub(db, []), makeHub(db, [])]);
    const playing = await makeHub(db, [ama]);
    const now = new Date();
    await deskChange(db, idle[0].hubId, startSession('Station1', 'Station 1', 'Walk-in', 60, now));
    await deskChange(db, playing.hubId, startSession('Station1', 'Station 1', 'ama', 11, now, { players: [ama] }));
    await inboxAfter(db, ama.uid, 1);

    const work = countedReads(db);
    expect(await sendDueAlerts({ ...delivery, db: work.db }, minutesFrom(now, 1))).toBeGreaterThanOrEqual(1);
    const consolesRead = work.paths.filter((path) => path.startsWith(`${Collections.consoles}/`));
    expect(consolesRead).toContain(`${Collections.consoles}/${playing.hubId}`);
    for (const { hubId } of idle) expect(consolesRead).not.toContain(`${Collections.consoles}/${hubId}`);
    expect((await inboxTexts(db, ama.uid)).slice(1)).toEqual(['10 minutes left on Station 1.']);
  });
});

describe('the emulator\u2019s tick, told the moment to work at', () => {
  const tickAt = (url: string) => fetch(url, { method: 'POST' });
  const functionsPort = () => Number(process.env.QUORVEL_FUNCTIONS_PORT);

  it('writes "10 minutes left" at its mark, not a second before', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const now = new Date();
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 30, now, { players: [ama] }));
    await inboxAfter(db, ama.uid, 1);
    const mark = minutesFrom(now, 20);

    const early = await tickAt(dueAlertsTickUrl(functionsPort(), new Date(mark.getTime() - 1000)));
    expect((await early.json()).at).toBe(new Date(mark.getTime() - 1000).toISOString());
    expect(await inboxTexts(db, ama.uid)).toHaveLength(1);
    const due = await tickAt(dueAlertsTickUrl(functionsPort(), mark));
    expect((await due.json()).at).toBe(mark.toISOString());
    expect((await inboxTexts(db, ama.uid)).slice(1)).toEqual(['10 minutes left on Station 1.']);
  });

  it('refuses a time it cannot read with 400 and writes nothing, though an alert is due', async () => {
    const ama = await playerWhoseTimeRanOut();
    const refused = [];
    for (const at of ['soon', '', '2025-07-01T15:10:00', '2025-02-30T00:00:00Z']) {
      const response = await tickAt(`${dueAlertsTickUrl(functionsPort())}?at=${encodeURIComponent(at)}`);
      refused.push([at, response.status]);
    }
    expect(refused).toEqual([
      ['soon', 400],
      ['', 400],
      ['2025-07-01T15:10:00', 400],
      ['2025-02-30T00:00:00Z', 400],
    ]);
    expect(await inboxTexts(db, ama.uid)).toHaveLength(1);
    // The "is up" was due all along: the tick at the emulator's clock writes it.
    expect((await tickAt(dueAlertsTickUrl(functionsPort()))).status).toBe(200);
    expect((await inboxTexts(db, ama.uid)).slice(1)).toEqual(['Your time on Station 1 is up.']);
  });
});

describe('pushing an alert', () => {
  it('takes the tokens that FCM reports unregistered off the account and keeps the others', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const entry = (token: string) => ({ token, platform: 'android', at: new Date() });
    await db.doc(`${Collections.devices}/${ama.uid}`).set({ tokens: [entry('old-phone'), entry('new-phone')] });
    const sender: PushSender = {
      send: async (tokens) => tokens.map((token) => ({ token, sent: token !== 'old-phone', gone: token === 'old-phone' })),
    };
    const alert = { kind: 'up' as const, hubId, uid: ama.uid, console: 'Station 1', occasion: 'Station1@1' };

    expect(await deliverAlert({ db, sender, log: () => undefined }, alert)).toBe(true);
    expect(await deliverAlert({ db, sender, log: () => undefined }, alert)).toBe(false);
    const tokens = (await db.doc(`${Collections.devices}/${ama.uid}`).get()).get('tokens') as { token: string }[];
    expect(tokens.map((stored) => stored.token)).toEqual(['new-phone']);
    expect(await inboxTexts(db, ama.uid)).toEqual(['Your time on Station 1 is up.']);
  });
});
