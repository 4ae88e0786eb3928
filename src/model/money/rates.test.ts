/*
 * Checks how a hub's rates document is read, written and asked for single figures. Reading is
 * forgiving: a malformed part is treated as not set while good parts beside it are kept. Writing
 * and reading must agree, so several cases send rates through ratesFields and back through
 * readRates. Throughout, a rate of 0 is a price that was set and differs from no rate.
 */
import {
  consoleRate,
  hasRates,
  holdMinutesOf,
  minuteOfDay,
  NO_RATES,
  pointsPerGhcOf,
  pointsValueOf,
  ratesFields,
  readRates,
  type HubRates,
} from './rates';

/**
 * PS4 at 0 is a free console, there to show that 0 is not mistaken for a missing rate.
 */
const FULL: HubRates = {
  perHour: 1200,
  consoles: { Station5: 1500, PS4: 0 },
  happyHour: { perHour: 800, from: '10:00', to: '16:00' },
};

describe('minuteOfDay', () => {
  // Both parts need two digits, and the day ends at 23:59 (23 * 60 + 59 = 1439). Midnight gives 0,
  // so callers must test for null and not for a falsy value.
  it.each<[unknown, number | null]>([
    ['00:00', 0],
    ['10:00', 600],
    ['23:59', 1439],
    ['24:00', null],
    ['9:00', null],
    ['12:60', null],
    ['12:5', null],
    ['1200', null],
    [' 10:00', null],
    [600, null],
    [null, null],
  ])('%p is minute %p', (text, minute) => {
    expect(minuteOfDay(text)).toBe(minute);
  });
});

describe('readRates', () => {
  it('reads a whole document, and what the desk writes reads back as the same rates', () => {
    expect(readRates(ratesFields(FULL))).toEqual(FULL);
    expect(readRates(ratesFields(NO_RATES))).toEqual(NO_RATES);
    // Pins the stored form itself, which the round trips above would not notice changing: unset
    // rates are written as null, not left out.
    expect(ratesFields(NO_RATES)).toEqual({ perHour: null, consoles: {}, happyHour: null });
  });

  // Consoles are judged one by one, so B and C drop out while A and the free D stay. A happy hour
  // is kept whole or not at all. Equal times must be refused, because the span test in pricing
  // would take them as running over midnight and match every minute of the day.
  it.each<[string, Record<string, unknown> | undefined, HubRates]>([
    ['no document', undefined, NO_RATES],
    ['an empty document', {}, NO_RATES],
    ['a rate as text', { perHour: '12' }, NO_RATES],
    ['a negative rate', { perHour: -100 }, NO_RATES],
    ['a fraction of a pesewa', { perHour: 12.5 }, NO_RATES],
    ['consoles as a list', { perHour: 1200, consoles: [1500] }, { ...NO_RATES, perHour: 1200 }],
    [
      'one console rate malformed among good ones',
      { consoles: { A: 1500, B: 'x', C: -1, D: 0 } },
      { ...NO_RATES, consoles: { A: 1500, D: 0 } },
    ],
    ['a happy hour without its end', { happyHour: { perHour: 800, from: '10:00' } }, NO_RATES],
    ['a happy hour with equal times', { happyHour: { perHour: 800, from: '10:00', to: '10:00' } }, NO_RATES],
    ['a happy hour at hour 24', { happyHour: { perHour: 800, from: '22:00', to: '24:00' } }, NO_RATES],
    ['a happy hour with a text rate', { happyHour: { perHour: '8', from: '10:00', to: '16:00' } }, NO_RATES],
    ['a happy hour as text', { happyHour: '10:00-16:00' }, NO_RATES],
    [
      'a malformed happy hour beside a good rate',
      { perHour: 1200, happyHour: { perHour: -1, from: '10:00', to: '16:00' } },
      { ...NO_RATES, perHour: 1200 },
    ],
    [
      'a happy hour over midnight',
      { happyHour: { perHour: 0, from: '22:00', to: '02:00' } },
      { ...NO_RATES, happyHour: { perHour: 0, from: '22:00', to: '02:00' } },
    ],
  ])('%s', (_case, data, rates) => {
    expect(readRates(data)).toEqual(rates);
  });
});

