/*
 * Checks which Firestore reads and writes the rules file lets hub admins, clients and signed-out
 * users perform around paused play and bookings, using the emulator. The tables `allowed` and
 * `denied` hold operations that start only once a test hands them a database for the uid of their
 * row. The remaining tests call the desk's own functions through `FirestoreBackend` and then look
 * at the stored documents with the rules off, so they check the effect as well as the permission.
 * All tests share `env`, and the database is wiped and seeded again before each one.
 */
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { FieldPath, doc, getDoc, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import fs from 'node:fs';
import path from 'node:path';
import { dismissBooking } from '../../src/desk/bookingWrites';
import { readConsoles } from '../../src/desk/deskDocuments';
import { DeskTexts } from '../../src/desk/deskTexts';
import { pausePlayer, resumePlayer } from '../../src/desk/playWrites';
import { parseHub } from '../../src/model/parseDocuments';
import { FirestoreBackend } from '../../src/services/firestoreBackend';
import { HOST, emulatorPorts } from './support/emulatorServices';

// A project of its own, so these documents never meet those of the other emulator tests.
const PROJECT = 'demo-quorvel-desk-play-rules';
/**
 * Read from the repository's own rules file, so a change to the rules is tested at the next run
 * without a copy to update here.
 */
const RULES = fs.readFileSync(path.join(__dirname, '..', '..', 'firebase', 'firestore.rules'), 'utf8');

/**
 * A hub id does double duty: it is the uid the admin signs in with and the document id under
 * `adminUser`, `hub`, `consoles` and `paused_play`.
 */
const HUB = 'hubGameZone';
const OTHER_HUB = 'hubPixelArena';
const NOT_ADMIN = 'notAnAdmin';
const ALICE = 'alice';
const BOB = 'bob';

type Fields = Record<string, unknown>;
const now = new Date();
/**
 * `later(85)` is `now` plus 85 × 60,000 = 5,100,000 ms. Both hang on the moment the module was
 * loaded, not on the start of a test.
 */
const later = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
/**
 * Months count from zero, so this is 1 May 2025, 01:25 local time. As `timeRemaining` it carries a
 * time left in its clock part; the denied case with the text '01:25' offers the same value in the
 * wrong type.
 */
const day = new Date(2025, 4, 1, 1, 25);
const record = (name: string, status: string, user: string | null = null, endTime: Date | null = null) => ({
  console: name,
  status,
  user,
  endTime,
});
/**
 * The `uid` inside the record says which hub owns it. The name cannot settle that, because two
 * hubs' records can stand under the same key in different client documents.
 */
const hubRecord = (name: string, uid: string): Fields => ({
  name,
  pausedTime: null,
  playTime: day,
  point: 0,
  uid,
  amount: '00.00',
});
/**
 * Exactly the three fields the rules accept. Denied rows add a fourth, leave out `date`, or turn
 * `timeRemaining` into text.
 */
const pausedTime = { console: 'Station 1', timeRemaining: day, date: now };
/**
 * The minute keeps the bookings distinct even when name and console repeat.
 */
const booking = (name: string | null, console: string, minute: number) => ({
  name,
  console,
  date: new Date(2025, 4, 1, 17, minute),
});
/**
 * The cases refer to these by index and depend on their order: an admin may shorten the list, but
 * what remains must keep this sequence. Index 1 has no name and stands for a client without a
 * gamer tag.
 */
const BOOKINGS = [booking('alice_gh', 'Station 1', 1), booking(null, 'Station 2', 2), booking('bob_gh', 'Station 1', 3)];

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: { host: HOST, port: emulatorPorts().firestore, rules: RULES },
  });
});

afterAll(async () => {
  // If the setup hook failed, `env` was never assigned; the `?.` keeps a second error from
  // covering the first.
  await env?.cleanup();
});

