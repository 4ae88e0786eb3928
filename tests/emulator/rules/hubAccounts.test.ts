import {
  collection,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { Collections } from '../../../src/model/documents';
import {
  ACCOUNT_CREDITS,
  ACCOUNT_ENTRIES,
  ENTRIES_SHOWN,
  PLAYER_ACCOUNTS,
  readPlayerAccount,
  type PlayerAccount,
} from '../../../src/model/money/accounts';
import { newClientDocument, newHubRecord } from '../../../src/model/records';
import {
  get,
  list,
  remove,
  rulesEnvironment,
  set,
  update,
  type Fields,
  type Operation,
  type RulesCase,
} from '../support/rulesEnvironment';

const HUB = 'hubGameZone';
const OTHER_HUB = 'hubPixelArena';
/** Registered at the hub, with an account there. */
const CAROL = 'carol';
/** Registered at the hub, without an account yet. */
const KOFI = 'kofi';
/** Registered at the other hub, with a record of it under the hub's name too. */
const BOB = 'bob';
/** Signed in, registered nowhere. */
const ALICE = 'alice';

const when = new Date(Date.UTC(2025, 4, 17, 18, 30, 12, 345));
const accountPath = (uid: string, hubId = HUB) => `${Collections.hubAccounts}/${hubId}/${PLAYER_ACCOUNTS}/${uid}`;
const CAROL_ACCOUNT = accountPath(CAROL);
const CAROL_ENTRIES = `${CAROL_ACCOUNT}/${ACCOUNT_ENTRIES}`;
const CAROL_CREDITS = `${CAROL_ACCOUNT}/${ACCOUNT_CREDITS}`;
const charges = `${Collections.playCharges}/${HUB}/charges`;

const client = (uid: string, records: Fields = {}): Fields => ({
  ...newClientDocument({ uid, name: uid, gamerTag: uid, email: `${uid}@example.test`, number: '020' }),
  hubs: Object.values(records).map((record) => (record as { name: string }).name),
  ...records,
});

/** Carol's account: GHC 50.00 topped up, 250 points and 90 minutes credited. */
const CAROL_TOTALS = { balance: 5000, points: 250, playMinutes: 90, lastEntry: 'first', at: when };
const FIRST_ENTRY = { kind: 'top-up', amount: 5000, points: 0, subject: null, by: 'desk', at: when, balanceAfter: 5000 };
/** A charge of Carol's paid from her balance, which an undo refunds. */
const PAID_CHARGE = {
  console: 'Station 1',
  consoleKey: 'Station1',
  player: CAROL,
  playerUid: CAROL,
  charge: 'start',
  minutes: 60,
  amount: 1200,
  state: 'balance',
  at: when,
  sessionStart: when,
};

const rules = rulesEnvironment('demo-quorvel-rules-hubaccounts', {
  [`adminUser/${HUB}`]: {},
  [`adminUser/${OTHER_HUB}`]: {},
  [`hub/${HUB}`]: { hubName: 'Game Zone' },
  [`hub/${OTHER_HUB}`]: { hubName: 'Pixel Arena' },
  [`client/${CAROL}`]: client(CAROL, { GameZone: newHubRecord('Game Zone', HUB) }),
  [`client/${KOFI}`]: client(KOFI, { GameZone: newHubRecord('Game Zone', HUB) }),
  [`client/${BOB}`]: client(BOB, {
    PixelArena: newHubRecord('Pixel Arena', OTHER_HUB),
    GameZone: newHubRecord('Game Zone', OTHER_HUB),
  }),
  [`client/${ALICE}`]: client(ALICE),
  [CAROL_ACCOUNT]: CAROL_TOTALS,
  [`${CAROL_ENTRIES}/first`]: FIRST_ENTRY,
  [`${CAROL_CREDITS}/row1`]: { points: 250, minutes: 90, at: when, row: 'row1' },
  [`${charges}/paid`]: PAID_CHARGE,
  [accountPath(BOB, OTHER_HUB)]: { ...CAROL_TOTALS, lastEntry: 'theirs' },
  [`${accountPath(BOB, OTHER_HUB)}/${ACCOUNT_ENTRIES}/theirs`]: FIRST_ENTRY,
});

/** What the desk asks of the ledger: the entry's own fields (its balance and time are the write's). */
interface Change {
  kind: string;
  amount: unknown;
  points?: unknown;
  subject?: unknown;
  by?: string;
}

/** How a case bends the admin's well-formed ledger write. */
interface Twist {
  /** Fields written over the totals (undefined: the field left out). */
  totals?: Fields;
  /** Fields written over the entry (undefined: the field left out). */
  entry?: Fields;
  /** The entry is not written. */
  noEntry?: boolean;
  /** The totals are not written. */
  noTotals?: boolean;
  /** The entry's id (else a fresh one). */
  entryId?: string;
  /** More of the same transaction, such as the charge that the entry pays. */
  alongside?: (db: Firestore, transaction: Parameters<Parameters<typeof runTransaction>[1]>[0]) => void;
}

const withoutUndefined = (fields: Fields): Fields =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));

