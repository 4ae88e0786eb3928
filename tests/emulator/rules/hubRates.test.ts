/*
 * Checks which writes and reads of a hub_rates document the access rules let through. Each table
 * row pairs the signed-in account, or null for nobody, with an operation and the expected outcome,
 * and rules.check runs the rows against the seeded documents. Many of the writes start from one
 * well-formed document and bend a single field, so a denial points at that field. The rows that
 * call saveRates send the desk's own write through the same rules, and a last test looks at what
 * such a save leaves stored.
 */
import { ratesFields, NO_RATES, type HubRates } from '../../../src/model/money/rates';
import { saveRates } from '../../../src/desk/sessions/ratesWrites';
import { FirestoreBackend } from '../../../src/services/store/firestoreBackend';
import { get, set, rulesEnvironment, type Fields, type RulesCase } from '../support/rulesEnvironment';

/**
 * The same id is the hub's key in the document paths and the account its admin signs in with, so
 * HUB in a row's second column means that the admin acts.
 */
const HUB = 'hubGameZone';
/**
 * Seeded with an adminUser document too, so its denials come from being the admin of a different
 * hub, not from being no admin.
 */
const OTHER_HUB = 'hubPixelArena';
/** An account whose id names a hub but that has no "adminUser" document. */
const NOT_ADMIN = 'hubWithoutAdmin';
/** Registered at the hub: their client document has the hub's record. */
const CAROL = 'carol';
/** Registered at the other hub only, under a record of the same name. */
const BOB = 'bob';
/** Signed in, with a client document but no hub. */
const ALICE = 'alice';

/**
 * Amounts are whole pesewas: 1200 is GHC 12.00 an hour. The console rate of 0 stands for a free
 * console, and the happy hour runs past midnight, so an allowed save of this sample also shows
 * that "from" may be later than "to".
 */
const RATES: HubRates = {
  perHour: 1200,
  consoles: { Station1: 1500, VRPod3: 0 },
  happyHour: { perHour: 800, from: '22:00', to: '02:00' },
};
/**
 * Serves as the seeded document, the base of the bent writes and the expected result of the last
 * test. It must stay acceptable to the rules: otherwise the denied rows would pass for the wrong
 * reason.
 */
const FIELDS = ratesFields(RATES);
const PATH = `hub_rates/${HUB}`;

/**
 * The records are spread in as top-level fields named by their keys, and the same keys fill
 * "hubs": Carol gets hubs ['GameZone'] and a GameZone field, Alice an empty list and no record.
 */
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
/**
 * The name is the same for whichever hub is given, so only uid tells Carol's record from Bob's.
 * That is what makes Bob's denied read a test of the hub's id rather than its name.
 */
const hubRecord = (hubId: string) => ({ name: 'Game Zone', pausedTime: null, playTime: null, point: 0, uid: hubId });

/**
 * Keys are document paths. The adminUser documents are empty, so it is their presence that marks
 * an admin. The board holds just the two consoles that RATES prices, which leaves "Gone" in the
 * last test off the board.
 */
const rules = rulesEnvironment('demo-quorvel-rules-hubrates', {
  [`adminUser/${HUB}`]: {},
  [`adminUser/${OTHER_HUB}`]: {},
  [`hub/${HUB}`]: { hubName: 'Game Zone' },
  [`hub/${OTHER_HUB}`]: { hubName: 'Pixel Arena' },
  [`consoles/${HUB}`]: {
    consoles: ['Station 1', 'VR Pod 3'],
    Station1: { console: 'Station 1', status: 'Available', user: null, endTime: null },
    VRPod3: { console: 'VR Pod 3', status: 'Available', user: null, endTime: null },
  },
  [PATH]: FIELDS,
  [`client/${CAROL}`]: client(CAROL, { GameZone: hubRecord(HUB) }),
  [`client/${BOB}`]: client(BOB, { GameZone: hubRecord(OTHER_HUB) }),
  [`client/${ALICE}`]: client(ALICE),
});

