import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answer,
  barReads,
  barText,
  instantAnimations,
  isLoadingShown,
  pressWhenReady,
  renderScreen,
  requestsTo,
  resetAuthWorld,
} from '../../../test/screens/authScreenSetup';
import { nav } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest } from '../../../test/captureServer';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { hideMessageBar } from '../../ui/MessageBar';
import { SignUpFormScreen } from './SignUpFormScreen';

jest.mock('../../components/dob/DateOfBirthField', () => jest.requireActual('../../../test/screens/dobFieldStandIn'));
jest.mock('../../navigation/navigationRef', () => jest.requireActual('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

installLoopbackFetch();
instantAnimations();
const backend = captureBackendPerTest();
const SIGN_UP = '/api/auth/customer/signUp';
const PATTERN_MESSAGE = 'at least 9 characters with 1 upper case, numeric, and special character(!@#$&)';

beforeEach(async () => {
  jest.clearAllMocks();
  await resetAuthWorld();
  renderScreen(<SignUpFormScreen />);
});
afterEach(() => hideMessageBar());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
const agreement = () => screen.getByRole('checkbox', { name: 'I agree with the Privacy Policy and the Terms of Service' });
function fillAll(password = 'Abcdef1#', confirm = password) {
  type('First Name*', 'Ann');
  type('Last Name*', 'Lee');
  fireEvent.press(screen.getByLabelText('Date Of Birth*'));
  type('Phone Number*', '2025550100');
  type('Email Address*', 'ann@orbin.test');
  type('Password*', password);
  type('Confirm Password*', confirm);
}

test('names take only the letters a-z and A-Z', () => {
  type('First Name*', "Mary Ann-O'Neil Zoë");
  expect(screen.getByLabelText('First Name*').props.value).toBe('MaryAnnONeilZo');
});

test('the picked date shows as MM/dd/yyyy; a day typed outside the range empties the field', async () => {
  fireEvent.press(screen.getByLabelText('Date Of Birth*'));
  expect(screen.getByText('04/23/1990')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Date Of Birth* typed out of range'));
  expect(screen.queryByText('04/23/1990')).toBeNull();
  fillAll();
  fireEvent.press(screen.getByLabelText('Date Of Birth* typed out of range'));
  fireEvent.press(agreement());
  submit();
  await barReads('Date of Birth is required');
  expect(backend.server.requests).toEqual([]);
});

test('different passwords: a bar before any validator runs', async () => {
  fillAll('Abcdef1#', 'Abcdef1$');
  submit();
  await barReads("Password doesn't match");
  expect(screen.queryByText("Password Doesn't Match")).toBeNull();
  expect(backend.server.requests).toEqual([]);
});

test.each([
  ['Abcdef1%', true],
  ['Abcdef1.', true],
  ['Abcdef1#', false],
])('password %j: pattern message under the field %s', async (password, refused) => {
  fillAll(password);
  submit();
  const patternShown = () => screen.queryByText(PATTERN_MESSAGE) !== null;
  await waitFor(() => expect(patternShown() || barText() !== null).toBe(true));
  expect(patternShown()).toBe(refused);
  // The validators come before the agreement check: a failing one leaves no bar.
  expect(barText()).toBe(refused ? null : 'Terms and condition are required');
  expect(backend.server.requests).toEqual([]);
});

test('a wrong-length number fails its validator with "Mobile is required"', async () => {
  fillAll();
  type('Phone Number*', '20255');
  submit();
  await waitFor(() => expect(screen.getAllByText('Mobile is required').length).toBeGreaterThan(0));
  expect(backend.server.requests).toEqual([]);
});

test('the agreement is a named check box that ticks and unticks', () => {
  const named = { name: 'I agree with the Privacy Policy and the Terms of Service' };
  expect(screen.getByRole('checkbox', { ...named, checked: false })).toBeTruthy();
  expect(agreement().props.hitSlop).toBeGreaterThanOrEqual(11);
  fireEvent.press(agreement());
  expect(screen.getByRole('checkbox', { ...named, checked: true })).toBeTruthy();
  fireEvent.press(agreement());
  expect(screen.getByRole('checkbox', { ...named, checked: false })).toBeTruthy();
});

test('no agreement: "Terms and condition are required" and no request; agreed: "term" true, then the code screen', async () => {
  fillAll();
  submit();
  await barReads('Terms and condition are required');
  expect(backend.server.requests).toEqual([]);

  fireEvent.press(agreement());
  backend.server.answer(answer(200));
  await pressWhenReady('Continue');
  await waitFor(() => expect(nav.push).toHaveBeenCalledWith('OtpCodeScreen', { email: 'ann@orbin.test', isSocial: false }));
  expect(requestsTo(backend.server, SIGN_UP)[0]!.body).toBe(
    '{"email":"ann@orbin.test","password":"Abcdef1#","dob":"1990-04-23","firstName":"Ann","lastName":"Lee","mobile":"+12025550100","term":true,"fcmToken":"device-1"}',
  );
});

test.each([
  [400, 'E-mail taken'],
  [500, 'The server fell over'],
])('answer %i: bar %j, the overlay down, the entries kept', async (status, bar) => {
  backend.server.answer(answer(status, bar));
  fillAll();
  fireEvent.press(agreement());
  submit();
  await barReads(bar);
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByLabelText('First Name*').props.value).toBe('Ann');
  expect(nav.push).not.toHaveBeenCalled();
});

test('Enter in "Confirm Password*" runs "Continue"', async () => {
  fillAll();
  fireEvent(screen.getByLabelText('Confirm Password*'), 'submitEditing');
  await barReads('Terms and condition are required');
});
