/*
 * Checks how stored account documents become typed values, and how amounts, minutes and points
 * become the lines a player sees. The two readers treat bad data in opposite ways: a bad figure in
 * the totals falls back to its own default and the rest survives, while a bad required field makes
 * the whole entry read as null. The stored samples are shared, so cases spread them into a new
 * object and override the field under test instead of changing them.
 */
import type { FieldMap } from '../documents';
import {
  balanceText,
  entryText,
  NO_ACCOUNT,
  notEnoughBalance,
  playTimeText,
  pointsEarned,
  pointsText,
  readAccountEntry,
  readPlayerAccount,
  signedGhcText,
  type AccountEntry,
} from './accounts';

/**
 * Not the keyboard hyphen: ghcText marks a negative with "-", so signedGhcText hands it the
 * absolute amount and puts this sign in front.
 */
const MINUS = '\u2212';
/**
 * The 345 milliseconds make the comparison fail if a reader drops the fraction of a second.
 */
const when = new Date(Date.UTC(2025, 4, 17, 18, 30, 12, 345));
/** The store's time as the SDK hands it over. */
const stored = { seconds: Math.floor(when.getTime() / 1000), nanoseconds: 345_000_000, toDate: () => new Date(when) };
const TOTALS: FieldMap = { balance: 5000, points: 250, playMinutes: 90, lastEntry: 'e1', at: stored };
/**
 * The figures follow on from the totals above (5000 - 1200 = 3800), but readAccountEntry does not
 * check that sum.
 */
const ENTRY: FieldMap = {
  kind: 'session',
  amount: -1200,
  points: 0,
  subject: 'Station 1',
  by: 'charge1',
  at: stored,
  balanceAfter: 3800,
};

describe('readPlayerAccount', () => {
  it('reads stored totals, the store’s time as a date', () => {
    expect(readPlayerAccount(TOTALS)).toEqual({ balance: 5000, points: 250, playMinutes: 90, lastEntry: 'e1', at: when });
  });

  it('reads an absent account as all zeros', () => {
    expect(readPlayerAccount(undefined)).toEqual({ balance: 0, points: 0, playMinutes: 0, lastEntry: null, at: null });
  });

  // Two steps lead to 0: a fraction, a text or 2 ** 53 (the first whole number past the safe
  // range) is no whole number and takes the default, while -100 is one and is raised to 0 by
  // Math.max.
  it.each<[string, FieldMap, Partial<Record<keyof typeof TOTALS, unknown>>]>([
    ['a balance below zero', { balance: -100 }, { balance: 0 }],
    ['a fractional balance', { balance: 12.5 }, { balance: 0 }],
    ['a balance as text', { balance: '50.00' }, { balance: 0 }],
    ['an unsafe balance', { balance: 2 ** 53 }, { balance: 0 }],
    ['points as text', { points: '250' }, { points: 0 }],
    ['negative points', { points: -100 }, { points: 0 }],
    ['play minutes that are not a number', { playMinutes: null }, { playMinutes: 0 }],
    ['infinite play minutes', { playMinutes: Number.POSITIVE_INFINITY }, { playMinutes: 0 }],
    ['a last entry that is no text', { lastEntry: 7 }, { lastEntry: null }],
    ['a time that is text', { at: '2025-05-17' }, { at: null }],
  ])('reads %s as the rest of the totals and the field’s default', (_name, change, read) => {
    // The unchanged fields are compared too, so one bad field must not disturb its neighbours.
    expect(readPlayerAccount({ ...TOTALS, ...change })).toEqual({ ...readPlayerAccount(TOTALS), ...read });
  });

  it('reads missing fields as their defaults', () => {
    expect(readPlayerAccount({ balance: 700 })).toEqual({ ...NO_ACCOUNT, balance: 700 });
  });
});

