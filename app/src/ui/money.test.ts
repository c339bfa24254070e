import { moneyText } from './money';

test.each([
  [6.5, '6.50 $'],
  [48, '48.00 $'],
  ['3.25', '3.25 $'],
  [' 50 ', '50.00 $'],
  [0, '0.00 $'],
  [-0.001, '0.00 $'],
  [1.1, '1.10 $'],
  [12.345, '12.35 $'],
  [-2.5, '-2.50 $'],
  ['', ''],
  ['abc', ''],
  [null, ''],
  [undefined, ''],
  [Number.NaN, ''],
  [Infinity, ''],
  [{}, ''],
])('%p reads %p', (value, shown) => {
  expect(moneyText(value)).toBe(shown);
});
