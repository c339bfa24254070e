import { activateLanguage } from '../i18n/i18n';
import { moneyText, wholeDollarsText } from './money';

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

test('in Spanish an amount takes the US Spanish form of dollars; what is no number still gives nothing', async () => {
  await activateLanguage('es');
  try {
    expect([6.5, '3.25', -0.001, -2.5, 'abc'].map(moneyText)).toEqual(['$6.50', '$3.25', '$0.00', '-$2.50', '']);
    expect([3, 10].map(wholeDollarsText)).toEqual(['$3', '$10']);
  } finally {
    await activateLanguage('en');
  }
  expect(moneyText(6.5)).toBe('6.50 $');
  expect(wholeDollarsText(3)).toBe('3$');
});
