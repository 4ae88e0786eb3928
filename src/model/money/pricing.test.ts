/*
 * Checks what play costs, from the rate at one moment, through the price of a span, to the minutes
 * billed for an overrun. priceOfSpan asks rateAt for the rate at the start of each minute, so the
 * edge cases of the first group decide the sums of the second. Moments are given in UTC and the
 * zone is passed separately, because the happy hour follows the hub's wall clock.
 */
import { NO_RATES, type HubRates } from './rates';
import { overtimeMinutes, priceOfSpan, rateAt } from './pricing';

/** Accra's wall clock is UTC all year. */
const ACCRA = 'Africa/Accra';
const LONDON = 'Europe/London';
/**
 * The trailing Z in the strings fixes the instant, so results do not depend on the time zone of
 * the machine running the tests.
 */
const at = (iso: string) => new Date(iso);

const RATES: HubRates = {
  perHour: 1200,
  consoles: { Station5: 1500 },
  happyHour: { perHour: 800, from: '10:00', to: '16:00' },
};
/**
 * An end earlier than the start makes the happy hour run over midnight, where a minute counts if
 * it is after the start or before the end.
 */
const NIGHT: HubRates = { ...RATES, happyHour: { perHour: 600, from: '22:00', to: '02:00' } };

describe('rateAt', () => {
  // The start minute belongs to the happy hour and the end minute does not. Inside it the happy
  // rate replaces the console's own, even when it is 0: a free happy hour must not fall through to
  // the 1200 of the hub.
  it.each<[string, HubRates, string, string, string, number]>([
    ['the minute before the happy hour', RATES, 'PS4', '2026-06-01T09:59:00Z', ACCRA, 1200],
    ['the minute at its start', RATES, 'PS4', '2026-06-01T10:00:00Z', ACCRA, 800],
    ['its last minute', RATES, 'PS4', '2026-06-01T15:59:59Z', ACCRA, 800],
    ['the minute at its end', RATES, 'PS4', '2026-06-01T16:00:00Z', ACCRA, 1200],
    ["a console's own rate outside it", RATES, 'Station5', '2026-06-01T09:59:00Z', ACCRA, 1500],
    ["the happy hour over a console's own rate, never both", RATES, 'Station5', '2026-06-01T10:00:00Z', ACCRA, 800],
    ['before a happy hour over midnight', NIGHT, 'PS4', '2026-06-01T21:59:00Z', ACCRA, 1200],
    ['at its start', NIGHT, 'PS4', '2026-06-01T22:00:00Z', ACCRA, 600],
    ['at midnight', NIGHT, 'PS4', '2026-06-02T00:00:00Z', ACCRA, 600],
    ['its last minute after midnight', NIGHT, 'PS4', '2026-06-02T01:59:00Z', ACCRA, 600],
    ['at its end', NIGHT, 'PS4', '2026-06-02T02:00:00Z', ACCRA, 1200],
    ["the hub's wall clock, not UTC (10:00 in India)", RATES, 'PS4', '2026-06-01T04:30:00Z', 'Asia/Kolkata', 800],
    ['09:59 in India', RATES, 'PS4', '2026-06-01T04:29:00Z', 'Asia/Kolkata', 1200],
    ['no rate at all', NO_RATES, 'PS4', '2026-06-01T12:00:00Z', ACCRA, 0],
    ['only another console has one', { ...NO_RATES, consoles: { Station5: 1500 } }, 'PS4', '2026-06-01T12:00:00Z', ACCRA, 0],
    ['only this console has one', { ...NO_RATES, consoles: { Station5: 1500 } }, 'Station5', '2026-06-01T12:00:00Z', ACCRA, 1500],
    [
      'a happy hour alone, outside it',
      { ...NO_RATES, happyHour: { perHour: 800, from: '10:00', to: '16:00' } },
      'PS4',
      '2026-06-01T09:00:00Z',
      ACCRA,
      0,
    ],
    [
      'a free happy hour',
      { ...RATES, happyHour: { perHour: 0, from: '10:00', to: '16:00' } },
      'PS4',
      '2026-06-01T11:00:00Z',
      ACCRA,
      0,
    ],
  ])('%s', (_case, rates, key, moment, zone, rate) => {
    expect(rateAt(rates, key, at(moment), zone)).toBe(rate);
  });
});

