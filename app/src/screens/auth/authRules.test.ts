import { KestoUser } from '../../models/KestoUser';
import { codeToInt, filterCode } from '../../components/code/codeText';
import { clampDob, fieldDateText, isDobInRange, parseIsoDay, storedDateText } from '../../components/dob/dateText';
import {
  completeNumber,
  isNationalLengthValid,
  PHONE_COUNTRIES,
  searchCountries,
} from '../../components/phone/phoneCountries';
import {
  forgotVerifyMode,
  isPasswordValid,
  lettersOnly,
  loginFailure,
  signUpFailure,
} from './authRules';
import { countdownText, startCountdown, tick } from './countdown';

const user = (fields: Partial<KestoUser>) => Object.assign(new KestoUser(), fields);

test.each([
  ['Abcdef1#', true], // 8 characters are enough
  ['Abcdefg1', false],
  ['Abcdefg1~', true],
  ['Abcdef1%', false],
  ['Abcdef1.', false],
  ['abcdef1#', false],
  ['ABCDEF1#', false],
  ['Abcdefg#', false],
  ['Abc1#', false],
  ['Ab1$ Ab1$', true],
])('password %j valid: %s', (text, valid) => {
  expect(isPasswordValid(text)).toBe(valid);
});

test('name filter keeps only the letters a-z and A-Z', () => {
  expect(lettersOnly("Mary Ann-O'Neil Zoë 3")).toBe('MaryAnnONeilZo');
});

test('login checks e-mail before password', () => {
  expect(loginFailure(user({}))).toBe('Email is required');
  expect(loginFailure(user({ email: 'a' }))).toBe('Password is required');
  expect(loginFailure(user({ email: ' ', password: 'x' }))).toBeNull();
});

test('sign-up reports the first failing field only', () => {
  const full = {
    firstName: 'Ann', lastName: 'Lee', dob: '1990-04-23', mobile: '+12025550100',
    email: 'a@b.c', password: 'Abcdef1#', confirmPassword: 'Abcdef1#',
  };
  const steps: [Partial<KestoUser>, string | null][] = [
    [{}, 'First name is required'],
    [{ ...full, lastName: '', dob: '' }, 'Last name is required'],
    [{ ...full, dob: '', mobile: '' }, 'Date of Birth is required'],
    [{ ...full, mobile: '' }, 'Phone number is required'],
    [{ ...full, email: '' }, 'Email is required'],
    [{ ...full, password: '' }, 'Password is required'],
    [{ ...full, confirmPassword: '' }, 'Confirm Password is required'],
    [{ ...full, confirmPassword: 'other' }, "Password doesn't match"],
    [full, null],
  ];
  for (const [fields, message] of steps) expect(signUpFailure(user(fields))).toBe(message);
});

test('recovery verify modes by their arguments', () => {
  expect(forgotVerifyMode({ changeNumber: true, mobile: '+1', email: 'e' } as never)).toBe('numberChange');
  expect(forgotVerifyMode({ email: 'e' })).toBe('emailConfirm');
  expect(forgotVerifyMode({})).toBe('phoneRecovery');
  expect(forgotVerifyMode({ email: 'e', withEmail: true })).toBe('emailRecovery');
});

test('countdown shows 0:60 first, never 0:0, and opens resend at 0', () => {
  let state = startCountdown();
  const shown: (string | null)[] = [countdownText(state)];
  for (let i = 0; i < 60; i++) {
    state = tick(state);
    shown.push(countdownText(state));
  }
  expect(shown[0]).toBe('0:60');
  expect(shown[59]).toBe('0:1');
  expect(shown[60]).toBeNull();
  expect(shown).not.toContain('0:0');
  expect(state.canResend).toBe(true);
  expect(tick(state)).toBe(state);
});

test('code field filter and integer reading', () => {
  expect(filterCode('1a2.3 45')).toBe('12.3');
  expect([codeToInt('0123'), codeToInt('12.3'), codeToInt('123')]).toEqual([123, null, null]);
});

test('dates: field MM/dd/yyyy, stored yyyy-MM-dd, kept within 1900..today', () => {
  const d = new Date(1990, 3, 23);
  expect([fieldDateText(d), storedDateText(d)]).toEqual(['04/23/1990', '1990-04-23']);
  const today = new Date(2026, 11, 19, 15);
  expect(storedDateText(clampDob(new Date(2030, 0, 1), today))).toBe('2026-12-19');
  expect(storedDateText(clampDob(new Date(1850, 0, 1), today))).toBe('1900-01-01');
});

test.each([
  ['1990-04-23', '1990-04-23', true],
  ['1900-01-01', '1900-01-01', true],
  ['2026-12-19', '2026-12-19', true],
  ['2026-12-20', '2026-12-20', false],
  ['2030-01-01', '2030-01-01', false],
  // A year being typed is taken as written, not as 19xx.
  ['0019-04-23', '19-04-23', false],
  ['1899-12-31', '1899-12-31', false],
  ['1990-02-31', null, null],
  ['04/23/1990', null, null],
])('typed day %j reads as %j, in the range: %j', (typed, day, inRange) => {
  const today = new Date(2026, 11, 19, 15);
  const date = parseIsoDay(typed);
  expect(date && storedDateText(date)).toBe(day);
  expect(date && isDobInRange(date, today)).toBe(inRange);
});

test('phone countries from the metadata, in order, with their lengths', () => {
  expect(PHONE_COUNTRIES.map((c) => [c.code, c.dialCode, c.minLength, c.maxLength])).toEqual([
    ['US', '1', 10, 10],
    ['PK', '92', 8, 12],
    ['ES', '34', 9, 9],
    ['CA', '1', 7, 10],
    ['MX', '52', 10, 10],
    ['GB', '44', 7, 10],
  ]);
  const us = PHONE_COUNTRIES[0]!;
  expect(completeNumber(us, '2025550100')).toBe('+12025550100');
  expect([isNationalLengthValid(us, '2025550100'), isNationalLengthValid(us, '202555010')]).toEqual([true, false]);
  expect(searchCountries('spa').map((c) => c.code)).toEqual(['ES']);
  expect(searchCountries('+44').map((c) => c.code)).toEqual(['GB']);
});
