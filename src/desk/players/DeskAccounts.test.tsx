/*
 * Tests players' prepaid accounts at a hub from the desk's screen: the player list, top-ups,
 * points turned into balance, and sessions and over time paid from the balance. Each test seeds
 * the store, opens a board over it, acts through the dialogs and buttons, and reads back the
 * account totals, their ledger entries and the charges. The rule they share is that totals, entry
 * and charge change together or not at all. Refusals are therefore checked by showing that nothing
 * was written. Money is in pesewas throughout, 100 to the GHC.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { FieldMap } from '../../model/documents';
import { notEnoughBalance } from '../../model/money/accounts';
import { ratesFields, type HubRates } from '../../model/money/rates';
import { changeConsoles } from '../sessions/consolesWrites';
import { billedExtend } from '../sessions/billing';
import { BillTexts } from '../sessions/billTexts';
import { DeskTexts } from '../deskTexts';
import {
  closeDialogs,
  FakeConnection,
  FakePage,
  HUB,
  deskServices,
  renderDesk,
  settle,
} from '../../../tests/support/deskHarness';
import { PlayersTexts } from './playersTexts';

// 17:30 on the hub's wall clock (Accra keeps UTC all year).
const NOW = new Date(Date.UTC(2025, 4, 1, 17, 30));
const MINUTE = 60_000;
/**
 * Negative minutes give the past: `at(-8)` is eight minutes before the frozen time.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * MINUTE);
const CHARGES = `play_charges/${HUB}/charges`;
const ACCOUNTS = `hub_accounts/${HUB}/players`;
const CONTACTS = `hub_contacts/${HUB}/players`;
/**
 * Each player's ledger is a collection below that player's account document, so one player's
 * entries are never listed with another's.
 */
const entriesOf = (uid: string) => `${ACCOUNTS}/${uid}/entries`;
// GHC 12.00 an hour, all day.
const RATES: HubRates = { perHour: 1200, consoles: {}, happyHour: null };
/**
 * Stamped on seeded documents. It differs from `NOW`, so totals that still carry it were not
 * rewritten.
 */
const EARLIER = new Date(Date.UTC(2025, 4, 1, 9, 0));

const PLAYERS = [
  { name: 'ama', uid: 'u1', email: null, photoUrl: null },
  { name: 'kofi', uid: 'u2', email: null, photoUrl: null },
  { name: 'efua', uid: 'u3', email: null, photoUrl: null },
];
/**
 * A seeded account with round defaults. `lastEntry` names an entry that is not seeded, so the
 * ledger starts empty and any entry found later was written by the test's own action.
 */
const totals = (balance: number, points = 0, playMinutes = 0) => ({ balance, points, playMinutes, lastEntry: 'e0', at: EARLIER });

/**
 * An hour's session already paid at GHC 12.00. With `endsIn` 30 it began 30 minutes ago; with -8
 * it began 68 minutes ago and is 8 minutes over. `extra` can tie it to an account or mark how it
 * was paid.
 */
const running = (name: string, user: string, endsIn: number, extra: FieldMap = {}) => ({
  console: name,
  status: 'In use',
  user,
  endTime: at(endsIn),
  startedAt: at(endsIn - 60),
  paid: 1200,
  ...extra,
});
const free = (name: string) => ({ console: name, status: 'Available', user: null, endTime: null });

let services: Awaited<ReturnType<typeof deskServices>>;

// The store's server time is tied to the faked clock, so entries written in a test carry exactly
// `NOW` and can be compared whole.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  services = await deskServices({ signedIn: true });
  services.store.serverClock = () => Date.now();
});

afterEach(() => {
  closeDialogs();
  services.stop();
  jest.useRealTimers();
});

/**
 * Several turns are needed because one action can pass through a read, a transaction, the watchers
 * and a redraw. Too few would show up as missing text, not as a clear error.
 */
async function rounds() {
  for (let round = 0; round < 4; round += 1) await settle();
}

/**
 * Everything is seeded before the first render. Players left out of `accounts` or `contacts` have
 * no such document at all, which is a case of its own in several tests.
 */
