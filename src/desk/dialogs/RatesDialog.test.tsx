import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeskTexts } from '../deskTexts';
import { closeDialogs, deskServices, FakeConnection, HUB, renderDesk, settle } from '../../../tests/support/deskHarness';
import { RatesTexts } from './ratesTexts';
import { LineTexts } from '../line/lineTexts';
import { denied } from '../../../tests/support/failingCommits';

const NOW = new Date(2025, 4, 1, 18, 0, 0);
const record = (name: string) => ({ console: name, status: 'Available', user: null, endTime: null });
const BOARD = {
  consoles: ['Station 1', 'VR Pod 3'],
  Station1: record('Station 1'),
  VRPod3: record('VR Pod 3'),
};
const SET = {
  perHour: 1200,
  consoles: { VRPod3: 1550, Gone7: 900 },
  happyHour: { perHour: 800, from: '10:00', to: '16:00' },
};

let services: Awaited<ReturnType<typeof deskServices>>;
/** Transactions that landed a change of the rates. */
let ratesCommits: number;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  services = await deskServices({ signedIn: true });
  ratesCommits = 0;
  services.store.failWith = (operation, collection) => {
    if (operation === 'commit' && collection === 'hub_rates') ratesCommits += 1;
    return null;
  };
});

afterEach(() => {
  closeDialogs();
  services.stop();
  jest.useRealTimers();
});

async function openBoard(rates: Record<string, unknown> | null, connection = new FakeConnection()) {
  services.store.seed('consoles', HUB, BOARD);
  services.store.seed('hub', HUB, { hubName: 'Game Zone' });
  if (rates) services.store.seed('hub_rates', HUB, rates);
  renderDesk(connection);
  await settle();
  await settle();
}

async function openRates() {
  fireEvent.press(screen.getByRole('button', { name: RatesTexts.open }));
  await settle();
  return within(screen.getByTestId('desk-rates-dialog'));
}

const FIELDS = {
  hub: RatesTexts.hubRate,
  station1: RatesTexts.consoleRate('Station 1'),
  pod: RatesTexts.consoleRate('VR Pod 3'),
  happyRate: RatesTexts.happyRate,
  from: RatesTexts.happyFrom,
  to: RatesTexts.happyTo,
  perGhc: RatesTexts.pointsPerGhc,
  pointsValue: RatesTexts.pointsValue,
  hold: LineTexts.holdMinutes,
};
type Field = keyof typeof FIELDS;

async function fill(dialog: ReturnType<typeof within>, values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values)) fireEvent.changeText(dialog.getByLabelText(FIELDS[field as Field]), text);
  fireEvent.press(dialog.getByText(RatesTexts.save));
  await settle();
  await settle();
}

const value = (dialog: ReturnType<typeof within>, field: Field) => dialog.getByLabelText(FIELDS[field]).props.value;

describe('the toolbar', () => {
  it('hints that play is free while the hub has no rate, and drops the hint once one is saved', async () => {
    await openBoard(null);
    expect(screen.getByTestId('desk-rates-hint')).toHaveTextContent(RatesTexts.noRatesHint);
    await fill(await openRates(), { hub: '12' });
    expect(screen.queryByTestId('desk-rates-dialog')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('desk-rates-hint')).not.toBeOnTheScreen();
  });

  it('shows no hint for a hub with rates, and offers no Rates while offline', async () => {
    const connection = new FakeConnection();
    await openBoard({ perHour: null, consoles: { VRPod3: 1000 }, happyHour: null }, connection);
    expect(screen.queryByTestId('desk-rates-hint')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: RatesTexts.open })).toBeEnabled();
    act(() => connection.set(false));
    await settle();
    expect(screen.getByRole('button', { name: RatesTexts.open })).toBeDisabled();
  });
});

