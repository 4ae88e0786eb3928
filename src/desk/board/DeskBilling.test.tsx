/*
 * Drives the rendered board with a fake store and a fake clock to check what play costs: the price
 * in the start form, the sum a session has paid, and the question about over time once it ends.
 * Each test seeds the documents before the board is drawn, presses what a desk would press, then
 * compares the screen with the console's record or the hub's charges. Amounts are whole
 * hundredths, so 1200 shows as GHC 12.00. The store's clock is tied to the fake system clock,
 * because a price depends on the time of day.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FieldMap } from '../../model/documents';
import type { HubRates } from '../../model/money/rates';
import { ratesFields } from '../../model/money/rates';
import { BillTexts } from '../sessions/billTexts';
import { DeskTexts } from '../deskTexts';
import { FakeConnection, FakePage, HUB, deskServices, renderDesk, settle } from '../../../tests/support/deskHarness';

// 17:30 on the hub's wall clock (Accra keeps UTC all year).
const NOW = new Date(Date.UTC(2025, 4, 1, 17, 30));
const MINUTE = 60_000;
/**
 * Counts from the fixed NOW, not from the current fake time, and takes negative minutes: at(-8) is
 * 17:22.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * MINUTE);
const CHARGES = `play_charges/${HUB}/charges`;
// GHC 12.00 an hour; happy hour GHC 8.00 an hour from 10:00 to 16:00.
const RATES: HubRates = { perHour: 1200, consoles: {}, happyHour: { perHour: 800, from: '10:00', to: '16:00' } };

/**
 * The session is always one hour long, so endsIn -8 gives a start 68 minutes ago and an end 8
 * minutes ago. Without a paid amount, or with 0, the field is left out altogether rather than
 * stored as undefined.
 */
const running = (name: string, user: string, endsIn: number, paid?: number) => ({
  console: name,
  status: 'In use',
  user,
  endTime: at(endsIn),
  startedAt: at(endsIn - 60),
  ...(paid ? { paid } : {}),
});
const free = (name: string) => ({ console: name, status: 'Available', user: null, endTime: null });

let services: Awaited<ReturnType<typeof deskServices>>;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  services = await deskServices({ signedIn: true });
  // A function rather than a fixed time, so a test that sets another system time after this setup
  // moves the store's clock along with it.
  services.store.serverClock = () => Date.now();
});

afterEach(() => {
  services.stop();
  jest.useRealTimers();
});

/**
 * Leaving rates out gives RATES, while null is kept as null and seeds no rates document; a default
 * parameter replaces undefined alone. The time zone is seeded too, since the happy hour is given
 * in wall-clock times.
 */
async function openBoard(consoles: FieldMap, rates: HubRates | null = RATES) {
  services.store.seed('consoles', HUB, consoles);
  services.store.seed('hub', HUB, { hubName: 'Game Zone', timeZone: 'Africa/Accra' });
  if (rates) services.store.seed('hub_rates', HUB, ratesFields(rates));
  renderDesk(new FakeConnection(), new FakePage());
  await settle();
  await settle();
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  // One press can set off several asynchronous steps in a row, such as a write and the redraw
  // after it, so a single round of settling may not reach the end.
  for (let round = 0; round < 4; round += 1) await settle();
}

/**
 * Reads the charges from the store rather than from the screen, so a charge is found whatever its
 * state, including one that was undone.
 */
async function charges() {
  return (await services.store.readPage(CHARGES, { field: 'at', limit: 50 }, null)).documents;
}

const record = (key: string) => services.store.peek('consoles', HUB)?.[key] as FieldMap | undefined;