beforeEach(async () => {
  await env.clearFirestore();
  // Seeding bypasses the rules, since it writes documents of several owners that no single account
  // could write.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // The document is empty, yet admin operations succeed, so its existence alone marks the
    // account as an admin.
    await setDoc(doc(db, `adminUser/${HUB}`), {});
    await setDoc(doc(db, `adminUser/${OTHER_HUB}`), {});
    await setDoc(doc(db, `hub/${HUB}`), { hubName: 'Game Zone', bookedConsole: BOOKINGS, orders: [] });
    await setDoc(doc(db, `hub/${OTHER_HUB}`), { hubName: 'Pixel Arena' });
    // An account that is no admin but has a hub document of the same name.
    await setDoc(doc(db, `hub/${NOT_ADMIN}`), { hubName: 'Game Zone' });
    // Each record's key is the console name without its space, while `consoles` keeps the readable
    // names and their order. Alice is playing on Station 1, so a pause has a session to act on,
    // and Station 2 is free for her to resume on.
    await setDoc(doc(db, `consoles/${HUB}`), {
      consoles: ['Station 1', 'Station 2'],
      Station1: record('Station 1', 'In use', 'alice_gh', later(85)),
      Station2: record('Station 2', 'Available'),
    });
    // Fields common to both clients. They sit beside the hub records at the top level of the same
    // document, which is why a denied case tries to change `number` together with a paused time.
    const client = (uid: string, tag: string) => ({
      hubs: [],
      uid,
      name: tag,
      gamerTag: tag,
      email: null,
      number: '020 555',
      photoUrl: null,
    });
    // Alice has a record for each hub, so one document serves for the admin's own record and for a
    // record it must not touch.
    await setDoc(doc(db, `client/${ALICE}`), {
      ...client(ALICE, 'alice_gh'),
      hubs: ['Game Zone', 'Pixel Arena'],
      GameZone: hubRecord('Game Zone', HUB),
      PixelArena: hubRecord('Pixel Arena', OTHER_HUB),
    });
    // Bob has a record under the same key, but of another hub.
    await setDoc(doc(db, `client/${BOB}`), {
      ...client(BOB, 'bob_gh'),
      hubs: ['Game Zone'],
      GameZone: hubRecord('Game Zone', OTHER_HUB),
    });
  });
});

/**
 * A null uid gives a signed-out client. Each call makes a new context, so two calls with the same
 * uid behave as two separate desks, which the concurrent tests use. The cast is needed because the
 * testing library types its database by the older namespaced API, while `doc` and `updateDoc` here
 * are the modular functions.
 */
function as(uid: string | null): Firestore {
  const context = uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid);
  return context.firestore() as unknown as Firestore;
}

/**
 * A function rather than a promise: the tables are built while the module loads, before `env`
 * exists, and no write may begin then.
 */
type Operation = (db: Firestore) => Promise<unknown>;
/**
 * Label, uid to sign in with (null for nobody), and the operation to try.
 */
type Case = [string, string | null, Operation];

/**
 * The `FieldPath` addresses one field inside the record, so its siblings stay untouched.
 * `setWithin(ALICE, 'GameZone', 'pausedTime', null)` changes `GameZone.pausedTime` and nothing
 * else. Where the record is absent, as with 'Lost', the same write would create it with that
 * single field.
 */
const setWithin =
  (uid: string, key: string, field: string, value: unknown): Operation =>
  (db) =>
    updateDoc(doc(db, `client/${uid}`), new FieldPath(key, field), value);
/**
 * The write sends the complete new list, so the rules have to compare it with the stored one to
 * tell a removal from a reorder or an edit. `more` puts other hub fields into the same write.
 */
const bookingsBecome =
  (list: unknown[], more: Fields = {}): Operation =>
  (db) =>
    updateDoc(doc(db, `hub/${HUB}`), { bookedConsole: list, ...more });
/**
 * Goes through `parseHub`, so `dismissBooking` receives a booking in the parsed form and has to
 * match it to the stored entry itself.
 */
const shownBooking = (index: number) => parseHub({ bookedConsole: BOOKINGS }).bookedConsole![index];

