/*
 * Checks which account entries give their player a balance to be told, and that the alert's id
 * follows the entry.
 */
import type { FieldMap } from '../../../src/model/documents';
import { alertId } from '../alerts/alert';
import { alertedBalance, balanceAlert } from './balanceAlert';

const entry = (more: FieldMap = {}): FieldMap => ({
  kind: 'top-up',
  amount: 5000,
  points: 0,
  subject: null,
  by: 'desk',
  at: new Date(Date.UTC(2026, 11, 21, 20, 10)),
  balanceAfter: 7250,
  ...more,
});

describe('the balance an account entry tells its player', () => {
  // The order and gift cases keep the valid balanceAfter of 7250, so their null comes from the
  // kind alone.
  it.each<[string, FieldMap | undefined, number | null]>([
    ['a top-up', entry(), 7250],
    ['points used', entry({ kind: 'points used', amount: 500, points: -100, balanceAfter: 500 }), 500],
    ['a session paid from the balance', entry({ kind: 'session', amount: -1200, subject: 'Station 1', balanceAfter: 0 }), null],
    ['an order paid from the balance', entry({ kind: 'order', amount: -750, subject: 'Cola' }), null],
    ['an entry of another kind', entry({ kind: 'gift' }), null],
    ['an entry without its balance', entry({ balanceAfter: '72.50' }), null],
    ['no entry', undefined, null],
  ])('%s: %p', (_case, data, balance) => {
    expect(alertedBalance(data)).toBe(balance);
  });

  it('is one alert per entry', () => {
    const once = alertId(balanceAlert('hub-1', 'u1', 'entry-1', 'Game Zone', 7250));
    expect(alertId(balanceAlert('hub-1', 'u1', 'entry-1', 'Game Zone', 7250))).toBe(once);
    // Hub, player and balance are equal here: the entry id alone must set the two ids apart, or a
    // second top-up ending on the same balance would pass for the first.
    expect(alertId(balanceAlert('hub-1', 'u1', 'entry-2', 'Game Zone', 7250))).not.toBe(once);
  });
});
