import type { ConsoleRecord } from '../model/documents';
import { TYPICAL_FALLBACK_MINUTES } from '../model/lineDocument';
import { lineText, lineWait, ordinal, type LineWait } from './lineEstimate';

const now = new Date(2025, 4, 17, 18, 0, 0);
const minutesOn = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
const record = (status: string | null, endTime: ConsoleRecord['endTime'] = null): ConsoleRecord => ({
  console: 'Station 1',
  status,
  user: status === 'In use' ? 'Kofi' : null,
  endTime,
});
const about = (from: number, to: number): LineWait => ({ kind: 'about', from, to });

describe('the wait in line', () => {
  // [case, console record, bookers ahead, typical minutes, the wait]
  const cases: [string, ConsoleRecord | null, number, number, LineWait][] = [
    ['first in line on a free console', record('Available'), 0, 45, { kind: 'soon' }],
    ['second in line on a free console: one typical session and a changeover', record('Available'), 1, 45, about(50, 55)],
    ['first in line on a running console: until its session ends', record('In use', minutesOn(12)), 0, 45, about(10, 15)],
    ['a running session ending within five minutes', record('In use', minutesOn(4.5)), 0, 45, { kind: 'soon' }],
    ['exactly five minutes left', record('In use', minutesOn(5)), 0, 45, about(5, 10)],
    ['29.9 minutes left', record('In use', minutesOn(29.9)), 0, 45, about(25, 30)],
    ['an overrun counts five minutes from now', record('In use', minutesOn(-20)), 0, 45, about(5, 10)],
    ['second behind an overrun', record('In use', minutesOn(-1)), 1, 45, about(55, 60)],
    ['third in line on a running console', record('In use', minutesOn(20)), 2, 45, about(120, 125)],
    ['a hub with no history: the typical hour', record('In use', minutesOn(20)), 2, TYPICAL_FALLBACK_MINUTES, about(150, 155)],
    ['a running session of no known end counts as a typical one', record('In use', null), 0, 45, about(45, 50)],
    ['under maintenance', record('Under maintenance'), 0, 45, { kind: 'out of service' }],
    ['a status of the staff\u2019s own', record('Cleaning', minutesOn(10)), 3, 45, { kind: 'out of service' }],
    ['a console without a record', null, 0, 45, { kind: 'out of service' }],
  ];
  it.each(cases)('%s', (_case, console, ahead, typical, wait) => {
    expect(lineWait(console, ahead, typical, now)).toEqual(wait);
  });
});

describe('the line text', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [101, '101st'],
    [111, '111th'],
  ])('place %i reads %s', (position, text) => {
    expect(ordinal(position)).toBe(text);
  });

  it.each<[number, LineWait, string]>([
    [1, about(10, 15), 'You are 1st in line for Station 1 \u00b7 about 10\u201315 min'],
    [1, { kind: 'soon' }, 'You are 1st in line for Station 1 \u00b7 soon'],
    [3, { kind: 'out of service' }, 'You are 3rd in line for Station 1 \u00b7 waiting for it to be back in service'],
  ])('place %i, %o', (position, wait, text) => {
    expect(lineText(position, 'Station 1', wait)).toBe(text);
  });
});
