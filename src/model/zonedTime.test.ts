import { dayIn, isDayText, isoInZone, mediumDateIn, shiftDay, timeOfDayIn, wallHoursOfDay } from './zonedTime';

const at = (iso: string) => new Date(iso);

describe('isoInZone', () => {
  it.each([
    ['India, no daylight saving', '2026-12-21T13:35:00Z', 'Asia/Kolkata', '2026-12-21T19:05:00+05:30'],
    ['London in winter (GMT)', '2026-01-15T09:30:15Z', 'Europe/London', '2026-01-15T09:30:15+00:00'],
    ['London in summer (BST)', '2026-07-15T09:30:15Z', 'Europe/London', '2026-07-15T10:30:15+01:00'],
    ['London the minute before the clocks go forward', '2026-03-29T00:59:00Z', 'Europe/London', '2026-03-29T00:59:00+00:00'],
    ['London the minute after the clocks go forward', '2026-03-29T01:00:00Z', 'Europe/London', '2026-03-29T02:00:00+01:00'],
    ['London at 01:30 the first time the clocks show it', '2026-10-25T00:30:00Z', 'Europe/London', '2026-10-25T01:30:00+01:00'],
    ['London at 01:30 the second time', '2026-10-25T01:30:00Z', 'Europe/London', '2026-10-25T01:30:00+00:00'],
    ['a zone behind UTC, on the day before', '2026-12-21T03:00:00Z', 'America/New_York', '2026-12-20T22:00:00-05:00'],
    ['a quarter-hour offset', '2026-12-21T00:00:00Z', 'Asia/Kathmandu', '2026-12-21T05:45:00+05:45'],
    ['midnight with its seconds cut', '2026-12-20T18:30:00.999Z', 'Asia/Kolkata', '2026-12-21T00:00:00+05:30'],
  ])('%s', (_case, moment, zone, text) => {
    expect(isoInZone(at(moment), zone)).toBe(text);
    // The text names the same second.
    expect(Date.parse(text)).toBe(Math.floor(at(moment).getTime() / 1000) * 1000);
  });
});

describe('days', () => {
  it.each([
    ['2026-12-20T18:29:59Z', 'Asia/Kolkata', '2026-12-20'],
    ['2026-12-20T18:30:00Z', 'Asia/Kolkata', '2026-12-21'],
    ['2026-07-15T23:30:00Z', 'Europe/London', '2026-07-16'],
    ['2026-01-15T23:30:00Z', 'Europe/London', '2026-01-15'],
  ])('%s falls on the day of %s as %s', (moment, zone, day) => {
    expect(dayIn(at(moment), zone)).toBe(day);
  });

  it.each([
    ['2026-12-21', -1, '2026-12-20'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-29', 1, '2026-03-30'],
  ])('%s shifted by %d is %s', (day, by, shifted) => {
    expect(shiftDay(day, by)).toBe(shifted);
  });

  it.each([
    ['2026-12-21', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['21/12/2026', false],
    ['', false],
  ])('"%s" is a day: %s', (text, valid) => {
    expect(isDayText(text)).toBe(valid);
  });
});

describe('wallHoursOfDay', () => {
  it.each([
    ['within one hour', '2026-12-21T13:35:00Z', '2026-12-21T14:10:00Z', 'Asia/Kolkata', '2026-12-21', [19]],
    ['across three hours', '2026-12-21T13:35:00Z', '2026-12-21T15:31:00Z', 'Asia/Kolkata', '2026-12-21', [19, 20, 21]],
    [
      'ending on the hour leaves that hour out',
      '2026-12-21T13:30:00Z',
      '2026-12-21T14:30:00Z',
      'Asia/Kolkata',
      '2026-12-21',
      [19],
    ],
    ['over midnight, clipped at the day end', '2026-12-21T17:45:00Z', '2026-12-21T19:30:00Z', 'Asia/Kolkata', '2026-12-21', [23]],
    ['nothing of another day', '2026-12-21T17:45:00Z', '2026-12-21T19:30:00Z', 'Asia/Kolkata', '2026-12-20', []],
    ['an empty span', '2026-12-21T13:35:00Z', '2026-12-21T13:35:00Z', 'Asia/Kolkata', '2026-12-21', []],
    ['across the hour the clocks skip', '2026-03-29T00:30:00Z', '2026-03-29T01:30:00Z', 'Europe/London', '2026-03-29', [0, 2]],
    ['across the hour the clocks show twice', '2026-10-25T00:15:00Z', '2026-10-25T01:45:00Z', 'Europe/London', '2026-10-25', [1]],
  ])('%s', (_case, start, end, zone, day, hours) => {
    expect(wallHoursOfDay(at(start), at(end), day, zone)).toEqual(hours);
  });
});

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

describe('times and dates as the hub\u2019s wall clocks show them', () => {
  it.each([
    // [zone, moment, time of day, medium date]
    ['Asia/Kolkata', '2025-12-31T18:45:00Z', '12:15\u202FAM', 'Jan 1, 2026'],
    ['Asia/Kolkata', '2025-12-31T06:29:59Z', '11:59\u202FAM', 'Dec 31, 2025'],
    ['America/New_York', '2026-01-01T03:00:00Z', '10:00\u202FPM', 'Dec 31, 2025'],
    ['America/New_York', '2026-07-01T16:05:00Z', '12:05\u202FPM', 'Jul 1, 2026'],
    ['Europe/London', '2026-03-29T01:00:00Z', '2:00\u202FAM', 'Mar 29, 2026'],
    ['Pacific/Kiritimati', '2025-07-01T10:00:00Z', '12:00\u202FAM', 'Jul 2, 2025'],
  ])('in %s, %s reads %s on %s', (zone, iso, time, date) => {
    expect(timeOfDayIn(at(iso), zone)).toBe(time);
    expect(mediumDateIn(at(iso), zone)).toBe(date);
  });
});
