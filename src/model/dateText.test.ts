import {
  clockTimeText,
  formatDateAndTime,
  formatHourMinute,
  formatMediumDate,
  formatSpan,
  formatTimeOfDay,
  formatUtcHourMinute,
} from './dateText';

describe('date texts', () => {
  it.each([
    // [hours, minutes, "HH:mm", "jmz"]
    [0, 0, '00:00', '12:00\u202FAM '],
    [0, 7, '00:07', '12:07\u202FAM '],
    [9, 7, '09:07', '9:07\u202FAM '],
    [11, 59, '11:59', '11:59\u202FAM '],
    [12, 0, '12:00', '12:00\u202FPM '],
    [14, 5, '14:05', '2:05\u202FPM '],
    [21, 30, '21:30', '9:30\u202FPM '],
    [23, 59, '23:59', '11:59\u202FPM '],
  ])('%i:%i reads %s and %s', (hours, minutes, hourMinute, timeOfDay) => {
    const date = new Date(2024, 0, 3, hours, minutes, 42);
    expect(formatHourMinute(date)).toBe(hourMinute);
    expect(formatTimeOfDay(date)).toBe(timeOfDay);
    expect(clockTimeText(hours, minutes)).toBe(timeOfDay.trimEnd());
  });

  it.each([
    [0, '00:00'],
    [59_999, '00:00'],
    [60_000, '00:01'],
    [(60 + 25) * 60_000 + 40_000, '01:25'],
    [12 * 3_600_000, '12:00'],
    [-5_000, '00:00'],
  ])('a span of %i ms reads %s', (ms, text) => {
    expect(formatSpan(ms)).toBe(text);
  });

  it.each([
    [new Date(2024, 2, 5), 'Mar 5, 2024'],
    [new Date(2024, 0, 3, 14, 5), 'Jan 3, 2024'],
    [new Date(1999, 11, 31, 23, 59), 'Dec 31, 1999'],
    [new Date(2023, 10, 30), 'Nov 30, 2023'],
  ])('%s reads %s as a medium date', (date, text) => {
    expect(formatMediumDate(date)).toBe(text);
  });

  it.each([
    [new Date(2025, 6, 1, 21, 30, 59), 'Jul 1, 2025, 9:30\u202FPM'],
    [new Date(2024, 0, 3, 0, 5), 'Jan 3, 2024, 12:05\u202FAM'],
    [new Date(1999, 11, 31, 12, 0), 'Dec 31, 1999, 12:00\u202FPM'],
  ])('%s reads %s as a date with its time', (date, text) => {
    expect(formatDateAndTime(date)).toBe(text);
  });

  it.each([
    ['1970-01-01T00:00:00Z', '00:00'],
    ['2025-05-01T01:25:59.999Z', '01:25'],
    ['2025-05-01T11:59:00Z', '11:59'],
    ['2025-04-30T23:05:00Z', '23:05'],
  ])('%s reads %s on the UTC clock', (iso, text) => {
    expect(formatUtcHourMinute(new Date(iso))).toBe(text);
  });
});
