import { balanceText } from './balanceText';

test.each([
  [12.5, '12.50'],
  ['12.5', '12.50'],
  [0, '0.00'],
  ['0', '0.00'],
  [-3, '-3.00'],
  ['7.125', '7.13'],
  ['', ''],
  ['n/a', 'n/a'],
] as const)('%p reads as %p', (value, shown) => {
  expect(balanceText(value)).toBe(shown);
});
