import { arrayUnion } from 'firebase/firestore';
import { get, remove, set, update, rulesEnvironment, type Fields, type RulesCase } from '../support/rulesEnvironment';

const HUB = 'hubGameZone';
const OTHER_HUB = 'hubPixelArena';
/** An account whose id names a hub but that has no "adminUser" document. */
const NOT_ADMIN = 'hubWithoutAdmin';
/** Registered at the hub: their client document has the hub's record. */
const CAROL = 'carol';
/** Registered at the other hub only, under a record of the same name. */
const BOB = 'bob';
/** Signed in, with a client document but no hub; booked at the hub all the same. */
const ALICE = 'alice';

const until = new Date(Date.UTC(2025, 4, 17, 18, 40));
const booked = new Date(Date.UTC(2025, 4, 17, 18, 5));
const carolsHold = { console: 'Station 1', tag: 'carol', uid: CAROL, until, booked };
const LINE = { typical: { Station1: 45 }, holds: { Station1: carolsHold } };
const PATH = `hub_lines/${HUB}`;

const client = (uid: string, records: Fields = {}) => ({
  hubs: Object.keys(records),
  uid,
  name: uid,
  gamerTag: uid,
  email: null,
  number: '020',
  photoUrl: null,
  ...records,
});
const hubRecord = (hubId: string) => ({ name: 'Game Zone', pausedTime: null, playTime: null, point: 0, uid: hubId });

const rules = rulesEnvironment('demo-quorvel-rules-hublines', {
  [`adminUser/${HUB}`]: {},
  [`adminUser/${OTHER_HUB}`]: {},
  [`hub/${HUB}`]: { hubName: 'Game Zone' },
  [`hub/${OTHER_HUB}`]: { hubName: 'Pixel Arena' },
  [PATH]: LINE,
  [`client/${CAROL}`]: client(CAROL, { GameZone: hubRecord(HUB) }),
  [`client/${BOB}`]: client(BOB, { GameZone: hubRecord(OTHER_HUB) }),
  [`client/${ALICE}`]: client(ALICE),
});

const aliceHold = { ...carolsHold, tag: 'alice', uid: ALICE };

// hub_lines/{hubId}: the server writes it; the hub's admin and the clients registered at the hub read it, and
// nobody else comes near it.
const table: RulesCase[] = [
  // who reads
  ['the admin reads it', HUB, get(PATH), 'allow'],
  ['a client registered at the hub reads it', CAROL, get(PATH), 'allow'],
  ['a client registered at the hub reads it before the server wrote it', CAROL, rules.withRemoved([PATH], get(PATH)), 'allow'],
  ['a client registered at another hub under the same name reads it', BOB, get(PATH), 'deny'],
  ['a client not registered at the hub reads it', ALICE, get(PATH), 'deny'],
  ['another hub\u2019s admin reads it', OTHER_HUB, get(PATH), 'deny'],
  ['an account named like a hub reads its own', NOT_ADMIN, get(`hub_lines/${NOT_ADMIN}`), 'deny'],
  ['nobody signed in reads it', null, get(PATH), 'deny'],
  // nobody writes it: a hold is the server's
  [
    'a registered client holds a console for itself',
    CAROL,
    update(PATH, { 'holds.VRPod3': { ...carolsHold, console: 'VR Pod 3' } }),
    'deny',
  ],
  ['a client takes over a hold', ALICE, update(PATH, { 'holds.Station1': aliceHold }), 'deny'],
  [
    'a registered client lengthens its own hold',
    CAROL,
    update(PATH, { 'holds.Station1.until': new Date(until.getTime() + 3_600_000) }),
    'deny',
  ],
  ['a registered client drops the holds', CAROL, update(PATH, { holds: {} }), 'deny'],
  ['a registered client sets a typical session', CAROL, update(PATH, { 'typical.Station1': 5 }), 'deny'],
  [
    'a client writes the line of a hub that has none yet',
    CAROL,
    set(`hub_lines/${OTHER_HUB}`, { holds: { Station1: aliceHold } }),
    'deny',
  ],
  ['the admin writes a hold', HUB, update(PATH, { 'holds.Station1': aliceHold }), 'deny'],
  ['the admin replaces the document', HUB, set(PATH, LINE), 'deny'],
  ['the admin adds a field', HUB, update(PATH, { notes: arrayUnion('x') }), 'deny'],
  ['the admin deletes it', HUB, remove(PATH), 'deny'],
  ['another hub\u2019s admin writes it', OTHER_HUB, set(PATH, LINE), 'deny'],
  ['nobody signed in writes it', null, set(PATH, LINE), 'deny'],
];

describe('access rules: the hub\u2019s line (hub_lines)', () => {
  rules.check(table);
});