/**
 * Gives the console as the desk would see it, in the order of the `consoles` list: index 0 is
 * Station 1. The read bypasses the rules, so a refusal in a test can only come from the operation
 * under test.
 */
async function consoleShown(index: number) {
  // The callback of `withSecurityRulesDisabled` hands no value back, so the data leaves through
  // this outer variable.
  let data: Fields | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    data = (await getDoc(doc(context.firestore(), `consoles/${HUB}`))).data();
  });
  return readConsoles(data)[index];
}

const alicePlayer = { name: 'alice_gh', uid: ALICE };

const allowed: Case[] = [
  [
    'the admin sets "pausedTime" in its own record of a client, unread',
    HUB,
    setWithin(ALICE, 'GameZone', 'pausedTime', pausedTime),
  ],
  ['the admin clears it', HUB, setWithin(ALICE, 'GameZone', 'pausedTime', null)],
  [
    'the desk pauses and resumes a registered player',
    HUB,
    async (db) => {
      const backend = new FirestoreBackend(db);
      // The order counts: `consoleShown(1)` is read only after the pause has finished. Alice
      // leaves Station 1 and resumes on Station 2, so the round trip also covers changing
      // consoles.
      await pausePlayer(HUB, 'Game Zone', await consoleShown(0), alicePlayer, new Date(), backend);
      await resumePlayer(HUB, 'Game Zone', alicePlayer, await consoleShown(1), new Date(), backend);
    },
  ],
  [
    'the admin reads and writes its own paused list',
    HUB,
    async (db) => {
      // The list is not part of the seed, so this write creates the document and the read that
      // follows finds one.
      await setDoc(doc(db, `paused_play/${HUB}`), { players: [] });
      await getDoc(doc(db, `paused_play/${HUB}`));
    },
  ],
  ['the desk dismisses one booking', HUB, (db) => dismissBooking(HUB, shownBooking(0), new FirestoreBackend(db))],
  [
    'the desk dismisses a booking by a client without a gamer tag',
    HUB,
    (db) => dismissBooking(HUB, shownBooking(1), new FirestoreBackend(db)),
  ],
  ['the admin takes out two bookings at once', HUB, bookingsBecome([BOOKINGS[1]])],
  ['the admin takes out the last booking', HUB, bookingsBecome([BOOKINGS[0], BOOKINGS[1]])],
];

/**
 * When adding a row, keep it valid in every other respect. If it broke two rules at once, losing
 * one of them would go unnoticed.
 */
