/*
 * Checks how a charge document turns into a row of the hub's log, or into none. `charge` builds a
 * paid charge, and the cases override single fields to reach other states or make it unreadable.
 * The row's id is tested apart, as it depends on the hub and charge ids and not on the content.
 */
import type { FieldMap } from '../../../src/model/documents';
import { chargeLogRow, chargeRowId } from './chargeRows';

// 20:10 UTC is 01:40 the next day in Kolkata (UTC+5:30), still the same day in Accra (UTC).
const AT = new Date(Date.UTC(2026, 11, 21, 20, 10));

const charge = (more: FieldMap = {}): FieldMap => ({
  console: 'Station 5',
  consoleKey: 'Station5',
  player: 'ama',
  playerUid: 'uid-ama',
  charge: 'over time',
  minutes: 10,
  amount: 200,
  state: 'cash',
  at: AT,
  sessionStart: new Date(AT.getTime() - 70 * 60_000),
  ...more,
});

describe('the log row of a charge', () => {
  it('is the charge as paid, on the day of its time in the hub zone', () => {
    // `toEqual` fails on an extra field, so this also shows that `consoleKey` and `sessionStart`
    // stay out of the row and that `state` appears as `paid`.
    expect(chargeLogRow(charge(), 'Asia/Kolkata')).toEqual({
      kind: 'charge',
      day: '2026-12-22',
      at: AT,
      console: 'Station 5',
      player: 'ama',
      playerUid: 'uid-ama',
      charge: 'over time',
      minutes: 10,
      amount: 200,
      paid: 'cash',
    });
    expect(chargeLogRow(charge({ playerUid: null, charge: 'start', minutes: 60, amount: 1200 }), 'Africa/Accra')).toMatchObject({
      day: '2026-12-21',
      playerUid: null,
      charge: 'start',
      minutes: 60,
      amount: 1200,
    });
  });

  it.each([
    ['cash', 'cash'],
    ['waived', 'waived'],
    ['balance', 'balance'],
    ['open', null],
    ['undone', null],
    ['refunded', null],
  ])('a charge in state %j: paid %j', (state, paid) => {
    // A missing row gives null here, so null in the table means that the charge has no row.
    expect(chargeLogRow(charge({ state }), 'Asia/Kolkata')?.paid ?? null).toBe(paid);
  });

  it.each<[string, FieldMap | undefined]>([
    ['a deleted charge', undefined],
    ['an amount that is not whole pesewas', charge({ amount: 2.5 })],
    ['a negative amount', charge({ amount: -200 })],
    ['an amount as text', charge({ amount: '200' })],
    ['a kind of charge that is none', charge({ charge: 'refund' })],
    ['no time', charge({ at: null })],
    ['no console', charge({ console: null })],
  ])('%s has no row', (_case, data) => {
    expect(chargeLogRow(data, 'Asia/Kolkata')).toBeNull();
  });

  it('has one id per hub and charge, the same on every run', () => {
    const id = chargeRowId('hub-a', 'charge-1');
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    expect(chargeRowId('hub-a', 'charge-1')).toBe(id);
    // Three different ids show that both the hub and the charge count; a shared id would let one
    // charge overwrite or delete another's row.
    expect(new Set([id, chargeRowId('hub-b', 'charge-1'), chargeRowId('hub-a', 'charge-2')]).size).toBe(3);
  });
});