async function openBoard(
  consoles: FieldMap,
  accounts: Record<string, FieldMap> = {},
  rates: HubRates = RATES,
  contacts: Record<string, FieldMap> = {},
) {
  services.store.seed('consoles', HUB, consoles);
  services.store.seed('hub', HUB, { hubName: 'Game Zone', timeZone: 'Africa/Accra', onlineClients: PLAYERS });
  services.store.seed('hub_rates', HUB, ratesFields(rates));
  for (const [uid, data] of Object.entries(accounts)) services.store.seed(ACCOUNTS, uid, data);
  for (const [uid, data] of Object.entries(contacts)) services.store.seed(CONTACTS, uid, data);
  renderDesk(new FakeConnection(), new FakePage());
  await rounds();
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await rounds();
}

/**
 * Reads a single page of at most 50 documents, far more than any test here writes.
 */
async function listed(path: string) {
  return (await services.store.readPage(path, { field: 'at', limit: 50 }, null)).documents;
}
const entries = async (uid: string) => (await listed(entriesOf(uid))).map((entry) => entry.data);
const account = (uid: string) => services.store.peek(ACCOUNTS, uid);
/**
 * Reads the raw stored record, so a test can tell a field that is absent from one that is null.
 */
const record = (key: string) => services.store.peek('consoles', HUB)?.[key] as FieldMap | undefined;

/** The totals and the one entry a ledger write leaves, the totals naming the entry. */
async function expectOneEntry(uid: string, entry: FieldMap, balance: number, points: number, playMinutes = 0) {
  // Destructuring the rest makes a second entry fail the test. The link is checked both ways: the
  // entry carries the balance after it, and the totals carry the entry's id. Both have the same
  // time, as they come from one write.
  const [written, ...more] = await listed(entriesOf(uid));
  expect(more).toEqual([]);
  expect(written.data).toEqual({ ...entry, at: NOW, balanceAfter: balance });
  expect(account(uid)).toEqual({ balance, points, playMinutes, lastEntry: written.id, at: NOW });
}

const BOARD = { consoles: ['Station 1'], Station1: free('Station 1') };
/**
 * The gamer tag here differs from the name on the board, 'ama', which shows which of the two a
 * text or a search uses.
 */
const AMA = { gamerTag: 'AmaK', name: 'Ama Mensah', number: '0241234567', email: 'ama@mail.test', at: EARLIER };
const KOFI = { gamerTag: 'kofi', name: 'Kofi Boateng', number: null, email: null, at: EARLIER };

async function openPlayers() {
  fireEvent.press(screen.getByRole('button', { name: PlayersTexts.open }));
  await rounds();
  return within(screen.getByTestId('desk-players-dialog'));
}

describe('Players on the toolbar', () => {
  // Covers three kinds of player: one with full contacts, one whose phone and email are null, and
  // one with neither an account nor contacts. Null contacts must leave their lines out instead of
  // showing them empty.
  it('lists the registered players with their accounts and contacts, live', async () => {
    await openBoard(BOARD, { u1: totals(5000, 250, 65), u2: totals(0, 40, 45) }, RATES, { u1: AMA, u2: KOFI });
    const list = await openPlayers();
    const ama = within(list.getByTestId('desk-player-u1'));
    for (const text of ['AmaK', 'Ama Mensah', 'GHC 50.00', 'Points: 250', 'Play Time: 1 h 05 min']) {
      expect(ama.getByText(text)).toBeOnTheScreen();
    }
    expect(ama.getByText(PlayersTexts.phone('0241234567'))).toBeOnTheScreen();
    expect(ama.getByText(PlayersTexts.email('ama@mail.test'))).toBeOnTheScreen();
    const kofi = within(list.getByTestId('desk-player-u2'));
    for (const text of ['kofi', 'Kofi Boateng', 'GHC 0.00', 'Points: 40', 'Play Time: 45 min']) {
      expect(kofi.getByText(text)).toBeOnTheScreen();
    }
    expect(kofi.queryByText(/Phone|Email/)).not.toBeOnTheScreen();
    // A player without an account or contacts yet: their name on the board, all zeros.
    const efua = within(list.getByTestId('desk-player-u3'));
    for (const text of ['efua', 'GHC 0.00', 'Points: 0', 'Play Time: 0 min']) expect(efua.getByText(text)).toBeOnTheScreen();

    // Seeded while the dialog is open, so the new figures can only come from the list watching the
    // accounts.
    services.store.seed(ACCOUNTS, 'u2', { ...totals(2550, 140, 45), at: at(1) });
    await rounds();
    expect(within(list.getByTestId('desk-player-u2')).getByText('GHC 25.50')).toBeOnTheScreen();
    expect(within(list.getByTestId('desk-player-u2')).getByText('Points: 140')).toBeOnTheScreen();
  });

  // The search ignores case and outer spaces and looks in the tag and the name, or in the board's
  // name when there are no contacts. A single 'a' finds all three players, the second one by name
  // only, since the tag has no 'a' in it.
  it.each<[string, string, string[]]>([
    ['a part of a tag, in any case', 'amak', ['u1']],
    ['a part of a name', 'boat', ['u2']],
    ['the name on the board of a player without contacts', 'efu', ['u3']],
    ['what several have', 'a', ['u1', 'u2', 'u3']],
    ['spaces around it', '  Mensah ', ['u1']],
  ])('searches by %s', async (_case, search, uids) => {
    await openBoard(BOARD, {}, RATES, { u1: AMA, u2: KOFI });
    const list = await openPlayers();
    fireEvent.changeText(list.getByLabelText(PlayersTexts.search), search);
    // Walks the players in seeded order, so this checks who is shown and not the order on the
    // screen.
    const shown = PLAYERS.map((player) => player.uid).filter((uid) => list.queryByTestId(`desk-player-${uid}`));
    expect(shown).toEqual(uids);
  });

  it('says so when no tag or name has the search in it', async () => {
    await openBoard(BOARD, {}, RATES, { u1: AMA });
    const list = await openPlayers();
    fireEvent.changeText(list.getByLabelText(PlayersTexts.search), 'zz');
    expect(list.getByText(PlayersTexts.noMatch('zz'))).toBeOnTheScreen();
    expect(list.queryByTestId('desk-player-u1')).not.toBeOnTheScreen();
  });
});

