import { parsePrice, parseStockCount, parseWholeNumber } from './numberInput';

describe('number input', () => {
  it.each([
    ['5', 5],
    ['5.50', 5.5],
    ['0', 0],
    ['.5', 0.5],
    ['12.', 12],
    [' 7.25 ', 7.25],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['5abc', null],
    ['-1', null],
    ['+1', null],
    ['1e3', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    ['1.2.3', null],
    ['5,5', null],
    ['9'.repeat(400), null],
  ])('reads the price %j as %p', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });

  it.each([
    ['25', 25, 25],
    ['0', 0, 0],
    ['-0', 0, 0],
    ['-3', -3, null],
    ['+4', 4, 4],
    [' 12 ', 12, 12],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    ['12345678901234567890', null, null],
    ['2.5', null, null],
    ['2.0', null, null],
    ['', null, null],
    ['abc', null, null],
    ['1e3', null, null],
  ])('reads %j as the whole number %p and the stock count %p', (text, whole, stock) => {
    expect(parseWholeNumber(text)).toBe(whole);
    expect(parseStockCount(text)).toBe(stock);
  });
});
