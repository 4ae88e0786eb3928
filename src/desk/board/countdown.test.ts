import { clockText, countdown } from './countdown';

const now = new Date(2025, 4, 1, 18, 0, 0);
const at = (ms: number) => new Date(now.getTime() + ms);

describe('countdown', () => {
  it.each([
    [1, '0:01'],
    [999, '0:01'],
    [1000, '0:01'],
    [59_000, '0:59'],
    [60_000, '1:00'],
    [249_000, '4:09'],
    [3_599_500, '1:00:00'],
    [3_600_000, '1:00:00'],
    [3_909_000, '1:05:09'],
    [43_200_000, '12:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  it.each([
    [90_000, { clock: '1:30', overrun: false }],
    [500, { clock: '0:01', overrun: false }],
    [0, { clock: '0:00', overrun: true }],
    [-400, { clock: '0:00', overrun: true }],
    [-61_000, { clock: '1:01', overrun: true }],
    [-3_725_000, { clock: '1:02:05', overrun: true }],
  ])('an end %i ms from now gives %p', (ms, expected) => {
    expect(countdown(at(ms), now)).toEqual(expected);
  });
});