describe('a top-up', () => {
  // Goes the whole way from the toolbar to the dialog's button and returns both dialogs, since an
  // accepted amount is confirmed in the list and a refused one is explained in the top-up dialog.
  async function topUp(amount: string) {
    const list = await openPlayers();
    fireEvent.press(list.getByLabelText(PlayersTexts.topUpFor('ama')));
    await rounds();
    const dialog = within(screen.getByTestId('desk-top-up-dialog'));
    expect(dialog.getByText(PlayersTexts.topUpTitle('ama'))).toBeOnTheScreen();
    fireEvent.changeText(dialog.getByLabelText(PlayersTexts.amount), amount);
    fireEvent.press(dialog.getByText(PlayersTexts.topUp));
    await rounds();
    return { list, dialog };
  }

  // Typed amounts are in GHC and stored in pesewas, so '12.5' becomes 1250 and a balance of 5000
  // becomes 6250. The other two cases sit exactly on the limits, which are both allowed.
  it.each<[string, string, number]>([
    ['GHC 12.50 onto a balance', '12.5', 1250],
    ['the least, GHC 1', '1', 100],
    ['the most, GHC 5000', '5000.00', 500_000],
  ])('writes %s as one entry with the totals', async (_case, typed, amount) => {
    await openBoard(BOARD, { u1: totals(5000, 250, 65) });
    const { list } = await topUp(typed);
    expect(screen.queryByTestId('desk-top-up-dialog')).not.toBeOnTheScreen();
    const entry = { kind: 'top-up', amount, points: 0, subject: null, by: 'desk' };
    // The points and play time seeded before must come through unchanged: a top-up rewrites the
    // totals but moves only the balance.
    await expectOneEntry('u1', entry, 5000 + amount, 250, 65);
    expect(list.getByTestId('desk-players-note')).toHaveTextContent(PlayersTexts.toppedUp('ama', amount, 5000 + amount), {
      exact: true,
    });
  });

  it('opens the account of a player who had none', async () => {
    await openBoard(BOARD);
    await topUp('20');
    // With no account to read, the totals start from zero, so the balance is just the amount paid
    // in.
    await expectOneEntry('u1', { kind: 'top-up', amount: 2000, points: 0, subject: null, by: 'desk' }, 2000, 0);
  });

  // The first two are one pesewa outside the limits. The others are a third decimal, a sign, a
  // comma, a word and nothing at all; none of them is rounded or guessed at.
  it.each(['0.99', '5000.01', '12.345', '-5', '1,5', 'ten', ''])('refuses %p and writes nothing', async (typed) => {
    await openBoard(BOARD, { u1: totals(5000, 250, 65) });
    const { dialog } = await topUp(typed);
    expect(dialog.getByRole('alert')).toHaveTextContent(PlayersTexts.badTopUp, { exact: true });
    expect(await entries('u1')).toEqual([]);
    // Comparing with the seeded totals, their earlier time included, shows the account was not
    // even rewritten with the same figures.
    expect(account('u1')).toEqual(totals(5000, 250, 65));
  });
});

