/*
 * Checks the way from typed text to whole pesewas and back to text, and the stricter reading of
 * stored values. Typed and stored amounts that do not fit read as null, which callers must keep
 * apart from a valid 0.
 */
import { ghcInputText, ghcText, parseGhc, RATE_MAX_PESEWAS, storedPesewas } from './pesewas';

describe('parseGhc', () => {
  // "12.5" means 50 pesewas after the point because the decimals are padded on the right.
  // "1000.01" is well formed and fails only on the default maximum.
  it.each<[string, number | null]>([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    [' 3 ', 300],
    ['0', 0],
    ['0.05', 5],
    ['1000', 100_000],
    ['1000.00', 100_000],
    ['1000.01', null],
    ['-1', null],
    ['+1', null],
    ['1,5', null],
    ['12.345', null],
    ['12.', null],
    ['.5', null],
    ['1e3', null],
    ['1 2', null],
    ['', null],
    ['   ', null],
  ])('"%s" reads as %p pesewas', (text, pesewas) => {
    expect(parseGhc(text)).toBe(pesewas);
  });

  it('takes at most the given amount', () => {
    expect(parseGhc('5.00', 500)).toBe(500);
    expect(parseGhc('5.01', 500)).toBeNull();
    expect(RATE_MAX_PESEWAS).toBe(100_000);
  });
});

describe('GHC texts', () => {
  // The sign is taken off before dividing: flooring -2.5 directly would show -3.
  it.each([
    [1200, 'GHC 12.00', '12.00'],
    [1250, 'GHC 12.50', '12.50'],
    [5, 'GHC 0.05', '0.05'],
    [0, 'GHC 0.00', '0.00'],
    [100_000, 'GHC 1000.00', '1000.00'],
    [-250, 'GHC -2.50', '-2.50'],
  ])('%d pesewas show as "%s" and edit as "%s"', (pesewas, shown, edited) => {
    expect(ghcText(pesewas)).toBe(shown);
    expect(ghcInputText(pesewas)).toBe(edited);
  });

  it('an amount shown for editing reads back as itself', () => {
    // 1205 needs its padded zero: "12.5" would read back as 1250.
    for (const pesewas of [0, 1, 99, 100, 1205, 99_999, 100_000]) expect(parseGhc(ghcInputText(pesewas))).toBe(pesewas);
  });
});

describe('storedPesewas', () => {
  it.each<[unknown, number | null]>([
    [1200, 1200],
    [0, 0],
    [-1, null],
    [12.5, null],
    ['12', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (value, pesewas) => {
    expect(storedPesewas(value)).toBe(pesewas);
  });
});