/**
 * The admin's ledger write, as the desk makes it: in one transaction, read the totals (absent: all zeros), then
 * write the entry under a fresh id and the totals that add it up, both at the store's time of the write.
 */
const ledgerWrite =
  (uid: string, change: Change, twist: Twist = {}, hubId = HUB): Operation =>
  (db) =>
    runTransaction(db, async (transaction) => {
      const totalsRef = doc(db, accountPath(uid, hubId));
      const before: PlayerAccount = readPlayerAccount((await transaction.get(totalsRef)).data());
      const entries = collection(db, `${accountPath(uid, hubId)}/${ACCOUNT_ENTRIES}`);
      const entryRef = twist.entryId ? doc(entries, twist.entryId) : doc(entries);
      const amount = typeof change.amount === 'number' ? change.amount : 0;
      const points = typeof change.points === 'number' ? change.points : 0;
      const balance = before.balance + amount;
      const entry = {
        kind: change.kind,
        amount: change.amount,
        points: change.points ?? 0,
        subject: change.subject ?? null,
        by: change.by ?? 'desk',
        at: serverTimestamp(),
        balanceAfter: balance,
      };
      const totals = {
        balance,
        points: before.points + points,
        playMinutes: before.playMinutes,
        lastEntry: entryRef.id,
        at: serverTimestamp(),
      };
      if (!twist.noEntry) transaction.set(entryRef, withoutUndefined({ ...entry, ...twist.entry }));
      if (!twist.noTotals) transaction.set(totalsRef, withoutUndefined({ ...totals, ...twist.totals }));
      twist.alongside?.(db, transaction);
    });

const topUp = (amount: unknown, twist: Twist = {}, uid = CAROL, hubId = HUB) =>
  ledgerWrite(uid, { kind: 'top-up', amount }, twist, hubId);
const payment = (amount: number, twist: Twist = {}) =>
  ledgerWrite(CAROL, { kind: 'session', amount, subject: 'Station 1', by: 'paid' }, twist);
const pointsUsed = (points: unknown, amount: unknown, twist: Twist = {}) =>
  ledgerWrite(CAROL, { kind: 'points used', amount, points }, twist);

/** A session paid from the balance at the desk: its charge, created paid from the balance, and its entry. */
const sessionPaidFromBalance: Operation = (db) => {
  const chargeId = doc(collection(db, charges)).id;
  return ledgerWrite(
    CAROL,
    { kind: 'session', amount: -1500, subject: 'VR Pod 3', by: chargeId },
    {
      alongside: (store, transaction) =>
        transaction.set(doc(store, `${charges}/${chargeId}`), {
          ...PAID_CHARGE,
          console: 'VR Pod 3',
          consoleKey: 'VRPod3',
          amount: 1500,
          at: serverTimestamp(),
        }),
    },
  )(db);
};

/** A full board of sixteen consoles, every one free. */
const FULL_BOARD: Fields = (() => {
  const names = Array.from({ length: 16 }, (_, at) => `Station ${at + 1}`);
  const board: Fields = { consoles: names };
  for (const name of names) board[name.split(' ').join('')] = { console: name, status: 'Available', user: null, endTime: null };
  return board;
})();

/**
 * The desk starts Carol's hour on Station 16 of a full board, paid from her balance: the console's record, the
 * charge and the ledger's entry and totals in one transaction, so one request weighs all their rules.
 */
const sessionStartedOnFullBoard: Operation = (db) => {
  const chargeId = doc(collection(db, charges)).id;
  const now = Date.now();
  return ledgerWrite(
    CAROL,
    { kind: 'session', amount: -1200, subject: 'Station 16', by: chargeId },
    {
      alongside: (store, transaction) => {
        transaction.update(doc(store, `consoles/${HUB}`), {
          Station16: {
            console: 'Station 16',
            status: 'In use',
            user: CAROL,
            endTime: new Date(now + 3_600_000),
            playerUid: CAROL,
            startedAt: new Date(now),
            paid: 1200,
          },
        });
        transaction.set(doc(store, `${charges}/${chargeId}`), {
          ...PAID_CHARGE,
          console: 'Station 16',
          consoleKey: 'Station16',
          at: serverTimestamp(),
        });
      },
    },
  )(db);
};