describe('points used', () => {
  // Only whole hundreds are turned in. 250 points use 200 at 500 pesewas a hundred, adding 1000
  // and leaving 50. With the hub's value of 750, 1299 points use 1200, adding 12 × 750 = 9000 and
  // leaving 99.
  it.each<[string, number, HubRates, number, number]>([
    ['all whole hundreds at GHC 5.00 each', 250, RATES, 200, 1000],
    ['exactly 100', 100, RATES, 100, 500],
    ['at the hub’s own value of 100 points', 1299, { ...RATES, pointsValue: 750 }, 1200, 9000],
  ])('turns %s into balance', async (_case, points, rates, used, amount) => {
    await openBoard(BOARD, { u1: totals(5000, points, 65) }, rates);
    const list = await openPlayers();
    fireEvent.press(list.getByLabelText(PlayersTexts.pointsFor('ama')));
    await rounds();
    // The points are negative in the entry while the amount is positive: one entry records both
    // sides of the exchange.
    const entry = { kind: 'points used', amount, points: -used, subject: null, by: 'desk' };
    await expectOneEntry('u1', entry, 5000 + amount, points - used, 65);
    expect(list.getByTestId('desk-players-note')).toHaveTextContent(PlayersTexts.pointsUsed('ama', used, amount, 5000 + amount), {
      exact: true,
    });
  });

  // One point short is refused like no account at all, because there is no whole hundred to turn
  // in.
  it.each<[string, Record<string, FieldMap>]>([
    ['99 points', { u2: totals(800, 99) }],
    ['no account', {}],
  ])('says a player with %s has fewer than 100, and writes nothing', async (_case, accounts) => {
    await openBoard(BOARD, accounts);
    const list = await openPlayers();
    fireEvent.press(list.getByLabelText(PlayersTexts.pointsFor('kofi')));
    await rounds();
    expect(list.getByTestId('desk-players-note')).toHaveTextContent(PlayersTexts.fewerThan100('kofi'), { exact: true });
    expect(await entries('u2')).toEqual([]);
    // For the case without an account this compares with undefined, so the refusal must not create
    // an empty one.
    expect(account('u2')).toEqual(accounts.u2);
  });
});

