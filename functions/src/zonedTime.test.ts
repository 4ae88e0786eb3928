import { dayIn } from './zonedTime';

describe('the day in a time zone', () => {
  it.each([
    // 18:45 UTC is already the next day in Kolkata (UTC+5:30), still the same in New York.
    ['Asia/Kolkata', new Date(Date.UTC(2025, 11, 31, 18, 45)), '2026-01-01'],
    ['Asia/Kolkata', new Date(Date.UTC(2025, 11, 31, 18, 29)), '2025-12-31'],
    ['America/New_York', new Date(Date.UTC(2026, 0, 1, 3, 0)), '2025-12-31'],
    ['UTC', new Date(Date.UTC(2025, 2, 9, 0, 0)), '2025-03-09'],
    ['Pacific/Kiritimati', new Date(Date.UTC(2025, 6, 1, 10, 0)), '2025-07-02'],
  ])('in %s, %s falls on %s', (zone, date, day) => {
    expect(dayIn(date, zone)).toBe(day);
  });
});
