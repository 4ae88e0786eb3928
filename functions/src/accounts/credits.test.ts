/*
 * Checks the way from a row of the hub log to a player's totals: the credit a row earns at the
 * hub's rate, how that rate is read, and how the totals move when a row's credit appears, changes
 * or goes. All of it is computed from plain values.
 */
import type { FieldMap } from '../../../src/model/documents';
import { creditChange, creditOf, pointsPerGhcOf } from './credits';

/**
 * The amount is in pesewas: 1250 is GHC 12.50 and earns 12 points at 1 per GHC. An order's price
 * below is in GHC instead.
 */
const charge = (more: FieldMap = {}): FieldMap => ({
  kind: 'charge',
  playerUid: 'u1',
  amount: 1250,
  paid: 'cash',
  minutes: 60,
  ...more,
});
const order = (more: FieldMap = {}): FieldMap => ({ kind: 'order', customerUid: 'u1', price: 7.5, ...more });
const session = (more: FieldMap = {}): FieldMap => ({ kind: 'session', playerUid: 'u1', minutes: 45, ...more });

describe('what a row of the hub log credits its player', () => {
  // Expected are uid, points and minutes. Whole GHC are counted before the rate applies: 999
  // pesewas at 3 points give 9 times 3, so 27 and not 29.
  it.each<[string, FieldMap | undefined, number, [string, number, number] | null]>([
    ['a charge paid in cash: a point per whole GHC', charge(), 1, ['u1', 12, 0]],
    ['a charge paid from the balance', charge({ paid: 'balance' }), 1, ['u1', 12, 0]],
    ['a charge at 3 points per GHC', charge({ amount: 999 }), 3, ['u1', 27, 0]],
    ['a charge of under one GHC earns nothing', charge({ amount: 99 }), 1, null],
    ['a waived charge', charge({ paid: 'waived' }), 1, null],
    ['a walk-in\u2019s charge', charge({ playerUid: null }), 1, null],
    ['a completed order: its price in pesewas', order(), 1, ['u1', 7, 0]],
    ['an order at 2 points per GHC', order({ price: 19.99 }), 2, ['u1', 38, 0]],
    ['an order without its account', order({ customerUid: null }), 1, null],
    ['an order whose price is unknown', order({ price: null }), 1, null],
    ['a session: its minutes', session(), 1, ['u1', 0, 45]],
    ['a session whose start was unknown', session({ minutes: null }), 1, null],
    ['a walk-in\u2019s session', session({ playerUid: null }), 1, null],
    ['points per GHC of 0', charge(), 0, null],
    ['a row that is gone', undefined, 1, null],
    ['a row of another kind', { kind: 'refund', playerUid: 'u1', amount: 500 }, 1, null],
  ])('%s', (_case, row, perGhc, expected) => {
    const credit = creditOf(row, perGhc);
    expect(credit && [credit.uid, credit.points, credit.minutes]).toEqual(expected);
  });

  // A stored 0 is a valid rate that earns nothing; a fraction, a negative number or text falls
  // back to the default of 1.
  it.each([
    [undefined, 1],
    [{}, 1],
    [{ pointsPerGhc: 4 }, 4],
    [{ pointsPerGhc: 0 }, 0],
    [{ pointsPerGhc: 1.5 }, 1],
    [{ pointsPerGhc: -2 }, 1],
    [{ pointsPerGhc: '3' }, 1],
  ])('rates %j give %i points per GHC', (rates, perGhc) => {
    expect(pointsPerGhcOf(rates)).toBe(perGhc);
  });
});

describe('the totals as a row\u2019s credit moves', () => {
  const totals = { balance: 2500, points: 30, playMinutes: 120, lastEntry: 'e', at: new Date() };

  // Credits are points and minutes; totals are balance, points and minutes. A changed credit
  // replaces the old one: 30 - 12 + 7 gives 25. Taking 50 points from 30 stops at 0. The balance
  // stays as it was, and null means there is nothing to write.
  it.each<[string, FieldMap | undefined, [number, number] | null, [number, number] | null, [number, number, number] | null]>([
    ['a first credit', totals, null, [12, 0], [2500, 42, 120]],
    ['a first credit of an account that has none', undefined, null, [0, 45], [0, 0, 45]],
    ['the credit as it stands (a repeated run)', totals, [12, 0], [12, 0], null],
    ['nothing due and nothing stored', totals, null, null, null],
    ['a row gone: lowered back', totals, [12, 45], null, [2500, 18, 75]],
    ['a row gone after its points were used: never below 0', totals, [50, 200], null, [2500, 0, 0]],
    ['a credit that changed', totals, [12, 0], [7, 0], [2500, 25, 120]],
  ])('%s', (_case, stored, was, next, expected) => {
    const pair = (value: [number, number] | null) => value && { points: value[0], minutes: value[1] };
    const change = creditChange(stored, pair(was), pair(next));
    expect(change && [change.totals.balance, change.totals.points, change.totals.playMinutes]).toEqual(expected);
    // The credit to store is the new one, not the difference; null stands for a credit to remove.
    if (change) expect(change.credit).toEqual(pair(next));
  });
});
