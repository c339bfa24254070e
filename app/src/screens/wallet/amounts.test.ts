import { activateLanguage } from '../../i18n/i18n';
import { AMOUNT_TEXTS, amountLabel, PRESET_AMOUNTS, presetAmount, readTypedAmount } from './amounts';

describe('a typed amount', () => {
  test.each([
    ['12', 12, 1200],
    ['  12 ', 12, 1200],
    ['1', 1, 100],
    ['1000', 1000, 100_000],
    ['0025', 25, 2500],
  ])('"%s" starts a top-up of %i dollars, an intent of %i cents', (typed, amount, cents) => {
    expect(readTypedAmount(typed)).toEqual({ ok: true, amount, cents });
  });

  test.each([
    ['', AMOUNT_TEXTS.empty],
    ['   ', AMOUNT_TEXTS.empty],
    [undefined, AMOUNT_TEXTS.empty],
    ['12abc', AMOUNT_TEXTS.notDigits],
    ['12.5', AMOUNT_TEXTS.cents],
    ['12,50', AMOUNT_TEXTS.cents],
    ['.5', AMOUNT_TEXTS.cents],
    ['12.', AMOUNT_TEXTS.cents],
    ['+12', AMOUNT_TEXTS.notDigits],
    ['-5', AMOUNT_TEXTS.notDigits],
    ['1e3', AMOUNT_TEXTS.notDigits],
    ['1 000', AMOUNT_TEXTS.notDigits],
    ['٣', AMOUNT_TEXTS.notDigits],
    ['0x10', AMOUNT_TEXTS.notDigits],
    ['0', AMOUNT_TEXTS.tooSmall],
    ['000', AMOUNT_TEXTS.tooSmall],
    ['1001', AMOUNT_TEXTS.tooLarge],
    ['99999999999999999999', AMOUNT_TEXTS.tooLarge],
  ])('"%s" starts nothing: %s', (typed, message) => {
    expect(readTypedAmount(typed)).toEqual({ ok: false, message });
  });

  test('the empty text is the one the rider is told', () => {
    expect(AMOUNT_TEXTS.empty).toBe('Please enter your amount first.');
  });
});

test.each([
  ['5$', 5, 500],
  ['10$', 10, 1000],
  ['25$', 25, 2500],
  ['50$', 50, 5000],
  ['100$', 100, 10_000],
] as const)('the preset %s is %i dollars, %i cents', (preset, amount, cents) => {
  expect(presetAmount(preset)).toEqual({ ok: true, amount, cents });
});

test('every preset button is a valid top-up', () => {
  expect(PRESET_AMOUNTS.map((p) => presetAmount(p).amount)).toEqual([5, 10, 25, 50, 100]);
});

test.each([
  [25, '25.00 $'],
  [12.5, '12.50 $'],
])('the sheet shows %p as "%s"', (amount, label) => {
  expect(amountLabel(amount)).toBe(label);
});

test('each refusal reads in the language shown when it is made', async () => {
  await activateLanguage('es');
  try {
    expect([readTypedAmount(''), readTypedAmount('2.5'), readTypedAmount('0'), readTypedAmount('5000')].map((r) => !r.ok && r.message)).toEqual([
      'Primero ingresa el monto.',
      'Ingresa dólares enteros, sin centavos.',
      'La recarga mínima es de $1.',
      'La recarga máxima es de $1000.',
    ]);
  } finally {
    await activateLanguage('en');
  }
  expect(readTypedAmount('')).toEqual({ ok: false, message: 'Please enter your amount first.' });
});
