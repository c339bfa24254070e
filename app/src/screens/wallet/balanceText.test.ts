import { balanceText } from './balanceText';

test.each([
  [0, '0.00'],
  [12, '12.00'],
  [12.5, '12.50'],
  [12.34, '12.34'],
  [1234.56, '1234.56'],
  [0.1 + 0.2, '0.30'],
  [-0, '0.00'],
  ['42.5', '42.50'],
  [' 7 ', '7.00'],
  ['', '0.00'],
  ['abc', '0.00'],
  [null, '0.00'],
  [undefined, '0.00'],
  [NaN, '0.00'],
  [Infinity, '0.00'],
])('%p shows as %s', (balance, text) => {
  expect(balanceText(balance)).toBe(text);
});
