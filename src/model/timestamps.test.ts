import { formatTimeOfDay } from './dateText';
import { toLocalDateTime } from './timestamps';

const at = (hours: number, minutes: number) => new Date(2024, 4, 17, hours, minutes);

describe('a stored point in time', () => {
  it.each([
    [at(21, 30), '9:30\u202FPM '],
    [at(9, 7), '9:07\u202FAM '],
    [{ seconds: at(14, 5).getTime() / 1000, nanoseconds: 0 }, '2:05\u202FPM '],
    ['21:30', null],
    [null, null],
    [42, null],
    [new Date(Number.NaN), null],
  ])('%p reads as %p in local time, or as none', (value, text) => {
    const date = toLocalDateTime(value);
    expect(date && formatTimeOfDay(date)).toBe(text);
  });
});