describe('the session form’s price', () => {
  const form = () => within(screen.getByTestId('desk-session-dialog'));
  const toPay = () => form().getByTestId('desk-to-pay');

  // At GHC 12.00 an hour a minute costs 20, so 90 minutes make 1800, 25 make 500 and 45 make 900.
  // Typed minutes replace the preset chosen before them, and text that is no number takes the
  // price away instead of leaving the last one standing.
  it('says what the chosen minutes cost, as they change, and starting records it as paid', async () => {
    await openBoard({ consoles: ['Station 1'], Station1: free('Station 1') });
    await press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 1'));
    expect(toPay()).toHaveTextContent(BillTexts.toPay(1200), { exact: true });
    fireEvent.press(form().getByText(DeskTexts.minutesPreset(90)));
    expect(toPay()).toHaveTextContent('To pay: GHC 18.00', { exact: true });
    fireEvent.changeText(form().getByLabelText(DeskTexts.otherMinutes), '25');
    expect(toPay()).toHaveTextContent('To pay: GHC 5.00', { exact: true });
    fireEvent.changeText(form().getByLabelText(DeskTexts.otherMinutes), 'abc');
    expect(form().queryByTestId('desk-to-pay')).not.toBeOnTheScreen();
    fireEvent.changeText(form().getByLabelText(DeskTexts.otherMinutes), '45');
    fireEvent.changeText(form().getByLabelText(DeskTexts.playerField), 'Joe');
    fireEvent.press(form().getByText(DeskTexts.start));
    for (let round = 0; round < 4; round += 1) await settle();

    expect(record('Station1')).toMatchObject({ user: 'Joe', paid: 900 });
    // The whole list is compared, so a second charge for the same start would fail here as well.
    expect((await charges()).map((charge) => charge.data)).toEqual([
      expect.objectContaining({ charge: 'start', minutes: 45, amount: 900, state: 'cash', at: NOW, player: 'Joe' }),
    ]);
    expect(within(screen.getByTestId('desk-console-Station1')).getByText('Paid: GHC 9.00')).toBeOnTheScreen();
  });

  // The hour runs from 15:30 to 16:30, across the end of the happy hour at 16:00: 400 for the
  // first half and 600 for the second. One rate for the whole span would show GHC 8.00 or GHC
  // 12.00 instead.
  it('prices a span over the happy hour’s end minute by minute', async () => {
    jest.setSystemTime(new Date(Date.UTC(2025, 4, 1, 15, 30)));
    await openBoard({ consoles: ['Station 1'], Station1: free('Station 1') });
    await press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 1'));
    // 30 minutes at GHC 8.00 an hour, then 30 at GHC 12.00.
    expect(toPay()).toHaveTextContent('To pay: GHC 10.00', { exact: true });
  });

  it('follows the clock while the form stays open, as the happy hour ends', async () => {
    jest.setSystemTime(new Date(Date.UTC(2025, 4, 1, 15, 50)));
    await openBoard({ consoles: ['Station 1'], Station1: free('Station 1') });
    await press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 1'));
    // 10 minutes at GHC 8.00 an hour, 50 at GHC 12.00: GHC 11.33.
    expect(toPay()).toHaveTextContent('To pay: GHC 11.33', { exact: true });
    // Advancing the timers also moves the fake system time, here to 16:00. The happy hour's end is
    // exclusive: were the minute from 16:00 still cheap, the price would be GHC 11.93 and not the
    // full GHC 12.00.
    await act(async () => {
      jest.advanceTimersByTime(10 * MINUTE);
    });
    expect(toPay()).toHaveTextContent('To pay: GHC 12.00', { exact: true });
  });

  it('says nothing of paying while the hub has no rates, and starting bills nothing', async () => {
    await openBoard({ consoles: ['Station 1'], Station1: free('Station 1') }, null);
    await press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 1'));
    expect(form().queryByTestId('desk-to-pay')).not.toBeOnTheScreen();
    fireEvent.changeText(form().getByLabelText(DeskTexts.playerField), 'Joe');
    fireEvent.press(form().getByText(DeskTexts.start));
    for (let round = 0; round < 4; round += 1) await settle();
    expect(record('Station1')).toMatchObject({ user: 'Joe' });
    // The field must be absent, not merely zero: a hub without rates leaves no trace of billing in
    // the record.
    expect(record('Station1')).not.toHaveProperty('paid');
    expect(await charges()).toEqual([]);
    expect(screen.queryByText(/Paid/)).not.toBeOnTheScreen();
  });
});

describe('what a session has paid on the board', () => {
  it('shows on the card and in the list’s "Paid" column, only while the hub has rates', async () => {
    await openBoard({
      consoles: ['Station 1', 'Station 2'],
      Station1: running('Station 1', 'ama', 30, 1500),
      Station2: free('Station 2'),
    });
    expect(within(screen.getByTestId('desk-console-Station1')).getByText('Paid: GHC 15.00')).toBeOnTheScreen();
    expect(within(screen.getByTestId('desk-console-Station2')).queryByText(/Paid/)).not.toBeOnTheScreen();
    // The list's row carries the same test id as the card did, so the same query works again after
    // the switch of view.
    fireEvent.press(screen.getByRole('radio', { name: DeskTexts.listView }));
    await settle();
    expect(within(screen.getByTestId('desk-console-Station1')).getByText('Paid: GHC 15.00')).toBeOnTheScreen();
  });

  // The 15 minutes run from the session's end at 18:00, after the happy hour, so they cost 15
  // times 20, which is 300, and raise the paid sum from 1200 to 1500.
  it('adds what "+15" bills, and its Undo takes the extension and its charge back', async () => {
    await openBoard({ consoles: ['Station 1'], Station1: running('Station 1', 'ama', 30, 1200) });
    await press(DeskTexts.extendLabel(15, 'Station 1'));
    expect(record('Station1')).toMatchObject({ endTime: at(45), paid: 1500 });
    expect(within(screen.getByTestId('desk-console-Station1')).getByText('Paid: GHC 15.00')).toBeOnTheScreen();
    const [extension] = await charges();
    expect(extension.data).toMatchObject({ charge: 'extension', minutes: 15, amount: 300, state: 'cash' });

    expect(within(screen.getByTestId('desk-undo')).getByText('Added 15 min to Station 1.')).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('desk-undo')).getByText(DeskTexts.undo));
    for (let round = 0; round < 4; round += 1) await settle();
    expect(record('Station1')).toMatchObject({ endTime: at(30), paid: 1200 });
    // Undo keeps the charge document and changes its state, so it can still be looked up by its
    // id.
    expect(services.store.peek(CHARGES, extension.id)?.state).toBe('undone');
  });
});

