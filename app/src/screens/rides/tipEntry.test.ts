import { NO_TIP, presetTip, TIP_TEXTS, typedTip, type TipEntry } from './tipEntry';

const ten = presetTip(10);
const seven: TipEntry = { text: '7', amount: 7 };

test.each<[string, TipEntry, string, TipEntry]>([
  ['a preset, then the field cleared: no tip', ten, '', NO_TIP],
  ['a preset, then 7 typed over it', ten, '7', seven],
  ['nothing, then 12 typed', NO_TIP, '12', { text: '12', amount: 12 }],
  ['the least the backend takes', NO_TIP, '1', { text: '1', amount: 1 }],
  ['the most the backend takes', NO_TIP, '100', { text: '100', amount: 100 }],
  ['leading zeros read as the number', NO_TIP, '05', { text: '05', amount: 5 }],
  // "1.5" must never become 15: the text stays as typed, the tip as it was, with the reason.
  ['a decimal point, as typed', { text: '1', amount: 1 }, '1.', { text: '1.', amount: 1, problem: TIP_TEXTS.whole }],
  ['cents after the point', { text: '1.', amount: 1, problem: TIP_TEXTS.whole }, '1.5', { text: '1.5', amount: 1, problem: TIP_TEXTS.whole }],
  ['a decimal comma', ten, '1,5', { text: '1,5', amount: 10, problem: TIP_TEXTS.whole }],
  ['a sign', ten, '-3', { text: '-3', amount: 10, problem: TIP_TEXTS.whole }],
  ['letters', seven, '7a', { text: '7a', amount: 7, problem: TIP_TEXTS.whole }],
  ['a space', ten, ' 10', { text: ' 10', amount: 10, problem: TIP_TEXTS.whole }],
  ['a zero tip', NO_TIP, '0', { text: '0', amount: undefined, problem: TIP_TEXTS.range }],
  ['over the most', ten, '101', { text: '101', amount: 10, problem: TIP_TEXTS.range }],
  ['far over the most', ten, '10000', { text: '10000', amount: 10, problem: TIP_TEXTS.range }],
  ['a valid tip again clears the reason', { text: '1.5', amount: 1, problem: TIP_TEXTS.whole }, '15', { text: '15', amount: 15 }],
])('%s', (_name, previous, typed, next) => {
  expect(typedTip(previous, typed)).toEqual(next);
});

test('a preset puts its number in the field and clears any reason', () => {
  expect(presetTip(5)).toEqual({ text: '5', amount: 5 });
});