const denied: Case[] = [
  // reading the client's document
  ['the admin reads a client document', HUB, (db) => getDoc(doc(db, `client/${ALICE}`))],
  // whose paused time
  [
    'another hub\u2019s admin sets it in this hub\u2019s record',
    OTHER_HUB,
    setWithin(ALICE, 'GameZone', 'pausedTime', pausedTime),
  ],
  ['the admin sets it in another hub\u2019s record', HUB, setWithin(ALICE, 'PixelArena', 'pausedTime', pausedTime)],
  ['the admin sets it in a record of its name that another hub owns', HUB, setWithin(BOB, 'GameZone', 'pausedTime', pausedTime)],
  ['the admin sets it for a client without the record (creating it)', HUB, setWithin(BOB, 'Lost', 'pausedTime', pausedTime)],
  ['an account that is no admin sets it', NOT_ADMIN, setWithin(ALICE, 'GameZone', 'pausedTime', pausedTime)],
  ['another client sets it', BOB, setWithin(ALICE, 'GameZone', 'pausedTime', pausedTime)],
  ['nobody signed in sets it', null, setWithin(ALICE, 'GameZone', 'pausedTime', pausedTime)],
  // what else changes
  ['the admin changes another field of the record', HUB, setWithin(ALICE, 'GameZone', 'point', 5)],
  [
    'the admin changes another field of the record with it',
    HUB,
    (db) =>
      updateDoc(
        doc(db, `client/${ALICE}`),
        new FieldPath('GameZone', 'pausedTime'),
        pausedTime,
        new FieldPath('GameZone', 'uid'),
        OTHER_HUB,
      ),
  ],
  [
    'the admin changes the client\u2019s phone number with it',
    HUB,
    (db) => updateDoc(doc(db, `client/${ALICE}`), new FieldPath('GameZone', 'pausedTime'), pausedTime, 'number', ''),
  ],
  [
    'the admin replaces the record whole, dropping a field',
    HUB,
    (db) =>
      updateDoc(doc(db, `client/${ALICE}`), { GameZone: { name: 'Game Zone', pausedTime, playTime: day, point: 0, uid: HUB } }),
  ],
  // the paused time's shape
  ['a paused time with an extra field', HUB, setWithin(ALICE, 'GameZone', 'pausedTime', { ...pausedTime, left: 5 })],
  ['a paused time without a date', HUB, setWithin(ALICE, 'GameZone', 'pausedTime', { console: 'Station 1', timeRemaining: day })],
  ['a time left that is text', HUB, setWithin(ALICE, 'GameZone', 'pausedTime', { ...pausedTime, timeRemaining: '01:25' })],
  ['a paused time that is text', HUB, setWithin(ALICE, 'GameZone', 'pausedTime', 'Station 1')],
  // the paused list
  ['a client reads the paused list', ALICE, (db) => getDoc(doc(db, `paused_play/${HUB}`))],
  ['a client writes it', ALICE, (db) => setDoc(doc(db, `paused_play/${HUB}`), { players: [] })],
  ['another hub\u2019s admin writes it', OTHER_HUB, (db) => setDoc(doc(db, `paused_play/${HUB}`), { players: [] })],
  ['the admin stores another field there', HUB, (db) => setDoc(doc(db, `paused_play/${HUB}`), { players: [], note: 'x' })],
  // bookings
  ['a client takes out a booking', ALICE, bookingsBecome([BOOKINGS[1], BOOKINGS[2]])],
  ['another hub\u2019s admin takes one out', OTHER_HUB, bookingsBecome([BOOKINGS[1], BOOKINGS[2]])],
  ['the admin reorders them', HUB, bookingsBecome([BOOKINGS[2], BOOKINGS[0], BOOKINGS[1]])],
  ['the admin takes one out and reorders the rest', HUB, bookingsBecome([BOOKINGS[2], BOOKINGS[1]])],
  ['the admin changes one', HUB, bookingsBecome([BOOKINGS[0], BOOKINGS[1], { ...BOOKINGS[2], console: 'Station 2' }])],
  ['the admin swaps one for a new entry', HUB, bookingsBecome([BOOKINGS[0], BOOKINGS[1], booking('eve', 'Station 1', 9)])],
  ['the admin takes one out and renames the hub', HUB, bookingsBecome([BOOKINGS[0], BOOKINGS[1]], { hubName: 'Other' })],
];