describe('readAccountEntry', () => {
  it('reads a stored entry', () => {
    expect(readAccountEntry(ENTRY)).toEqual({
      kind: 'session',
      amount: -1200,
      points: 0,
      subject: 'Station 1',
      by: 'charge1',
      at: when,
      balanceAfter: 3800,
    });
  });

  it.each(['top-up', 'session', 'order', 'points used'])('reads the kind "%s"', (kind) => {
    expect(readAccountEntry({ ...ENTRY, kind })?.kind).toBe(kind);
  });

  // The subject is the one optional field. Had the entry been refused, the optional chaining would
  // give undefined, which toBeNull rejects, so this also proves that the entry itself was kept.
  it('reads a subject that is no text as none', () => {
    expect(readAccountEntry({ ...ENTRY, subject: 7 })?.subject).toBeNull();
    expect(readAccountEntry({ ...ENTRY, subject: undefined })?.subject).toBeNull();
  });

  // Kinds match letter for letter, and a missing figure is refused rather than read as 0, since a
  // ledger line with an invented amount would mislead.
  it.each<[string, FieldMap | undefined]>([
    ['no document', undefined],
    ['a kind there is not', { ...ENTRY, kind: 'gift' }],
    ['a kind in other letters', { ...ENTRY, kind: 'Top-up' }],
    ['no kind', { ...ENTRY, kind: undefined }],
    ['an amount as text', { ...ENTRY, amount: '-12.00' }],
    ['a fractional amount', { ...ENTRY, amount: -1200.5 }],
    ['points as text', { ...ENTRY, points: '0' }],
    ['no balance after it', { ...ENTRY, balanceAfter: undefined }],
    ['a fractional balance after it', { ...ENTRY, balanceAfter: 0.5 }],
    ['no time', { ...ENTRY, at: null }],
    ['a time as text', { ...ENTRY, at: '18:30' }],
    ['no author', { ...ENTRY, by: undefined }],
    ['an author that is no text', { ...ENTRY, by: 3 }],
  ])('reads an entry with %s as none', (_name, data) => {
    expect(readAccountEntry(data)).toBeNull();
  });
});

describe('signedGhcText', () => {
  // Only amounts below 0 get the minus, so 0 reads with a plus.
  it.each<[number, string]>([
    [5000, '+GHC 50.00'],
    [-1200, `${MINUS}GHC 12.00`],
    [-5, `${MINUS}GHC 0.05`],
    [750, '+GHC 7.50'],
    [0, '+GHC 0.00'],
  ])('%d pesewas read "%s"', (pesewas, text) => {
    expect(signedGhcText(pesewas)).toBe(text);
  });
});

describe('entryText', () => {
  const entry = (fields: Partial<AccountEntry>): AccountEntry => ({
    kind: 'top-up',
    amount: 0,
    points: 0,
    subject: null,
    by: 'desk',
    at: when,
    balanceAfter: 0,
    ...fields,
  });

  // The sign comes from the amount and not from the kind: a session of +1200 reads as money added.
  // The -100 points of the last case do not appear in its text.
  it.each<[Partial<AccountEntry>, string]>([
    [{ kind: 'top-up', amount: 5000 }, 'Top-up +GHC 50.00'],
    [{ kind: 'session', amount: -1200, subject: 'Station 1' }, `Session on Station 1 ${MINUS}GHC 12.00`],
    [{ kind: 'session', amount: 1200, subject: 'Station 1' }, 'Session on Station 1 +GHC 12.00'],
    [{ kind: 'order', amount: -750, subject: 'Cola' }, `Order of Cola ${MINUS}GHC 7.50`],
    [{ kind: 'points used', amount: 500, points: -100 }, 'Points used +GHC 5.00'],
  ])('%p reads "%s"', (fields, text) => {
    expect(entryText(entry(fields))).toBe(text);
  });
});

describe('account lines', () => {
  // Hours start at exactly 60 and do not roll over into days: 1501 is 25 * 60 + 1, and the rest of
  // 1 is padded to "01".
  it.each<[number, string]>([
    [0, 'Play Time: 0 min'],
    [45, 'Play Time: 45 min'],
    [59, 'Play Time: 59 min'],
    [60, 'Play Time: 1 h 00 min'],
    [65, 'Play Time: 1 h 05 min'],
    [600, 'Play Time: 10 h 00 min'],
    [1501, 'Play Time: 25 h 01 min'],
  ])('%d minutes read "%s"', (minutes, text) => {
    expect(playTimeText(minutes)).toBe(text);
  });

  it('reads points, the balance and the refusal of a payment', () => {
    expect(pointsText(1200)).toBe('Points: 1200');
    expect(balanceText(5050)).toBe('Balance: GHC 50.50');
    expect(notEnoughBalance(1234)).toBe('Not enough balance: GHC 12.34 left.');
  });
});

describe('pointsEarned', () => {
  // Rounding happens twice, first to whole GHC and then to whole points: 750 at 2 gives 7 * 2 =
  // 14, not 15, and 1100 at 1.5 gives 16.5, so 16. Amounts or rates below 0 must earn 0, or a
  // payment would take points away.
  it.each<[number, number, number]>([
    [1200, 1, 12],
    [1299, 1, 12],
    [99, 1, 0],
    [100, 1, 1],
    [750, 2, 14],
    [0, 1, 0],
    [-1200, 1, 0],
    [1100, 1.5, 16],
    [1000, 1.5, 15],
    [1200, 0, 0],
    [1200, -1, 0],
  ])('%d pesewas at %p points per GHC earn %d points', (amount, perGhc, points) => {
    expect(pointsEarned(amount, perGhc)).toBe(points);
  });
});
