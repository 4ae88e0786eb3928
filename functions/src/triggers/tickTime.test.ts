import { tickTime } from './tickTime';

const NOW = new Date(Date.UTC(2025, 6, 1, 15, 0));
const now = () => NOW;

describe('the moment a tick works at', () => {
  it('is now when the request names none', () => {
    expect(tickTime(undefined, now)).toBe(NOW);
  });

  it.each([
    ['2025-07-01T15:09:59.000Z', Date.UTC(2025, 6, 1, 15, 9, 59)],
    ['2025-07-01T15:09:59.999Z', Date.UTC(2025, 6, 1, 15, 9, 59, 999)],
    ['2025-07-01T15:10Z', Date.UTC(2025, 6, 1, 15, 10)],
    ['2025-07-01T20:40:00+05:30', Date.UTC(2025, 6, 1, 15, 10)],
    ['2025-07-01T11:10:00-04:00', Date.UTC(2025, 6, 1, 15, 10)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('is %s, to the millisecond', (at, expected) => {
    expect(tickTime(at, now)?.getTime()).toBe(expected);
  });

  it.each([
    ['a word', 'soon'],
    ['nothing', ''],
    ['a time without its zone', '2025-07-01T15:10:00'],
    ['a day without a time', '2025-07-01'],
    ['milliseconds since 1970', '1751382600000'],
    ['a month that does not exist', '2025-13-01T00:00:00Z'],
    ['a day that does not exist', '2025-02-30T00:00:00Z'],
    ['the 29th of February of a common year', '2025-02-29T00:00:00Z'],
    ['an hour that does not exist', '2025-07-01T24:00:00Z'],
    ['a date written otherwise', 'Tue, 01 Jul 2025 15:10:00 GMT'],
    ['the time given twice', ['2025-07-01T15:10:00Z', '2025-07-01T15:11:00Z']],
  ])('is refused for %s', (_case, at) => {
    expect(tickTime(at, now)).toBeNull();
  });
});
