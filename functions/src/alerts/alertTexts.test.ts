/*
 * Checks the exact words of alerts by passing literal alert objects and a time zone to alertText.
 * Session, line, order and balance alerts each have a table whose rows give the varying fields and
 * the whole expected sentence. The last two tables check the helpers beneath: the clock text of a
 * date in a zone, and the zone chosen for a stored value.
 */
import type { BalanceAlert, LineAlert, OrderReadyAlert, SessionAlert } from './alert';
import { alertText } from './alertTexts';
import { hubTimeZone } from '../../../src/model/timeZones';
import { timeOfDayIn } from '../../../src/model/zonedTime';

// 16:00 UTC: 9:30 PM in Kolkata (UTC+5:30), 12:00 PM in New York in summer (UTC-4).
const end = new Date(Date.UTC(2025, 6, 1, 16, 0));
const base: SessionAlert = { kind: 'started', hubId: 'hub', uid: 'u1', console: 'Station 1', endTime: end, occasion: 'x' };

describe('alert texts', () => {
  it.each<[SessionAlert['kind'], Partial<SessionAlert>, string]>([
    ['started', {}, 'Your session on Station 1 has started. It ends at 9:30\u202FPM.'],
    ['extended', {}, 'Your session on Station 1 now ends at 9:30\u202FPM.'],
    ['tenMinutes', {}, '10 minutes left on Station 1.'],
    ['up', {}, 'Your time on Station 1 is up.'],
    ['ended', {}, 'Your session on Station 1 has ended.'],
    ['paused', { leftMs: (60 + 25) * 60_000 + 40_000 }, 'Your time on Station 1 is paused with 01:25 left.'],
    ['paused', { leftMs: 9 * 60_000 }, 'Your time on Station 1 is paused with 00:09 left.'],
  ])('%s reads as the player is told', (kind, extra, text) => {
    expect(alertText({ ...base, kind, ...extra }, 'Asia/Kolkata')).toBe(text);
  });

  it.each<[LineAlert['kind'], string]>([
    ['called', 'Station 1 is free for you. Come to the desk by 9:30\u202FPM.'],
    ['missed', 'You missed your turn on Station 1.'],
    ['removed', 'Station 1 was removed; book another console.'],
  ])('%s, about a booking in the line, reads as the player is told', (kind, text) => {
    // The hold's end is set for all three kinds, though only the call's words show it.
    const alert: LineAlert = { kind, hubId: 'hub', uid: 'u1', console: 'Station 1', until: end, occasion: 'x' };
    expect(alertText(alert, 'Asia/Kolkata')).toBe(text);
  });

  it.each([
    ['Iced Tea', 'Your order of Iced Tea is ready.'],
    ['Chips, "salted"', 'Your order of Chips, "salted" is ready.'],
  ])('an order of %s that is ready reads as the player is told', (product, text) => {
    const alert: OrderReadyAlert = { kind: 'orderReady', hubId: 'hub', uid: 'u1', product, occasion: 'x' };
    expect(alertText(alert, 'Asia/Kolkata')).toBe(text);
  });

  // A pesewa is a hundredth: 5 keeps its padding as 0.05, and 123456 becomes 1234.56 with no
  // thousands separator.
  it.each([
    ['Game Zone', 5000, 'Your balance at Game Zone is GHC 50.00.'],
    ['Arena', 5, 'Your balance at Arena is GHC 0.05.'],
    ['Arena', 0, 'Your balance at Arena is GHC 0.00.'],
    ['Arena', 123456, 'Your balance at Arena is GHC 1234.56.'],
  ])('the balance at %s of %i pesewas reads as the player is told', (hub, balance, text) => {
    const alert: BalanceAlert = { kind: 'balance', hubId: 'hub', uid: 'u1', hub, balance, occasion: 'x' };
    expect(alertText(alert, 'Asia/Kolkata')).toBe(text);
  });

  // The hour after midnight counts as 12, so 00:05 reads 12:05 AM.
  it.each([
    ['Asia/Kolkata', end, '9:30\u202FPM'],
    ['America/New_York', end, '12:00\u202FPM'],
    ['UTC', new Date(Date.UTC(2025, 0, 1, 0, 5)), '12:05\u202FAM'],
    ['Europe/London', new Date(Date.UTC(2025, 0, 1, 23, 59)), '11:59\u202FPM'],
  ])('the time of day in %s', (zone, date, text) => {
    expect(timeOfDayIn(date, zone)).toBe(text);
  });

  // The raw stored field goes in, so an unknown zone name or a number must fall back to a usable
  // zone instead of throwing.
  it.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    [undefined, 'Asia/Kolkata'],
    ['', 'Asia/Kolkata'],
    ['Mars/Olympus', 'Asia/Kolkata'],
    [42, 'Asia/Kolkata'],
  ])('a hub with time zone %p tells the time in %s', (stored, zone) => {
    expect(hubTimeZone(stored)).toBe(zone);
  });
});