describe('the Rates dialog', () => {
  it('is filled in with the rates in force, a console without its own rate left empty', async () => {
    await openBoard(SET);
    const dialog = await openRates();
    expect(dialog.getByText(RatesTexts.title)).toBeOnTheScreen();
    expect([value(dialog, 'hub'), value(dialog, 'station1'), value(dialog, 'pod')]).toEqual(['12.00', '', '15.50']);
    expect([value(dialog, 'happyRate'), value(dialog, 'from'), value(dialog, 'to')]).toEqual(['8.00', '10:00', '16:00']);
    expect(dialog.queryByLabelText(RatesTexts.consoleRate('Gone7'))).not.toBeOnTheScreen();
  });

  it('writes the whole document, dropping the rate of a console no longer on the board', async () => {
    await openBoard(SET);
    await fill(await openRates(), { hub: ' 10.5 ', station1: '7', pod: '', happyRate: '0', from: '22:00', to: '02:00' });
    expect(services.store.peek('hub_rates', HUB)).toEqual({
      perHour: 1050,
      consoles: { Station1: 700 },
      happyHour: { perHour: 0, from: '22:00', to: '02:00' },
    });
    expect(ratesCommits).toBe(1);
    expect(screen.queryByTestId('desk-rates-dialog')).not.toBeOnTheScreen();
  });

  it('writes no happy hour when its three fields are empty, and no hub rate when that field is', async () => {
    await openBoard(SET);
    await fill(await openRates(), { hub: '', happyRate: '', from: '', to: '' });
    expect(services.store.peek('hub_rates', HUB)).toEqual({ perHour: null, consoles: { VRPod3: 1550 }, happyHour: null });
  });

  it('writes the first rates of a hub that had none', async () => {
    await openBoard(null);
    const dialog = await openRates();
    expect([value(dialog, 'hub'), value(dialog, 'pod'), value(dialog, 'from')]).toEqual(['', '', '']);
    await fill(dialog, { hub: '1000' });
    expect(services.store.peek('hub_rates', HUB)).toEqual({ perHour: 100_000, consoles: {}, happyHour: null });
  });

  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['a hub rate over GHC 1000', { hub: '1000.01' }, RatesTexts.badRate],
    ['a negative hub rate', { hub: '-1' }, RatesTexts.badRate],
    ['a comma', { hub: '1,5' }, RatesTexts.badRate],
    ['three decimals', { station1: '12.345' }, RatesTexts.badRate],
    ['a console rate as words', { pod: 'ten' }, RatesTexts.badRate],
    ['a happy hour without its rate', { happyRate: '', from: '10:00', to: '11:00' }, RatesTexts.badRate],
    ['a happy hour with a bad rate', { happyRate: '8.001' }, RatesTexts.badRate],
    ['a happy hour with equal times', { from: '12:00', to: '12:00' }, RatesTexts.badHappyHour],
    ['a happy hour without its end', { to: '' }, RatesTexts.badHappyHour],
    ['a time of day without its leading zero', { from: '9:00' }, RatesTexts.badHappyHour],
    ['hour 24', { to: '24:00' }, RatesTexts.badHappyHour],
    ['a time without its colon', { from: '1000' }, RatesTexts.badHappyHour],
  ])('shows what is wrong with %s and writes nothing', async (_case, values, text) => {
    await openBoard(SET);
    const dialog = await openRates();
    await fill(dialog, values);
    expect(dialog.getByRole('alert')).toHaveTextContent(text, { exact: true });
    expect(services.store.peek('hub_rates', HUB)).toEqual(SET);
    expect(ratesCommits).toBe(0);
    // Put right, the same dialog saves.
    await fill(dialog, { hub: '12', station1: '', pod: '', happyRate: '8', from: '10:00', to: '16:00' });
    expect(ratesCommits).toBe(1);
    expect(screen.queryByTestId('desk-rates-dialog')).not.toBeOnTheScreen();
  });

  it('says so when the store refuses, and stays open', async () => {
    await openBoard(SET);
    const dialog = await openRates();
    services.store.failWith = (operation, collection) => (operation === 'commit' && collection === 'hub_rates' ? denied : null);
    await fill(dialog, { hub: '13' });
    // A refusal is tried once more after a short pause: the rules refused the change itself.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await settle();
    expect(dialog.getByRole('alert')).toHaveTextContent(DeskTexts.refused, { exact: true });
    expect(services.store.peek('hub_rates', HUB)).toEqual(SET);
  });
});

