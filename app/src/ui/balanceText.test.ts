import { balanceText } from './balanceText';

test.each([
  [0, '0.00'],
  [12, '12.00'],
  [12.5, '12.50'],
  [12.34, '12.34'],
  [1234.56, '1234.56'],
  [0.1 + 0.2, '0.30'],
  [-0, '0.00'],
  [-3, '-3.00'],
  ['42.5', '42.50'],
  ['12.5', '12.50'],
  ['0', '0.00'],
  ['7.125', '7.13'],
  [' 7 ', '7.00'],
  // Nothing to read is never shown as an amount.
  ['', ''],
  ['abc', 'abc'],
  ['n/a', 'n/a'],
  [null, ''],
  [undefined, ''],
  [NaN, ''],
  [Infinity, ''],
] as const)('%p shows as %p', (balance, text) => {
  expect(balanceText(balance)).toBe(text);
});