describe('the session form’s "Paid by"', () => {
  const form = () => within(screen.getByTestId('desk-session-dialog'));
  // The balance is part of the choice's label, so a query with the wrong amount finds nothing. It
  // returns null instead of throwing, which the checks for absence rely on.
  const balanceChoice = (pesewas: number) => form().queryByRole('radio', { name: PlayersTexts.balance(pesewas) });

  async function openForm(accounts: Record<string, FieldMap>) {
    await openBoard(BOARD, accounts);
    await press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 1'));
  }

  // The offer follows the form as it changes. A balance of 1800 covers 90 minutes exactly (1800)
  // but not 120 (2400), and 1199 is one pesewa short of an hour. When the balance choice goes,
  // cash must be the one checked.
  it('offers the balance only to a registered player whose balance covers what is to pay', async () => {
    await openForm({ u1: totals(1800), u2: totals(1199) });
    // A walk-in pays cash: no choice.
    fireEvent.changeText(form().getByLabelText(DeskTexts.playerField), 'Joe');
    expect(form().queryByText(PlayersTexts.paidBy)).not.toBeOnTheScreen();
    fireEvent.changeText(form().getByLabelText(DeskTexts.playerField), 'ama');
    expect(form().getByText(PlayersTexts.paidBy)).toBeOnTheScreen();
    expect(form().getByRole('radio', { name: PlayersTexts.cash })).toBeChecked();
    expect(balanceChoice(1800)).toBeOnTheScreen();
    // 90 minutes cost GHC 18.00: still covered; 120 cost GHC 24.00: not.
    fireEvent.press(form().getByText(DeskTexts.minutesPreset(90)));
    expect(balanceChoice(1800)).toBeOnTheScreen();
    fireEvent.press(form().getByText(DeskTexts.minutesPreset(120)));
    expect(balanceChoice(1800)).not.toBeOnTheScreen();
    expect(form().getByRole('radio', { name: PlayersTexts.cash })).toBeChecked();
    // GHC 11.99 does not cover an hour at GHC 12.00.
    fireEvent.press(form().getByText(DeskTexts.minutesPreset(60)));
    fireEvent.changeText(form().getByLabelText(DeskTexts.playerField), 'kofi');
    expect(form().getByRole('radio', { name: PlayersTexts.cash })).toBeOnTheScreen();
    expect(balanceChoice(1199)).not.toBeOnTheScreen();
  });

  // An hour costs 1200, so 5000 becomes 3800. Points and play time stay as they were at the start
  // of a session.
  it('pays the start from the balance: the charge, its entry and the totals in one write', async () => {
    await openForm({ u1: totals(5000, 30, 65) });
    fireEvent.changeText(form().getByLabelText(DeskTexts.playerField), 'ama');
    fireEvent.press(form().getByRole('radio', { name: PlayersTexts.balance(5000) }));
    fireEvent.press(form().getByText(DeskTexts.start));
    await rounds();
    expect(screen.queryByTestId('desk-session-dialog')).not.toBeOnTheScreen();
    const [charge, ...more] = await listed(CHARGES);
    expect(more).toEqual([]);
    expect(charge.data).toMatchObject({ charge: 'start', amount: 1200, state: 'balance', playerUid: 'u1', player: 'ama' });
    // `paidBy` stays on the console's record, and later extensions of the session go by it.
    expect(record('Station1')).toMatchObject({ user: 'ama', playerUid: 'u1', paid: 1200, paidBy: 'balance' });
    // `by` holds the charge's id, where a top-up has 'desk'. That ties the payment in the ledger
    // to the charge it settled.
    const entry = { kind: 'session', amount: -1200, points: 0, subject: 'Station 1', by: charge.id };
    await expectOneEntry('u1', entry, 3800, 30, 65);
  });

  // A balance that covers the price is not used unasked: cash is the choice until the staff pick
  // the other one.
  it('pays cash when the balance was not chosen, and writes no entry', async () => {
    await openForm({ u1: totals(5000) });
    fireEvent.changeText(form().getByLabelText(DeskTexts.playerField), 'ama');
    fireEvent.press(form().getByText(DeskTexts.start));
    await rounds();
    const [charge] = await listed(CHARGES);
    expect(charge.data).toMatchObject({ charge: 'start', amount: 1200, state: 'cash' });
    expect(record('Station1')).not.toHaveProperty('paidBy');
    expect(await entries('u1')).toEqual([]);
    expect(account('u1')).toEqual(totals(5000));
  });

  it('refuses when another desk spent the balance meanwhile, and writes nothing', async () => {
    await openForm({ u1: totals(5000) });
    fireEvent.changeText(form().getByLabelText(DeskTexts.playerField), 'ama');
    fireEvent.press(form().getByRole('radio', { name: PlayersTexts.balance(5000) }));
    // The other desk's payment lands after this form drew the balance.
    services.store.failWith = (operation) => {
      if (operation === 'transaction' && account('u1')?.balance === 5000) services.store.seed(ACCOUNTS, 'u1', totals(450));
      return null;
    };
    fireEvent.press(form().getByText(DeskTexts.start));
    await rounds();
    // The message gives the balance found in the transaction, 450, and not the 5000 the form had
    // drawn.
    expect(form().getByRole('alert')).toHaveTextContent(notEnoughBalance(450), { exact: true });
    expect(await listed(CHARGES)).toEqual([]);
    // The console must still be free: the session may not start when its payment is refused.
    expect(record('Station1')).toEqual(free('Station 1'));
    expect(await entries('u1')).toEqual([]);
    expect(account('u1')).toEqual(totals(450));
  });
});