/** The undo of a charge paid from the balance: the charge undone and its amount refunded. */
const refund: Operation = ledgerWrite(
  CAROL,
  { kind: 'session', amount: 1200, subject: 'Station 1', by: 'paid' },
  { alongside: (db, transaction) => transaction.update(doc(db, `${charges}/paid`), { state: 'undone' }) },
);

/** A top-up entry of GHC 10.00 written alone, with no totals written beside it. */
const entryAlone =
  (entryId?: string): Operation =>
  (db) =>
    setDoc(entryId ? doc(db, `${CAROL_ENTRIES}/${entryId}`) : doc(collection(db, CAROL_ENTRIES)), {
      ...FIRST_ENTRY,
      amount: 1000,
      balanceAfter: 6000,
      at: serverTimestamp(),
    });

/** Totals and an entry in one batch, as a client without a transaction would write them. */
const batchOf =
  (entryId: string, entry: Fields, totals: Fields): Operation =>
  (db) => {
    const batch = writeBatch(db);
    batch.set(doc(db, `${CAROL_ENTRIES}/${entryId}`), { ...entry, at: serverTimestamp() });
    batch.set(doc(db, CAROL_ACCOUNT), { ...totals, at: serverTimestamp() });
    return batch.commit();
  };

/** Carol's newest entries, as her account screen lists them. */
const newestEntries: Operation = (db) =>
  getDocs(query(collection(db, CAROL_ENTRIES), orderBy('at', 'desc'), limit(ENTRIES_SHOWN)));

