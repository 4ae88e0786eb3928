/*
 * Checks the median and its lower limit: four sessions give null, while 90, 30, 60, 120, 45 sorts
 * to a middle value of 60.
 */
import { typicalMinutes } from './typicalMinutes';

describe("a console's typical session", () => {
  it.each<[string, number[], number | null]>([
    ['none logged', [], null],
    ['four logged: too few', [30, 60, 90, 120], null],
    ['five logged: the middle one', [90, 30, 60, 120, 45], 60],
    ['six logged: the mean of the middle two', [10, 20, 30, 40, 50, 60], 35],
    ['one long session does not pull it', [60, 60, 60, 60, 600], 60],
  ])('%s', (_case, minutes, typical) => {
    expect(typicalMinutes(minutes)).toBe(typical);
  });
});
