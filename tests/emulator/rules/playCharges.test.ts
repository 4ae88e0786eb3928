import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { billedEnd, billedStart } from '../../../src/desk/sessions/billing';
import { answerOverTime } from '../../../src/desk/sessions/chargeWrites';
import { changeConsoles } from '../../../src/desk/sessions/consolesWrites';
import { FirestoreBackend } from '../../../src/services/store/firestoreBackend';
import { get, list, rulesEnvironment, type Fields, type Operation, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, HUB, OTHER_HUB, when } from './world';

const charges = `play_charges/${HUB}/charges`;
const MINUTE = 60_000;
const fromNow = (minutes: number) => new Date(Date.now() + minutes * MINUTE);
/** GHC 12.00 an hour. */
const PRICING = { rates: { perHour: 1200, consoles: {}, happyHour: null }, timeZone: 'Africa/Accra' };

/** A charge as the desk writes it, but for `at`, which the writes below set. */
const charge = (fields: Fields = {}): Fields => ({
  console: 'Station 5',
  consoleKey: 'Station5',
  player: 'kofi',
  playerUid: null,
  charge: 'start',
  minutes: 60,
  amount: 1200,
  state: 'cash',
  sessionStart: when,
  ...fields,
});
const stored = (state: string): Fields => ({ ...charge({ charge: 'over time', minutes: 10, amount: 200 }), state, at: when });

/** The admin's (or another account's) write of a new charge, at the store's time of the write. */
const create =
  (fields: Fields = {}, at: unknown = serverTimestamp()): Operation =>
  (db) =>
    setDoc(doc(db, `${charges}/new`), { ...charge(fields), at });
const move =
  (id: string, fields: Fields): Operation =>
  (db) =>
    updateDoc(doc(db, `${charges}/${id}`), fields);

const rules = rulesEnvironment('demo-quorvel-rules-playcharges', {
  [`adminUser/${HUB}`]: {},
  [`adminUser/${OTHER_HUB}`]: {},
  [`consoles/${HUB}`]: {
    consoles: ['Station 5', 'Station 6'],
    Station5: { console: 'Station 5', status: 'In use', user: 'kofi', endTime: fromNow(-8), paid: 1200 },
    Station6: { console: 'Station 6', status: 'Available', user: null, endTime: null },
  },
  [`${charges}/open`]: stored('open'),
  [`${charges}/cash`]: stored('cash'),
  [`${charges}/waived`]: stored('waived'),
  [`${charges}/undone`]: stored('undone'),
  [`${charges}/playerOpen`]: { ...stored('open'), playerUid: 'u1' },
  [`${charges}/balance`]: { ...stored('balance'), playerUid: 'u1' },
  [`play_charges/${OTHER_HUB}/charges/theirs`]: stored('open'),
});

const openCharges =
  (hubId: string): Operation =>
  (db) =>
    getDocs(query(collection(db, `play_charges/${hubId}/charges`), where('state', '==', 'open'), orderBy('at', 'desc')));