describe('access rules of paused play and booking dismissal', () => {
  it.each(allowed)('allow: %s', async (_label, uid, operation) => {
    // `as(uid)` is called inside the test because `env` and the seeded data exist only from then
    // on.
    await assertSucceeds(operation(as(uid)));
  });

  it.each(denied)('deny: %s', async (_label, uid, operation) => {
    // `assertFails` accepts a permission error only. An operation that fails for another reason,
    // such as a wrong argument, fails the test instead of passing as a denial.
    await assertFails(operation(as(uid)));
  });

  it('refuses the desk\u2019s pause of a player whose record of the hub name is another hub\u2019s, writing nothing', async () => {
    // Puts Bob on Station 1 first. Without a running session the pause could be refused because he
    // is not playing, and the rules would never be reached.
    await env.withSecurityRulesDisabled((context) =>
      updateDoc(doc(context.firestore(), `consoles/${HUB}`), { Station1: record('Station 1', 'In use', 'bob_gh', later(60)) }),
    );
    const bob = { name: 'bob_gh', uid: BOB };
    // Bob's `GameZone` record carries the other hub's uid, so the rules reject the write to his
    // document. The desk must report that in its own words, not as a bare Firestore error.
    await expect(
      pausePlayer(HUB, 'Game Zone', await consoleShown(0), bob, new Date(), new FirestoreBackend(as(HUB))),
    ).rejects.toThrow(DeskTexts.pauseRefused('bob_gh'));
    // Had the pause freed the console before the refusal, the station would no longer show Bob.
    expect(await consoleShown(0)).toMatchObject({ status: 'In use', user: 'bob_gh' });
  });

  it('lets one of two desks pausing the same player at the same moment through, and tells the other', async () => {
    // Both desks start from this one snapshot, in which Alice is still playing. The loser can
    // learn otherwise only from the stored state.
    const shown = await consoleShown(0);
    // `allSettled` waits for both outcomes; `Promise.all` would reject at the first failure and
    // hide the other result.
    const results = await Promise.allSettled([
      pausePlayer(HUB, 'Game Zone', shown, alicePlayer, new Date(), new FirestoreBackend(as(HUB))),
      pausePlayer(HUB, 'Game Zone', shown, alicePlayer, new Date(), new FirestoreBackend(as(HUB))),
    ]);
    // Either desk may win, so the outcomes are sorted before they are compared.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = results.find((result) => result.status === 'rejected') as PromiseRejectedResult;
    expect((refused.reason as Error).message).toBe(DeskTexts.notPlaying('alice_gh', 'Station 1'));
    await env.withSecurityRulesDisabled(async (context) => {
      const paused = (await getDoc(doc(context.firestore(), `paused_play/${HUB}`))).data()!;
      // Two entries here would mean that both pauses had been stored for one session.
      expect(paused.players).toHaveLength(1);
    });
  });

  it('keeps every other booking when two desk tabs dismiss bookings at the same moment', async () => {
    // Two tabs dismiss booking 0 and a third dismisses booking 2. If each tab wrote back the list
    // it had first seen, a later write would restore what an earlier one took out.
    const dismissals = await Promise.all([
      dismissBooking(HUB, shownBooking(0), new FirestoreBackend(as(HUB))),
      dismissBooking(HUB, shownBooking(0), new FirestoreBackend(as(HUB))),
      dismissBooking(HUB, shownBooking(2), new FirestoreBackend(as(HUB))),
    ]);
    // Of three calls two count as done. The second dismissal of booking 0 must resolve to a falsy
    // value and not throw, since `Promise.all` would reject.
    expect(dismissals.filter(Boolean)).toHaveLength(2);
    await env.withSecurityRulesDisabled(async (context) => {
      const hub = (await getDoc(doc(context.firestore(), `hub/${HUB}`))).data()!;
      // Only booking 1 remains. Its date comes back as a Firestore timestamp, not as the `Date`
      // that was written, so it is compared after conversion on its own.
      expect(hub.bookedConsole).toEqual([{ ...BOOKINGS[1], date: expect.anything() }]);
      expect(hub.bookedConsole[0].date.toDate()).toEqual(BOOKINGS[1].date);
    });
  });

  it('leaves the client\u2019s document as it was but for the paused time after a pause', async () => {
    await pausePlayer(HUB, 'Game Zone', await consoleShown(0), alicePlayer, now, new FirestoreBackend(as(HUB)));
    await env.withSecurityRulesDisabled(async (context) => {
      const data = (await getDoc(doc(context.firestore(), `client/${ALICE}`))).data()!;
      // The admin cannot read this document, so the pause has to write without knowing the rest.
      // These checks cover a client field, the other hub's record and the owner of the record
      // itself.
      expect(data.number).toBe('020 555');
      expect(data.PixelArena.pausedTime).toBeNull();
      expect(data.GameZone.uid).toBe(HUB);
      expect(data.GameZone.pausedTime.console).toBe('Station 1');
      // The desk must store the exact set of keys the rules accept; one more or one fewer is
      // refused.
      expect(Object.keys(data.GameZone.pausedTime).sort()).toEqual(['console', 'date', 'timeRemaining']);
    });
  });
});