describe('priceOfSpan', () => {
  // Rates per hour are added up for each minute and divided by 60 at the end: 10 * 1200 + 10 * 800
  // = 20000, which is 333.33 and rounds to 333.
  it.each<[string, HubRates, string, string, number, string, number]>([
    ['an hour at the hub rate', RATES, 'PS4', '2026-06-01T17:00:00Z', 60, ACCRA, 1200],
    ['nothing for no minutes', RATES, 'PS4', '2026-06-01T17:00:00Z', 0, ACCRA, 0],
    ['an hour in the happy hour', RATES, 'PS4', '2026-06-01T11:00:00Z', 60, ACCRA, 800],
    ["an hour at the console's own rate", RATES, 'Station5', '2026-06-01T17:00:00Z', 60, ACCRA, 1500],
    // 10 minutes at 12.00 and 10 at 8.00: 200 + 133.33.
    ['into the happy hour, minute by minute', RATES, 'PS4', '2026-06-01T09:50:00Z', 20, ACCRA, 333],
    ['out of the happy hour, minute by minute', RATES, 'PS4', '2026-06-01T15:50:00Z', 20, ACCRA, 333],
    // 15 minutes at 12.00, then 15 at 6.00 after 22:00: 300 + 150.
    ['over the night happy hour start', NIGHT, 'PS4', '2026-06-01T21:45:00Z', 30, ACCRA, 450],
    // 23:30 to 02:30: two and a half hours at 6.00 (1500), then half an hour at 12.00 (600).
    ['over midnight and out of the night happy hour', NIGHT, 'PS4', '2026-06-01T23:30:00Z', 180, ACCRA, 2100],
    ['no rate: free', NO_RATES, 'PS4', '2026-06-01T17:00:00Z', 90, ACCRA, 0],
  ])('%s', (_case, rates, key, start, minutes, zone, price) => {
    expect(priceOfSpan(rates, key, at(start), minutes, zone)).toBe(price);
  });

  // The sum is rounded as floor((2 * sum + 60) / 120), which stays in whole numbers until the
  // division: a sum of 30 gives 120 / 120 = 1, and 29 gives 118 / 120, so 0. Three minutes at 10
  // also sum to 30 and cost 1, while rounding each minute's 0.17 would lose them all.
  it.each<[string, number, number, number]>([
    ['1 minute at GHC 0.50 an hour (0.83 pesewa) is 1 pesewa', 50, 1, 1],
    ['1 minute at GHC 0.30 an hour (0.5 pesewa) rounds half up to 1', 30, 1, 1],
    ['1 minute at GHC 0.29 an hour (0.48 pesewa) is 0', 29, 1, 0],
    ['3 minutes at GHC 0.10 an hour round once (0.5 to 1), not each minute', 10, 3, 1],
    ['7 minutes at GHC 12.34 an hour (143.97) is 144', 1234, 7, 144],
    ['90 minutes at GHC 1000 an hour', 100_000, 90, 150_000],
  ])('%s', (_case, perHour, minutes, price) => {
    expect(priceOfSpan({ ...NO_RATES, perHour }, 'PS4', at('2026-06-01T17:00:00Z'), minutes, ACCRA)).toBe(price);
  });

  describe('a zone whose clocks change: the wall clock decides', () => {
    // Happy hour 01:00 to 02:00 on London's clocks; otherwise GHC 6.00 an hour.
    const LONDON_RATES: HubRates = { perHour: 600, consoles: {}, happyHour: { perHour: 0, from: '01:00', to: '02:00' } };
    // Minutes are counted as elapsed time and each is then looked up on the local clock. A skipped
    // hour therefore adds no minutes, and a repeated hour is matched against the happy hour both
    // times.
    it.each<[string, string, number, number]>([
      // 00:30 to 00:59 GMT, then 02:00 to 02:29 BST: the clocks skip the happy hour, all 60 minutes are paid.
      ['the night the clocks go forward skips the happy hour', '2026-03-29T00:30:00Z', 60, 600],
      // 01:00 to 01:59 BST, then 01:00 to 01:59 GMT again: both hours are the happy hour.
      ['the night the clocks go back has it twice', '2026-10-25T00:00:00Z', 120, 0],
      // 00:30 GMT to 03:30 BST, three hours later by UTC: the clocks never show 01:xx, all paid.
      ['a long night the clocks go forward', '2026-03-29T00:00:00Z', 180, 1800],
      // In summer 01:00 BST is 00:00 UTC.
      ['a summer night on BST', '2026-07-01T00:00:00Z', 60, 0],
      ['a winter night on GMT', '2026-01-10T00:00:00Z', 60, 600],
    ])('%s', (_case, start, minutes, price) => {
      expect(priceOfSpan(LONDON_RATES, 'PS4', at(start), minutes, LONDON)).toBe(price);
    });
  });
});

describe('overtimeMinutes', () => {
  const END = at('2026-06-01T18:00:00Z');
  // Offsets are taken from END, and a negative one gives a session that ended early.
  const after = (minutes: number, seconds = 0) => new Date(END.getTime() + (minutes * 60 + seconds) * 1000);
  // The grace is a threshold and not a deduction: exactly 2:00 bills nothing, but one second more
  // bills the overrun from its first minute, so 2:01 becomes 5. Later steps have no grace of their
  // own: 5:01 is already 10.
  it.each<[string, Date, number]>([
    ['ended early', after(-5), 0],
    ['ended on time', after(0), 0],
    ['1:30 over', after(1, 30), 0],
    ['2:00 over', after(2), 0],
    ['2:01 over', after(2, 1), 5],
    ['5:00 over', after(5), 5],
    ['5:01 over', after(5, 1), 10],
    ['10:00 over', after(10), 10],
    ['10:01 over', after(10, 1), 15],
    ['an hour over', after(60), 60],
  ])('%s bills %d minutes', (_case, endedAt, minutes) => {
    expect(overtimeMinutes(END, endedAt)).toBe(minutes);
  });
});