// hub_accounts/{hubId}/players/{uid} (totals), …/entries/{entryId} (the ledger), …/credits/{rowId} (the
// server's): the hub's admin changes the totals only with one new entry that they add up; the player and the
// admin read them.
const table: RulesCase[] = [
  // the admin's ledger writes
  ['the admin tops up an account', HUB, topUp(2500), 'allow'],
  ['the admin tops up a player without an account yet', HUB, topUp(2500, {}, KOFI), 'allow'],
  ['the admin tops up GHC 1.00, the least', HUB, topUp(100), 'allow'],
  ['the admin tops up GHC 5000.00, the most', HUB, topUp(500_000), 'allow'],
  ['the desk takes a session from the balance with its charge', HUB, sessionPaidFromBalance, 'allow'],
  ['the desk takes a payment down to a balance of 0', HUB, payment(-5000), 'allow'],
  ['the desk refunds an undone charge paid from the balance', HUB, refund, 'allow'],
  [
    'the desk starts a session on a full board paid from the balance, in one write with its charge',
    HUB,
    rules.withSeeded({ [`consoles/${HUB}`]: FULL_BOARD }, sessionStartedOnFullBoard),
    'allow',
  ],
  ['the admin turns 200 points into GHC 10.00', HUB, pointsUsed(-200, 1000), 'allow'],
  [
    'the admin writes entry and totals in one batch',
    HUB,
    batchOf('batch', { ...FIRST_ENTRY, amount: 100, balanceAfter: 5100 }, { ...CAROL_TOTALS, balance: 5100, lastEntry: 'batch' }),
    'allow',
  ],
  ['another hub’s admin tops up its own registered player', OTHER_HUB, topUp(2500, {}, BOB, OTHER_HUB), 'allow'],
  // who writes
  ['a gamer tops up its own balance', CAROL, topUp(2500), 'deny'],
  ['a gamer raises its own points', CAROL, update(CAROL_ACCOUNT, { points: 10_000 }), 'deny'],
  ['a gamer adds an entry to its own ledger', CAROL, entryAlone(), 'deny'],
  [
    'a gamer writes its own entry and totals in one batch',
    CAROL,
    batchOf('mine', { ...FIRST_ENTRY, amount: 100, balanceAfter: 5100 }, { ...CAROL_TOTALS, balance: 5100, lastEntry: 'mine' }),
    'deny',
  ],
  ['another gamer tops up an account', ALICE, topUp(2500), 'deny'],
  ['another hub’s admin tops up the hub’s player', OTHER_HUB, topUp(2500), 'deny'],
  ['another hub’s admin tops up the player under its own hub', OTHER_HUB, topUp(2500, {}, CAROL, OTHER_HUB), 'deny'],
  ['the admin tops up a player registered at another hub under its name', HUB, topUp(2500, {}, BOB), 'deny'],
  ['the admin tops up an account registered nowhere', HUB, topUp(2500, {}, ALICE), 'deny'],
  ['nobody signed in tops up an account', null, topUp(2500), 'deny'],
  // top-ups
  ['a top-up of GHC 0.99', HUB, topUp(99), 'deny'],
  ['a top-up of GHC 5000.01', HUB, topUp(500_001), 'deny'],
  ['a top-up as text', HUB, topUp('50.00'), 'deny'],
  ['a top-up of a fraction of a pesewa', HUB, topUp(1050.5), 'deny'],
  ['a top-up taken off the balance', HUB, topUp(-1000), 'deny'],
  ['a top-up with points', HUB, ledgerWrite(CAROL, { kind: 'top-up', amount: 1000, points: 100 }), 'deny'],
  ['a top-up with a subject', HUB, ledgerWrite(CAROL, { kind: 'top-up', amount: 1000, subject: 'Station 1' }), 'deny'],
  // sessions
  ['a payment below a balance of 0', HUB, payment(-5001), 'deny'],
  ['a session of no amount', HUB, payment(0), 'deny'],
  ['a session without its console', HUB, ledgerWrite(CAROL, { kind: 'session', amount: -100, by: 'paid' }), 'deny'],
  [
    'a session with points',
    HUB,
    ledgerWrite(CAROL, { kind: 'session', amount: -100, subject: 'Station 1', points: 10, by: 'paid' }),
    'deny',
  ],
  ['a session paid with a fraction of a pesewa', HUB, payment(-100.5), 'deny'],
  ['an entry by no one', HUB, ledgerWrite(CAROL, { kind: 'session', amount: -100, subject: 'Station 1', by: '' }), 'deny'],
  // points used
  ['more points used than the account has', HUB, pointsUsed(-300, 1500), 'deny'],
  ['points used not in steps of 100', HUB, pointsUsed(-150, 750), 'deny'],
  ['points given rather than used', HUB, pointsUsed(100, 500), 'deny'],
  ['points used for nothing', HUB, pointsUsed(-100, 0), 'deny'],
  ['points used that take money off', HUB, pointsUsed(-100, -500), 'deny'],
  ['points used as text', HUB, pointsUsed('-100', 500), 'deny'],
  // what is the server's alone
  [
    'the admin writes an order paid from the balance',
    HUB,
    ledgerWrite(CAROL, { kind: 'order', amount: -750, subject: 'Cola', by: 'request' }),
    'deny',
  ],
  [
    'a gamer writes an order paid from its balance',
    CAROL,
    ledgerWrite(CAROL, { kind: 'order', amount: -750, subject: 'Cola', by: 'request' }),
    'deny',
  ],
  ['an entry of a kind there is not', HUB, ledgerWrite(CAROL, { kind: 'gift', amount: 1000 }), 'deny'],
  ['the admin writes a credit', HUB, set(`${CAROL_CREDITS}/row2`, { points: 10, minutes: 60, at: when, row: 'row2' }), 'deny'],
  ['a gamer writes a credit', CAROL, set(`${CAROL_CREDITS}/row2`, { points: 10, minutes: 60, at: when, row: 'row2' }), 'deny'],
  ['the admin changes the play minutes', HUB, topUp(1000, { totals: { playMinutes: 150 } }), 'deny'],
  ['the admin starts an account with play minutes', HUB, topUp(1000, { totals: { playMinutes: 30 } }, KOFI), 'deny'],
  // entry and totals belong together
  ['an entry without its totals', HUB, topUp(1000, { noTotals: true }), 'deny'],
  ['totals without an entry', HUB, topUp(1000, { noEntry: true }), 'deny'],
  [
    'totals naming an entry that was there before, which they would add up',
    HUB,
    rules.withSeeded(
      { [`${CAROL_ENTRIES}/stale`]: { ...FIRST_ENTRY, amount: 1000, balanceAfter: 6000 } },
      topUp(1000, { noEntry: true, totals: { lastEntry: 'stale' } }),
    ),
    'deny',
  ],
  ['totals naming another entry than the one written', HUB, topUp(1000, { totals: { lastEntry: 'other' } }), 'deny'],
  [
    'an entry alone under the name that the totals kept of a credit taken out',
    HUB,
    rules.withSeeded({ [CAROL_ACCOUNT]: { ...CAROL_TOTALS, lastEntry: 'gone' } }, entryAlone('gone')),
    'deny',
  ],
  ['totals that do not add up', HUB, topUp(1000, { totals: { balance: 6100 }, entry: { balanceAfter: 6100 } }), 'deny'],
  ['totals whose points do not add up', HUB, pointsUsed(-200, 1000, { totals: { points: 150 } }), 'deny'],
  ['an entry whose balance is not the totals’', HUB, topUp(1000, { entry: { balanceAfter: 6100 } }), 'deny'],
  ['an entry written anew under an old id', HUB, topUp(1000, { entryId: 'first' }), 'deny'],
  ['the admin changes an entry', HUB, update(`${CAROL_ENTRIES}/first`, { amount: 9000 }), 'deny'],
  ['the admin takes an entry out', HUB, remove(`${CAROL_ENTRIES}/first`), 'deny'],
  ['the admin takes the totals out', HUB, remove(CAROL_ACCOUNT), 'deny'],
  // the fields of the write
  ['totals dated by the desk’s clock', HUB, topUp(1000, { totals: { at: new Date() } }), 'deny'],
  ['an entry dated by the desk’s clock', HUB, topUp(1000, { entry: { at: new Date() } }), 'deny'],
  ['totals with a field more', HUB, topUp(1000, { totals: { note: 'cash' } }), 'deny'],
  ['totals without their entry’s name', HUB, topUp(1000, { totals: { lastEntry: undefined } }), 'deny'],
  ['an entry with a field more', HUB, topUp(1000, { entry: { note: 'cash' } }), 'deny'],
  ['an entry without its balance', HUB, topUp(1000, { entry: { balanceAfter: undefined } }), 'deny'],
  // who reads
  ['the player reads its totals', CAROL, get(CAROL_ACCOUNT), 'allow'],
  ['the player lists its entries', CAROL, list(CAROL_ENTRIES), 'allow'],
  ['the player lists its newest 50 entries', CAROL, newestEntries, 'allow'],
  ['another gamer lists the newest entries', ALICE, newestEntries, 'deny'],
  ['the player lists its credits', CAROL, list(CAROL_CREDITS), 'allow'],
  ['the admin reads a player’s totals', HUB, get(CAROL_ACCOUNT), 'allow'],
  ['the admin lists its players’ totals', HUB, list(`${Collections.hubAccounts}/${HUB}/${PLAYER_ACCOUNTS}`), 'allow'],
  ['the admin lists a player’s entries', HUB, list(CAROL_ENTRIES), 'allow'],
  ['the admin reads a player’s credit', HUB, get(`${CAROL_CREDITS}/row1`), 'allow'],
  ['another gamer reads the totals', ALICE, get(CAROL_ACCOUNT), 'deny'],
  ['another gamer lists the entries', ALICE, list(CAROL_ENTRIES), 'deny'],
  ['another gamer reads a credit', ALICE, get(`${CAROL_CREDITS}/row1`), 'deny'],
  ['a player lists the hub’s players’ totals', CAROL, list(`${Collections.hubAccounts}/${HUB}/${PLAYER_ACCOUNTS}`), 'deny'],
  ['another hub’s admin reads the totals', OTHER_HUB, get(CAROL_ACCOUNT), 'deny'],
  [
    'another hub’s admin lists the hub’s players',
    OTHER_HUB,
    list(`${Collections.hubAccounts}/${HUB}/${PLAYER_ACCOUNTS}`),
    'deny',
  ],
  ['another hub’s admin lists the entries', OTHER_HUB, list(CAROL_ENTRIES), 'deny'],
  ['another hub’s admin lists the credits', OTHER_HUB, list(CAROL_CREDITS), 'deny'],
  ['nobody signed in reads the totals', null, get(CAROL_ACCOUNT), 'deny'],
  ['nobody signed in lists the entries', null, list(CAROL_ENTRIES), 'deny'],
];

describe('access rules: a player’s account at a hub (hub_accounts)', () => {
  rules.check(table);

  it('keeps what the admin’s ledger writes add up to: a first top-up, then points used', async () => {
    const db = rules.as(HUB);
    await topUp(2500, {}, KOFI)(db);
    const first = await rules.stored(accountPath(KOFI));
    expect(first).toMatchObject({ balance: 2500, points: 0, playMinutes: 0 });
    expect(await rules.stored(`${accountPath(KOFI)}/${ACCOUNT_ENTRIES}/${String(first?.lastEntry)}`)).toMatchObject({
      kind: 'top-up',
      amount: 2500,
      balanceAfter: 2500,
    });
    await pointsUsed(-200, 1000)(db);
    const carol = await rules.stored(CAROL_ACCOUNT);
    expect(carol).toMatchObject({ balance: 6000, points: 50, playMinutes: 90 });
    expect(carol?.lastEntry).not.toBe('first');
  });
});