describe('over time at the desk', () => {
  const question = 'Station 5: 10 min over time, GHC 2.00 to collect';
  // The session ended 8 minutes ago, yet the question speaks of 10: the minutes billed are not the
  // raw overrun. Ten minutes at 20 each give the GHC 2.00.
  const BOARD = { consoles: ['Station 5'], Station5: running('Station 5', 'kofi', -8, 1200) };

  it.each([
    ['Collected', BillTexts.collectedFor('Station 5'), 'cash'],
    ['Waive', BillTexts.waiveFor('Station 5'), 'waived'],
  ])('asks for the billed minutes when a session ended over time; "%s" answers it', async (_, label, state) => {
    await openBoard(BOARD);
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Station 5'));
    const [charge] = await charges();
    expect(charge.data).toMatchObject({ charge: 'over time', minutes: 10, amount: 200, state: 'open', player: 'kofi' });
    const panel = within(screen.getByTestId('desk-over-time'));
    expect(panel.getByText(question)).toBeOnTheScreen();
    expect(screen.getByTestId('desk-undo')).toBeOnTheScreen();

    await press(label);
    expect(services.store.peek(CHARGES, charge.id)?.state).toBe(state);
    expect(screen.queryByTestId('desk-over-time')).not.toBeOnTheScreen();
  });

  it('says so when another desk answered first, and leaves that answer', async () => {
    await openBoard(BOARD);
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Station 5'));
    const [charge] = await charges();
    // The other desk's answer lands after this desk drew the question.
    services.store.failWith = (operation) => {
      // The hook serves here to slip in a write just as this desk's transaction begins. The check
      // for "open" makes it happen once, since the seeded state no longer matches afterwards.
      if (operation === 'transaction' && services.store.peek(CHARGES, charge.id)?.state === 'open') {
        services.store.seed(CHARGES, charge.id, { ...charge.data, state: 'waived' });
      }
      // With null no failure is raised, so the transaction goes on and meets the other desk's
      // answer.
      return null;
    };
    await press(BillTexts.collectedFor('Station 5'));
    expect(within(screen.getByTestId('desk-message')).getByText(BillTexts.alreadyAnswered('Station 5'))).toBeOnTheScreen();
    expect(services.store.peek(CHARGES, charge.id)?.state).toBe('waived');
  });

  // Ending the session wrote two things, the freed console and the open charge, and one Undo has
  // to reverse both. A charge left open would keep asking for money from a session that is running
  // again.
  it('takes the question back with the Undo of the end, and the session has its paid again', async () => {
    await openBoard(BOARD);
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Station 5'));
    const [charge] = await charges();
    fireEvent.press(within(screen.getByTestId('desk-undo')).getByText(DeskTexts.undo));
    for (let round = 0; round < 4; round += 1) await settle();
    expect(services.store.peek(CHARGES, charge.id)?.state).toBe('undone');
    expect(record('Station5')).toMatchObject({ status: 'In use', user: 'kofi', paid: 1200 });
    expect(screen.queryByTestId('desk-over-time')).not.toBeOnTheScreen();
  });

  it('bills nothing for an overrun within two minutes', async () => {
    // Exactly two minutes over is the edge of what goes unbilled; the 8 minutes in the tests above
    // are past it.
    await openBoard({ consoles: ['Station 5'], Station5: running('Station 5', 'kofi', -2) });
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Station 5'));
    expect(record('Station5')).toMatchObject({ status: 'Available' });
    expect(await charges()).toEqual([]);
    expect(screen.queryByTestId('desk-over-time')).not.toBeOnTheScreen();
  });
});
