import { priceText } from './priceText';

describe('priceText', () => {
  it.each([
    [5, undefined, 'GHC 5.0'],
    [5.5, undefined, 'GHC 5.5'],
    [0, undefined, 'GHC 0.0'],
    [12.25, undefined, 'GHC 12.25'],
    [1e21, undefined, 'GHC 1e+21'],
    [5, 'integer', 'GHC 5'],
    [5.5, 'integer', 'GHC 5.5'],
    ['7', undefined, 'GHC 7'],
  ] as const)('%p (%s) reads %s', (price, kind, text) => {
    expect(priceText(price, kind)).toBe(text);
  });
});