describe('hasRates and consoleRate', () => {
  // What counts is whether something is set, not whether it costs anything: a hub rate of 0 gives
  // true.
  it.each<[string, HubRates, boolean]>([
    ['nothing set', NO_RATES, false],
    ['the hub rate', { ...NO_RATES, perHour: 0 }, true],
    ['a console rate alone', { ...NO_RATES, consoles: { A: 100 } }, true],
    ['a happy hour alone', { ...NO_RATES, happyHour: { perHour: 0, from: '10:00', to: '11:00' } }, true],
  ])('%s: %p', (_case, rates, set) => {
    expect(hasRates(rates)).toBe(set);
  });

  it.each<[string, number | null]>([
    ['Station5', 1500],
    ['PS4', 0],
    ['Other', 1200],
  ])('%s outside the happy hour costs %p', (key, rate) => {
    expect(consoleRate(FULL, key)).toBe(rate);
  });

  // The answer is null and not 0, which leaves the caller to decide; rateAt turns it into 0.
  it('a console without its own rate costs nothing when the hub has none', () => {
    expect(consoleRate({ ...NO_RATES, consoles: { A: 100 } }, 'B')).toBeNull();
  });
});

describe('the points figures of the rates', () => {
  // A figure out of range falls back to the default and is not cut to the nearest limit: 101
  // points per GHC reads as 1, not 100. Zero is within range and stays.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['absent: the defaults', {}, 1, 500],
    ['set', { pointsPerGhc: 3, pointsValue: 750 }, 3, 750],
    ['zero', { pointsPerGhc: 0, pointsValue: 0 }, 0, 0],
    ['the highest', { pointsPerGhc: 100, pointsValue: 100_000 }, 100, 100_000],
    ['over the highest', { pointsPerGhc: 101, pointsValue: 100_001 }, 1, 500],
    ['negative', { pointsPerGhc: -1, pointsValue: -500 }, 1, 500],
    ['fractional', { pointsPerGhc: 1.5, pointsValue: 2.5 }, 1, 500],
    ['as text', { pointsPerGhc: '2', pointsValue: '600' }, 1, 500],
  ])('%s', (_case, data, perGhc, value) => {
    const rates = readRates({ perHour: 1200, ...data });
    expect([pointsPerGhcOf(rates), pointsValueOf(rates)]).toEqual([perGhc, value]);
  });

  // A value of 0 must be written because it differs from the default of 500; if it were skipped as
  // empty, it would read back as 500.
  it('writes only figures that differ from the defaults, and reads them back', () => {
    expect(ratesFields({ ...FULL, pointsPerGhc: 1, pointsValue: 500 })).toEqual(ratesFields(FULL));
    const set = { ...FULL, pointsPerGhc: 2, pointsValue: 0 };
    expect(ratesFields(set)).toEqual({ ...ratesFields(FULL), pointsPerGhc: 2, pointsValue: 0 });
    expect(readRates(ratesFields(set))).toEqual(set);
  });
});

describe('the hold of a freed console', () => {
  // Unlike the points figures, 0 is out of range here: the hold runs from 1 to 60 minutes, and
  // anything else reads as 10.
  it.each<[string, unknown, number]>([
    ['absent: the default', undefined, 10],
    ['set', 25, 25],
    ['the least', 1, 1],
    ['the most', 60, 60],
    ['zero', 0, 10],
    ['over the most', 61, 10],
    ['fractional', 2.5, 10],
    ['as text', '15', 10],
  ])('%s', (_case, holdMinutes, minutes) => {
    expect(holdMinutesOf(readRates({ perHour: 1200, holdMinutes }))).toBe(minutes);
  });

  // A hold equal to the default leaves no field behind, so a stored document does not tell a
  // chosen 10 from an unset one.
  it('is written only when it differs from the default, and reads back', () => {
    expect(ratesFields({ ...FULL, holdMinutes: 10 })).toEqual(ratesFields(FULL));
    const set = { ...FULL, holdMinutes: 30 };
    expect(ratesFields(set)).toEqual({ ...ratesFields(FULL), holdMinutes: 30 });
    expect(readRates(ratesFields(set))).toEqual(set);
  });
});
