import { NO_TIP, presetTip, typedTip, type TipEntry } from './tipEntry';

const ten = presetTip(10);

test.each<[string, TipEntry, string, TipEntry]>([
  ['a preset, then the field cleared: no tip', ten, '', NO_TIP],
  ['a preset, then 7 typed over it', ten, '7', { text: '7', amount: 7 }],
  ['nothing, then 12 typed', NO_TIP, '12', { text: '12', amount: 12 }],
  ['a zero tip is a tip', NO_TIP, '0', { text: '0', amount: 0 }],
  ['leading zeros read as the number', NO_TIP, '05', { text: '05', amount: 5 }],
  ['a decimal point is refused', ten, '10.5', ten],
  ['a sign is refused', ten, '-3', ten],
  ['letters are refused', { text: '7', amount: 7 }, '7a', { text: '7', amount: 7 }],
  ['a space is refused', ten, ' 10', ten],
  ['more than four digits is refused', { text: '1000', amount: 1000 }, '10000', { text: '1000', amount: 1000 }],
])('%s', (_name, previous, typed, next) => {
  expect(typedTip(previous, typed)).toEqual(next);
});

test('a preset puts its number in the field', () => {
  expect(presetTip(5)).toEqual({ text: '5', amount: 5 });
});