describe('a session paid from the balance', () => {
  const FROM_BALANCE = { playerUid: 'u1', paidBy: 'balance' };

  // Fifteen minutes at 1200 an hour cost 300, taking 1000 down to 700, and the undo brings it back
  // to 1000.
  it('pays an extension the same way, and its Undo pays it back once', async () => {
    await openBoard({ consoles: ['Station 1'], Station1: running('Station 1', 'ama', 30, FROM_BALANCE) }, { u1: totals(1000) });
    await press(DeskTexts.extendLabel(15, 'Station 1'));
    const [extension] = await listed(CHARGES);
    expect(extension.data).toMatchObject({ charge: 'extension', amount: 300, state: 'balance', playerUid: 'u1' });
    expect(record('Station1')).toMatchObject({ endTime: at(45), paid: 1500, paidBy: 'balance' });
    await expectOneEntry('u1', { kind: 'session', amount: -300, points: 0, subject: 'Station 1', by: extension.id }, 700, 0);

    fireEvent.press(within(screen.getByTestId('desk-undo')).getByText(DeskTexts.undo));
    await rounds();
    expect(services.store.peek(CHARGES, extension.id)?.state).toBe('undone');
    expect(record('Station1')).toMatchObject({ endTime: at(30), paid: 1200, paidBy: 'balance' });
    // The refund is a new entry with the opposite sign and the same charge id; the first entry is
    // left in place, so the ledger keeps both movements.
    const refund = {
      kind: 'session',
      amount: 300,
      points: 0,
      subject: 'Station 1',
      by: extension.id,
      at: NOW,
      balanceAfter: 1000,
    };
    // Both entries carry the same time, so their order is not relied on.
    expect(await entries('u1')).toEqual(expect.arrayContaining([refund]));
    expect(await entries('u1')).toHaveLength(2);
    expect(account('u1')).toMatchObject({ balance: 1000 });

    // Taken back again (another desk's undo, say), the charge is not paid back twice.
    await changeConsoles(HUB, (list) => [...list], services.store, [extension.id]);
    // The charge is already 'undone', so taking it back again must add neither an entry nor money.
    expect(await entries('u1')).toHaveLength(2);
    expect(account('u1')).toMatchObject({ balance: 1000 });
  });

  // A balance of 299 is one pesewa short of the 300 due. The extension still goes through, paid in
  // cash in full, with no part of it taken from the balance.
  it('pays an extension in cash once the balance no longer covers it', async () => {
    await openBoard({ consoles: ['Station 1'], Station1: running('Station 1', 'ama', 30, FROM_BALANCE) }, { u1: totals(299) });
    await press(DeskTexts.extendLabel(15, 'Station 1'));
    const [extension] = await listed(CHARGES);
    expect(extension.data).toMatchObject({ charge: 'extension', amount: 300, state: 'cash' });
    expect(await entries('u1')).toEqual([]);
    expect(account('u1')).toEqual(totals(299));
  });

  // The session has a player's id but no `paidBy`, and that is what decides: having an account is
  // not consent to use it.
  it('pays an extension of a cash session in cash, whatever the balance', async () => {
    await openBoard(
      { consoles: ['Station 1'], Station1: running('Station 1', 'ama', 30, { playerUid: 'u1' }) },
      { u1: totals(5000) },
    );
    await press(DeskTexts.extendLabel(15, 'Station 1'));
    const [extension] = await listed(CHARGES);
    expect(extension.data).toMatchObject({ state: 'cash' });
    expect(await entries('u1')).toEqual([]);
  });

  // The balance of 5000 would cover both payments of 300, so the second one is cash because of the
  // rule and not for want of money. The account ends at 4700, with a single entry.
  it('pays one payment a change from a balance: a second console of the player extended with it pays cash', async () => {
    const board = {
      consoles: ['Station 1', 'Station 2'],
      Station1: running('Station 1', 'ama', 30, FROM_BALANCE),
      Station2: running('Station 2', 'ama', 30, FROM_BALANCE),
    };
    await openBoard(board, { u1: totals(5000) });
    const targets = [
      { key: 'Station1', name: 'Station 1' },
      { key: 'Station2', name: 'Station 2' },
    ];
    // Calls the write directly instead of pressing buttons, which lets the test read the state of
    // each drafted charge in target order.
    const changed = await changeConsoles(
      HUB,
      billedExtend(targets, 15, NOW, { rates: RATES, timeZone: 'Africa/Accra' }),
      services.store,
    );
    const [first, second] = changed.charges ?? [];
    expect([first.draft.state, second.draft.state]).toEqual(['balance', 'cash']);
    expect(services.store.peek(CHARGES, second.id)).toMatchObject({ consoleKey: 'Station2', state: 'cash' });
    await expectOneEntry('u1', { kind: 'session', amount: -300, points: 0, subject: 'Station 1', by: first.id }, 4700, 0);
  });

  it('is free of "paid by" once it ends', async () => {
    await openBoard({ consoles: ['Station 1'], Station1: running('Station 1', 'ama', 30, FROM_BALANCE) }, { u1: totals(5000) });
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Station 1'));
    expect(record('Station1')).toMatchObject({ status: 'Available', user: null });
    // If the mark stayed on the freed console, the next session there could be taken for one paid
    // from a balance.
    expect(record('Station1')).not.toHaveProperty('paidBy');
  });
});

