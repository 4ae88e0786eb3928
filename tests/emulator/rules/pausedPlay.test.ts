import { FieldPath, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { readConsoles } from '../../../src/desk/sessions/deskDocuments';
import { DeskTexts } from '../../../src/desk/deskTexts';
import { pausePlayer, resumePlayer } from '../../../src/desk/sessions/playWrites';
import { FirestoreBackend } from '../../../src/services/store/firestoreBackend';
import { get, set, rulesEnvironment, type Fields, type Operation, type RulesCase } from '../support/rulesEnvironment';

const HUB = 'hubGameZone';
const OTHER_HUB = 'hubPixelArena';
/** The hub's time zone, whose day the desk writes a paused player's time left on. */
const ZONE = 'Asia/Kolkata';
const NOT_ADMIN = 'notAnAdmin';
const ALICE = 'alice';
const BOB = 'bob';

const now = new Date();
const later = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
const day = new Date(2025, 4, 1, 1, 25);
const record = (name: string, status: string, user: string | null = null, endTime: Date | null = null) => ({
  console: name,
  status,
  user,
  endTime,
});
const hubRecord = (name: string, uid: string): Fields => ({
  name,
  pausedTime: null,
  playTime: day,
  point: 0,
  uid,
  amount: '00.00',
});
const pausedTime = { console: 'Station 1', timeRemaining: day, date: now };
const client = (uid: string, tag: string) => ({
  hubs: [],
  uid,
  name: tag,
  gamerTag: tag,
  email: null,
  number: '020 555',
  photoUrl: null,
});

const rules = rulesEnvironment('demo-quorvel-rules-pausedplay', {
  [`adminUser/${HUB}`]: {},
  [`adminUser/${OTHER_HUB}`]: {},
  // Its "hubName" gives the record key of the hub in a client's document.
  [`hub/${HUB}`]: { hubName: 'Game Zone' },
  [`hub/${OTHER_HUB}`]: { hubName: 'Pixel Arena' },
  // An account that is no admin but has a hub document of the same name.
  [`hub/${NOT_ADMIN}`]: { hubName: 'Game Zone' },
  [`consoles/${HUB}`]: {
    consoles: ['Station 1', 'Station 2'],
    Station1: record('Station 1', 'In use', 'alice_gh', later(85)),
    Station2: record('Station 2', 'Available'),
  },
  [`client/${ALICE}`]: {
    ...client(ALICE, 'alice_gh'),
    hubs: ['Game Zone', 'Pixel Arena'],
    GameZone: hubRecord('Game Zone', HUB),
    PixelArena: hubRecord('Pixel Arena', OTHER_HUB),
  },
  // Bob has a record under the same key, but of another hub.
  [`client/${BOB}`]: { ...client(BOB, 'bob_gh'), hubs: ['Game Zone'], GameZone: hubRecord('Game Zone', OTHER_HUB) },
});

/** Sets `field` of the record `key` in `uid`'s client document, without reading it, as the desk does. */
const setWithin =
  (uid: string, key: string, field: string, value: unknown): Operation =>
  (db) =>
    updateDoc(doc(db, `client/${uid}`), new FieldPath(key, field), value);

async function consoleShown(index: number) {
  return readConsoles(await rules.stored(`consoles/${HUB}`))[index];
}

const alicePlayer = { name: 'alice_gh', uid: ALICE };

// The desk pauses and resumes a registered player's session: its own list paused_play/{hubId}, the admin's
// alone, and the "pausedTime" of its own hub's record in the player's client/{uid} document, which the desk
// sets without reading the document.
const table: RulesCase[] = [
  // the paused time in the client's document
  [
    'the admin sets "pausedTime" in its own record of a client, unread',
    HUB,
    setWithin(ALICE, 'GameZone', 'pausedTime', pausedTime),
    'allow',
  ],
  ['the admin clears it', HUB, setWithin(ALICE, 'GameZone', 'pausedTime', null), 'allow'],
  [
    'the desk pauses and resumes a registered player',
    HUB,
    async (db) => {
      const backend = new FirestoreBackend(db);
      await pausePlayer(HUB, 'Game Zone', await consoleShown(0), alicePlayer, new Date(), ZONE, backend);
      await resumePlayer(HUB, 'Game Zone', alicePlayer, await consoleShown(1), new Date(), backend);
    },
    'allow',
  ],
  ['the admin reads a client document', HUB, get(`client/${ALICE}`), 'deny'],
  // whose paused time
  [
    'another hub\u2019s admin sets it in this hub\u2019s record',
    OTHER_HUB,
    setWithin(ALICE, 'GameZone', 'pausedTime', pausedTime),
    'deny',
  ],
  ['the admin sets it in another hub\u2019s record', HUB, setWithin(ALICE, 'PixelArena', 'pausedTime', pausedTime), 'deny'],
  [
    'the admin sets it in a record of its name that another hub owns',
    HUB,
    setWithin(BOB, 'GameZone', 'pausedTime', pausedTime),
    'deny',
  ],
  [
    'the admin sets it for a client without the record (creating it)',
    HUB,
    setWithin(BOB, 'Lost', 'pausedTime', pausedTime),
    'deny',
  ],
  ['an account that is no admin sets it', NOT_ADMIN, setWithin(ALICE, 'GameZone', 'pausedTime', pausedTime), 'deny'],
  ['another client sets it', BOB, setWithin(ALICE, 'GameZone', 'pausedTime', pausedTime), 'deny'],
  ['nobody signed in sets it', null, setWithin(ALICE, 'GameZone', 'pausedTime', pausedTime), 'deny'],
  // what else changes
  ['the admin changes another field of the record', HUB, setWithin(ALICE, 'GameZone', 'point', 5), 'deny'],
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
    'deny',
  ],
  [
    'the admin changes the client\u2019s phone number with it',
    HUB,
    (db) => updateDoc(doc(db, `client/${ALICE}`), new FieldPath('GameZone', 'pausedTime'), pausedTime, 'number', ''),
    'deny',
  ],
  [
    'the admin replaces the record whole, dropping a field',
    HUB,
    (db) =>
      updateDoc(doc(db, `client/${ALICE}`), { GameZone: { name: 'Game Zone', pausedTime, playTime: day, point: 0, uid: HUB } }),
    'deny',
  ],
  // the paused time's shape
  ['a paused time with an extra field', HUB, setWithin(ALICE, 'GameZone', 'pausedTime', { ...pausedTime, left: 5 }), 'deny'],
  [
    'a paused time without a date',
    HUB,
    setWithin(ALICE, 'GameZone', 'pausedTime', { console: 'Station 1', timeRemaining: day }),
    'deny',
  ],
  [
    'a time left that is text',
    HUB,
    setWithin(ALICE, 'GameZone', 'pausedTime', { ...pausedTime, timeRemaining: '01:25' }),
    'deny',
  ],
  ['a paused time that is text', HUB, setWithin(ALICE, 'GameZone', 'pausedTime', 'Station 1'), 'deny'],
  // the desk's paused list
  [
    'the admin reads and writes its own paused list',
    HUB,
    async (db) => {
      await setDoc(doc(db, `paused_play/${HUB}`), { players: [] });
      await getDoc(doc(db, `paused_play/${HUB}`));
    },
    'allow',
  ],
  ['a client reads the paused list', ALICE, get(`paused_play/${HUB}`), 'deny'],
  ['a client writes it', ALICE, set(`paused_play/${HUB}`, { players: [] }), 'deny'],
  ['another hub\u2019s admin writes it', OTHER_HUB, set(`paused_play/${HUB}`, { players: [] }), 'deny'],
  ['the admin stores another field there', HUB, set(`paused_play/${HUB}`, { players: [], note: 'x' }), 'deny'],
];