/**
 * The spread is shallow: a changed field is replaced whole. With consoles { Station1: -1 } the
 * VRPod3 rate is gone from the write, while perHour and happyHour keep their valid values.
 */
const withRates = (change: Fields) => set(PATH, { ...FIELDS, ...change });
/**
 * Merges one level deeper, so { to: '24:00' } still carries perHour 800 and from '22:00'. It can't
 * leave a field out, which is why the row without an end passes its whole map to withRates.
 */
const withHappyHour = (change: Fields) => withRates({ happyHour: { ...RATES.happyHour, ...change } });
/**
 * Station1 to Station16, the largest map allowed; the row that adds Station17 goes one over.
 * Fourteen of these keys are not on the seeded board, so the allowed row also shows that the rules
 * don't tie the rates to it.
 */
const sixteenConsoles = Object.fromEntries(Array.from({ length: 16 }, (_, at) => [`Station${at + 1}`, 1000]));

// hub_rates/{hubId}: the hub's admin writes the whole document from the desk; the admin and every client
// registered at the hub read it.
const table: RulesCase[] = [
  // who writes
  ['the desk saves the rates', HUB, (db) => saveRates(HUB, RATES, new FirestoreBackend(db)), 'allow'],
  ['the admin writes no rates at all', HUB, set(PATH, ratesFields(NO_RATES)), 'allow'],
  ['the admin writes the first rates of its hub', HUB, set(`hub_rates/${HUB}`, { perHour: 500 }), 'allow'],
  ['a registered gamer writes them', CAROL, set(PATH, FIELDS), 'deny'],
  ['another hub\u2019s admin writes them', OTHER_HUB, set(PATH, FIELDS), 'deny'],
  ['an account named like a hub writes its own', NOT_ADMIN, set(`hub_rates/${NOT_ADMIN}`, FIELDS), 'deny'],
  ['nobody signed in writes them', null, set(PATH, FIELDS), 'deny'],
  // amounts
  ['the highest rate, GHC 1000.00', HUB, withRates({ perHour: 100_000 }), 'allow'],
  ['a free rate', HUB, withRates({ perHour: 0 }), 'allow'],
  ['sixteen console rates', HUB, withRates({ consoles: sixteenConsoles }), 'allow'],
  ['a negative rate', HUB, withRates({ perHour: -100 }), 'deny'],
  ['a fraction of a pesewa', HUB, withRates({ perHour: 12.5 }), 'deny'],
  ['a rate as text', HUB, withRates({ perHour: '1200' }), 'deny'],
  ['a rate over GHC 1000', HUB, withRates({ perHour: 100_001 }), 'deny'],
  ['a negative console rate', HUB, withRates({ consoles: { Station1: -1 } }), 'deny'],
  ['a console rate as text', HUB, withRates({ consoles: { Station1: '15' } }), 'deny'],
  ['a console rate over GHC 1000', HUB, withRates({ consoles: { Station1: 100_001 } }), 'deny'],
  ['a console rate that is a map', HUB, withRates({ consoles: { Station1: { perHour: 100 } } }), 'deny'],
  ['console rates as a list', HUB, withRates({ consoles: [1500] }), 'deny'],
  ['seventeen console rates', HUB, withRates({ consoles: { ...sixteenConsoles, Station17: 1 } }), 'deny'],
  // the happy hour
  ['a happy hour within one day', HUB, withHappyHour({ from: '00:00', to: '23:59' }), 'allow'],
  ['a happy hour with equal times', HUB, withHappyHour({ from: '10:00', to: '10:00' }), 'deny'],
  ['a happy hour at hour 24', HUB, withHappyHour({ to: '24:00' }), 'deny'],
  ['a happy hour at 9:00 without its zero', HUB, withHappyHour({ from: '9:00' }), 'deny'],
  ['a happy hour time that is a number', HUB, withHappyHour({ from: 600 }), 'deny'],
  ['a happy hour with a fractional rate', HUB, withHappyHour({ perHour: 12.5 }), 'deny'],
  ['a happy hour with a negative rate', HUB, withHappyHour({ perHour: -1 }), 'deny'],
  ['a happy hour without its end', HUB, withRates({ happyHour: { perHour: 800, from: '10:00' } }), 'deny'],
  ['a happy hour with a field more', HUB, withHappyHour({ days: 'weekends' }), 'deny'],
  ['a happy hour as text', HUB, withRates({ happyHour: '10:00-16:00' }), 'deny'],
  // points
  [
    'the desk saves points figures',
    HUB,
    (db) => saveRates(HUB, { ...RATES, pointsPerGhc: 2, pointsValue: 1000 }, new FirestoreBackend(db)),
    'allow',
  ],
  ['no points earned and points worth nothing', HUB, withRates({ pointsPerGhc: 0, pointsValue: 0 }), 'allow'],
  ['the most points per GHC and the highest points value', HUB, withRates({ pointsPerGhc: 100, pointsValue: 100_000 }), 'allow'],
  ['points per GHC over 100', HUB, withRates({ pointsPerGhc: 101 }), 'deny'],
  ['negative points per GHC', HUB, withRates({ pointsPerGhc: -1 }), 'deny'],
  ['fractional points per GHC', HUB, withRates({ pointsPerGhc: 1.5 }), 'deny'],
  ['points per GHC as text', HUB, withRates({ pointsPerGhc: '1' }), 'deny'],
  ['a points value over GHC 1000', HUB, withRates({ pointsValue: 100_001 }), 'deny'],
  ['a negative points value', HUB, withRates({ pointsValue: -500 }), 'deny'],
  ['a fractional points value', HUB, withRates({ pointsValue: 2.5 }), 'deny'],
  ['a points value of null', HUB, withRates({ pointsValue: null }), 'deny'],
  // the hold of a freed console
  [
    'the desk saves a hold of 25 minutes',
    HUB,
    (db) => saveRates(HUB, { ...RATES, holdMinutes: 25 }, new FirestoreBackend(db)),
    'allow',
  ],
  ['the shortest hold, 1 minute', HUB, withRates({ holdMinutes: 1 }), 'allow'],
  ['the longest hold, 60 minutes', HUB, withRates({ holdMinutes: 60 }), 'allow'],
  ['a hold of no minutes', HUB, withRates({ holdMinutes: 0 }), 'deny'],
  ['a hold over 60 minutes', HUB, withRates({ holdMinutes: 61 }), 'deny'],
  ['a fractional hold', HUB, withRates({ holdMinutes: 2.5 }), 'deny'],
  ['a hold as text', HUB, withRates({ holdMinutes: '10' }), 'deny'],
  ['a hold of null', HUB, withRates({ holdMinutes: null }), 'deny'],
  ['an unknown field', HUB, withRates({ currency: 'GHC' }), 'deny'],
  // who reads
  ['the admin reads them', HUB, get(PATH), 'allow'],
  ['a client registered at the hub reads them', CAROL, get(PATH), 'allow'],
  ['a client registered at another hub under the same name reads them', BOB, get(PATH), 'deny'],
  ['a client not registered at the hub reads them', ALICE, get(PATH), 'deny'],
  ['another hub\u2019s admin reads them', OTHER_HUB, get(PATH), 'deny'],
  ['nobody signed in reads them', null, get(PATH), 'deny'],
];

describe('access rules: the hub\u2019s rates (hub_rates)', () => {
  rules.check(table);

  // An allowed write in the table says nothing about the content, so this test reads the document
  // back.
  it('keeps what the desk saved, a rate of a console not on the board left out', async () => {
    // Signed in as the admin, so the save still has to pass the rules. Station1 and VRPod3 keep
    // their rates beside the added "Gone".
    await saveRates(HUB, { ...RATES, consoles: { ...RATES.consoles, Gone: 100 } }, new FirestoreBackend(rules.as(HUB)));
    // Compares the whole document: a "Gone" rate left in would fail here, where toMatchObject on
    // the expected fields could let an extra key pass.
    expect(await rules.stored(PATH)).toEqual(FIELDS);
  });
});