describe('over time from the balance', () => {
  // The session is 8 minutes past its end, so ending it leaves a charge to collect. `extra`
  // decides whether the console's record is tied to a player's account.
  const board = (extra: FieldMap) => ({ consoles: ['Station 5'], Station5: running('Station 5', 'ama', -8, extra) });
  const fromBalance = PlayersTexts.fromBalanceFor('Station 5');

  // The charge and the balance are both 200, so this also covers the edge where the balance is
  // just enough and ends at 0.
  it('is offered beside Collected and Waive while the balance covers it, and pays it in one write', async () => {
    await openBoard(board({ playerUid: 'u1' }), { u1: totals(200, 10) });
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Station 5'));
    const [charge] = await listed(CHARGES);
    expect(charge.data).toMatchObject({ charge: 'over time', amount: 200, state: 'open' });
    const panel = within(screen.getByTestId('desk-over-time'));
    expect(panel.getByLabelText(BillTexts.collectedFor('Station 5'))).toBeOnTheScreen();
    expect(panel.getByLabelText(BillTexts.waiveFor('Station 5'))).toBeOnTheScreen();
    await press(fromBalance);
    expect(services.store.peek(CHARGES, charge.id)?.state).toBe('balance');
    await expectOneEntry('u1', { kind: 'session', amount: -200, points: 0, subject: 'Station 5', by: charge.id }, 0, 10);
    // The panel draws only open charges, so it goes away once its single question is answered.
    expect(screen.queryByTestId('desk-over-time')).not.toBeOnTheScreen();

    // The Undo of the end takes the charge back and pays the player back.
    fireEvent.press(within(screen.getByTestId('desk-undo')).getByText(DeskTexts.undo));
    await rounds();
    expect(services.store.peek(CHARGES, charge.id)?.state).toBe('undone');
    // Undoing the end reaches a charge settled after that end, and the 200 goes back as a second
    // entry instead of the first being removed.
    expect(account('u1')).toMatchObject({ balance: 200, points: 10 });
    expect((await entries('u1')).map((entry) => entry.amount)).toEqual(expect.arrayContaining([-200, 200]));
    expect(await entries('u1')).toHaveLength(2);
  });

  // The offer needs the player's id on the console's record and an account that covers the 200
  // due. In the last case the user's name matches a player with 5000, but without the id the name
  // alone does not open that account.
  it.each<[string, FieldMap, Record<string, FieldMap>]>([
    ['a balance short of it', { playerUid: 'u1' }, { u1: totals(199) }],
    ['a player without an account', { playerUid: 'u1' }, {}],
    ['a walk-in', {}, { u1: totals(5000) }],
  ])('is not offered for %s', async (_case, extra, accounts) => {
    await openBoard(board(extra), accounts);
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Station 5'));
    const panel = within(screen.getByTestId('desk-over-time'));
    expect(panel.getByLabelText(BillTexts.collectedFor('Station 5'))).toBeOnTheScreen();
    expect(panel.queryByLabelText(fromBalance)).not.toBeOnTheScreen();
  });

  it('refuses when the balance was spent meanwhile, and leaves the question', async () => {
    await openBoard(board({ playerUid: 'u1' }), { u1: totals(500) });
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Station 5'));
    const [charge] = await listed(CHARGES);
    // The balance falls from 500 to 150 as the answer's transaction begins, after the button was
    // drawn on the strength of 500.
    services.store.failWith = (operation) => {
      if (operation === 'transaction' && account('u1')?.balance === 500) services.store.seed(ACCOUNTS, 'u1', totals(150));
      return null;
    };
    await press(fromBalance);
    expect(within(screen.getByTestId('desk-message')).getByText(notEnoughBalance(150))).toBeOnTheScreen();
    // The charge stays open, so the staff can still collect it in cash or waive it.
    expect(services.store.peek(CHARGES, charge.id)?.state).toBe('open');
    expect(await entries('u1')).toEqual([]);
  });
});