describe('access rules: paused play (paused_play, and "pausedTime" in client documents)', () => {
  rules.check(table);

  it('refuses the desk\u2019s pause of a player whose record of the hub name is another hub\u2019s, writing nothing', async () => {
    await rules.asOwner((db) =>
      updateDoc(doc(db, `consoles/${HUB}`), { Station1: record('Station 1', 'In use', 'bob_gh', later(60)) }),
    );
    const bob = { name: 'bob_gh', uid: BOB };
    await expect(
      pausePlayer(HUB, 'Game Zone', await consoleShown(0), bob, new Date(), ZONE, new FirestoreBackend(rules.as(HUB))),
    ).rejects.toThrow(DeskTexts.pauseRefused('bob_gh'));
    expect(await consoleShown(0)).toMatchObject({ status: 'In use', user: 'bob_gh' });
  });

  it('lets one of two desks pausing the same player at the same moment through, and tells the other', async () => {
    const shown = await consoleShown(0);
    const results = await Promise.allSettled([
      pausePlayer(HUB, 'Game Zone', shown, alicePlayer, new Date(), ZONE, new FirestoreBackend(rules.as(HUB))),
      pausePlayer(HUB, 'Game Zone', shown, alicePlayer, new Date(), ZONE, new FirestoreBackend(rules.as(HUB))),
    ]);
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = results.find((result) => result.status === 'rejected') as PromiseRejectedResult;
    expect((refused.reason as Error).message).toBe(DeskTexts.notPlaying('alice_gh', 'Station 1'));
    const paused = (await rules.stored(`paused_play/${HUB}`))!;
    expect(paused.players).toHaveLength(1);
  });

  it('leaves the client\u2019s document as it was but for the paused time after a pause', async () => {
    await pausePlayer(HUB, 'Game Zone', await consoleShown(0), alicePlayer, now, ZONE, new FirestoreBackend(rules.as(HUB)));
    const data = (await rules.stored(`client/${ALICE}`)) as Record<string, Record<string, Record<string, unknown>>> & Fields;
    expect(data.number).toBe('020 555');
    expect(data.PixelArena.pausedTime).toBeNull();
    expect(data.GameZone.uid).toBe(HUB);
    expect(data.GameZone.pausedTime.console).toBe('Station 1');
    expect(Object.keys(data.GameZone.pausedTime).sort()).toEqual(['console', 'date', 'timeRemaining']);
  });
});