// play_charges/{hubId}/charges/{chargeId}: the hub's admin bills play in the desk's writes and answers over
// time; a charge's only change afterwards is its state, one step forward.
const table: RulesCase[] = [
  // who writes
  ['the admin creates a charge at the store’s time of the write', HUB, create(), 'allow'],
  ['the admin creates an open over-time charge', HUB, create({ charge: 'over time', state: 'open', minutes: 10 }), 'allow'],
  ['the admin creates an extension of a registered player', HUB, create({ charge: 'extension', playerUid: 'u1' }), 'allow'],
  ['the admin dates a charge itself', HUB, create({}, new Date()), 'deny'],
  ['a gamer creates a charge', ALICE, create(), 'deny'],
  ['another hub’s admin creates one', OTHER_HUB, create(), 'deny'],
  ['nobody signed in creates one', null, create(), 'deny'],
  // the charge's shape
  ...(
    [
      ['a negative amount', { amount: -100 }],
      ['an amount as text', { amount: '12.00' }],
      ['a fractional amount', { amount: 12.5 }],
      ['no minutes', { minutes: 0 }],
      ['fractional minutes', { minutes: 7.5 }],
      ['a kind of charge there is not', { charge: 'refund' }],
      ['a charge created waived', { state: 'waived' }],
      ['a charge created undone', { state: 'undone' }],
      ['an account that is no text', { playerUid: 7 }],
      ['a session start that is text', { sessionStart: '17:00' }],
      ['an extra field', { note: 'x' }],
      ['a missing field', { player: undefined }],
    ] as const
  ).map(([name, fields]): RulesCase => [
    name,
    HUB,
    (db) => {
      const data: Fields = { ...charge(fields), at: serverTimestamp() };
      for (const [field, value] of Object.entries(data)) if (value === undefined) delete data[field];
      return setDoc(doc(db, `${charges}/new`), data);
    },
    'deny',
  ]),
  // how its state moves
  ...(
    [
      ['open', 'cash', 'allow'],
      ['open', 'waived', 'allow'],
      ['open', 'undone', 'allow'],
      ['cash', 'undone', 'allow'],
      ['waived', 'undone', 'allow'],
      ['cash', 'open', 'deny'],
      ['cash', 'waived', 'deny'],
      ['undone', 'cash', 'deny'],
      ['undone', 'open', 'deny'],
      ['open', 'paid', 'deny'],
    ] as const
  ).map(([from, to, expected]): RulesCase => [
    `the admin moves a charge from ${from} to ${to}`,
    HUB,
    move(from, { state: to }),
    expected,
  ]),
  // paid from a registered player's balance
  ['the admin creates a charge paid from a player’s balance', HUB, create({ state: 'balance', playerUid: 'u1' }), 'allow'],
  ['the admin creates a walk-in’s charge paid from a balance', HUB, create({ state: 'balance' }), 'deny'],
  ...(
    [
      ['a player’s open charge', 'playerOpen', 'balance', 'allow'],
      ['a walk-in’s open charge', 'open', 'balance', 'deny'],
      ['a charge paid from the balance', 'balance', 'undone', 'allow'],
      ['a charge paid from the balance', 'balance', 'cash', 'deny'],
      ['a charge paid from the balance', 'balance', 'open', 'deny'],
      ['a charge paid from the balance', 'balance', 'waived', 'deny'],
      ['a charge paid in cash', 'cash', 'balance', 'deny'],
      ['a waived charge', 'waived', 'balance', 'deny'],
      ['an undone charge', 'undone', 'balance', 'deny'],
    ] as const
  ).map(([name, id, to, expected]): RulesCase => [`the admin moves ${name} to ${to}`, HUB, move(id, { state: to }), expected]),
  ['a gamer pays an open charge from its balance', 'u1', move('playerOpen', { state: 'balance' }), 'deny'],
  ['the admin changes an amount', HUB, move('open', { amount: 100 }), 'deny'],
  ['the admin changes an amount as it collects', HUB, move('open', { state: 'cash', amount: 100 }), 'deny'],
  ['the admin changes the minutes as it waives', HUB, move('open', { state: 'waived', minutes: 5 }), 'deny'],
  ['a gamer collects a charge', ALICE, move('open', { state: 'cash' }), 'deny'],
  ['another hub’s admin collects one', OTHER_HUB, move('open', { state: 'cash' }), 'deny'],
  ['the admin deletes a charge', HUB, (db) => deleteDoc(doc(db, `${charges}/cash`)), 'deny'],
  // who reads
  ['the admin reads a charge', HUB, get(`${charges}/cash`), 'allow'],
  ['the admin lists its charges', HUB, list(charges), 'allow'],
  ['the admin lists its open charges, newest first', HUB, openCharges(HUB), 'allow'],
  ['a gamer reads a charge', ALICE, get(`${charges}/cash`), 'deny'],
  ['a gamer lists them', ALICE, list(charges), 'deny'],
  ['another hub’s admin lists them', OTHER_HUB, openCharges(HUB), 'deny'],
  ['nobody signed in reads one', null, get(`${charges}/cash`), 'deny'],
  // the desk's own writes
  [
    'the desk starts a billed session, and ends one over time, with their charges',
    HUB,
    async (db) => {
      const backend = new FirestoreBackend(db);
      await changeConsoles(HUB, billedStart('Station6', 'Station 6', 'ama', 60, new Date(), {}, PRICING), backend);
      await changeConsoles(HUB, billedEnd({ key: 'Station5', name: 'Station 5' }, new Date(), PRICING), backend);
    },
    'allow',
  ],
  [
    'the desk collects over time',
    HUB,
    (db) => answerOverTime(HUB, 'open', 'Station 5', 'cash', new FirestoreBackend(db)),
    'allow',
  ],
];

describe('access rules: charges for play (play_charges)', () => {
  rules.check(table);

  it('keeps what the desk wrote: the charge at the store’s time, and the console’s paid', async () => {
    const backend = new FirestoreBackend(rules.as(HUB));
    const before = Date.now();
    const changed = await changeConsoles(HUB, billedStart('Station6', 'Station 6', 'ama', 30, new Date(), {}, PRICING), backend);
    const id = changed.charges?.[0].id ?? '';
    const written = await rules.stored(`${charges}/${id}`);
    expect(written).toMatchObject({ charge: 'start', minutes: 30, amount: 600, state: 'cash', player: 'ama' });
    expect((written?.at as { toMillis(): number }).toMillis()).toBeGreaterThanOrEqual(before - 5000);
    expect(((await rules.stored(`consoles/${HUB}`))?.Station6 as Fields).paid).toBe(600);
  });
});