describe('the points of the Rates dialog', () => {
  /** SET as the desk saves it: the rate of a console not on the board is left out. */
  const SAVED = { ...SET, consoles: { VRPod3: 1550 } };

  it('is filled in with the defaults, which are left out of the stored rates', async () => {
    await openBoard(SET);
    const dialog = await openRates();
    expect([value(dialog, 'perGhc'), value(dialog, 'pointsValue')]).toEqual(['1', '5.00']);
    await fill(dialog, { hub: '13' });
    expect(services.store.peek('hub_rates', HUB)).toEqual({ ...SAVED, perHour: 1300 });
  });

  it('saves the points figures the hub sets, and shows them when opened again', async () => {
    await openBoard(SET);
    await fill(await openRates(), { perGhc: ' 3 ', pointsValue: '7.5' });
    expect(services.store.peek('hub_rates', HUB)).toEqual({ ...SAVED, pointsPerGhc: 3, pointsValue: 750 });
    const dialog = await openRates();
    expect([value(dialog, 'perGhc'), value(dialog, 'pointsValue')]).toEqual(['3', '7.50']);
    await fill(dialog, { perGhc: '0', pointsValue: '0' });
    expect(services.store.peek('hub_rates', HUB)).toEqual({ ...SAVED, pointsPerGhc: 0, pointsValue: 0 });
  });

  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['points per GHC over 100', { perGhc: '101' }, RatesTexts.badPointsPerGhc],
    ['fractional points per GHC', { perGhc: '1.5' }, RatesTexts.badPointsPerGhc],
    ['empty points per GHC', { perGhc: '' }, RatesTexts.badPointsPerGhc],
    ['negative points per GHC', { perGhc: '-1' }, RatesTexts.badPointsPerGhc],
    ['a points value over GHC 1000', { pointsValue: '1000.01' }, RatesTexts.badPointsValue],
    ['a points value with three decimals', { pointsValue: '5.001' }, RatesTexts.badPointsValue],
    ['an empty points value', { pointsValue: '' }, RatesTexts.badPointsValue],
  ])('shows what is wrong with %s and writes nothing', async (_case, values, text) => {
    await openBoard(SET);
    const dialog = await openRates();
    await fill(dialog, values);
    expect(dialog.getByRole('alert')).toHaveTextContent(text, { exact: true });
    expect(ratesCommits).toBe(0);
    expect(services.store.peek('hub_rates', HUB)).toEqual(SET);
  });
});

describe('the hold of a freed console in the Rates dialog', () => {
  const SAVED = { ...SET, consoles: { VRPod3: 1550 } };

  it('is filled in with 10 minutes, which is left out of the stored rates', async () => {
    await openBoard(SET);
    const dialog = await openRates();
    expect(value(dialog, 'hold')).toBe('10');
    await fill(dialog, { hub: '13' });
    expect(services.store.peek('hub_rates', HUB)).toEqual({ ...SAVED, perHour: 1300 });
  });

  it('saves the minutes the hub sets, shows them when opened again, and drops them back at 10', async () => {
    await openBoard(SET);
    await fill(await openRates(), { hold: ' 25 ' });
    expect(services.store.peek('hub_rates', HUB)).toEqual({ ...SAVED, holdMinutes: 25 });
    const dialog = await openRates();
    expect(value(dialog, 'hold')).toBe('25');
    await fill(dialog, { hold: '10' });
    expect(services.store.peek('hub_rates', HUB)).toEqual(SAVED);
  });

  it.each([
    ['1', 1],
    ['60', 60],
  ])('takes a hold of %s min', async (text, minutes) => {
    await openBoard(SET);
    await fill(await openRates(), { hold: text });
    expect(services.store.peek('hub_rates', HUB)).toEqual({ ...SAVED, holdMinutes: minutes });
  });

  it.each([
    ['no minutes', '0'],
    ['over an hour', '61'],
    ['a fraction', '2.5'],
    ['an empty field', ''],
    ['words', 'ten'],
    ['a negative', '-5'],
  ])('shows what is wrong with %s and writes nothing', async (_case, text) => {
    await openBoard(SET);
    const dialog = await openRates();
    await fill(dialog, { hold: text });
    expect(dialog.getByRole('alert')).toHaveTextContent(LineTexts.badHoldMinutes, { exact: true });
    expect(ratesCommits).toBe(0);
    expect(services.store.peek('hub_rates', HUB)).toEqual(SET);
  });
});
