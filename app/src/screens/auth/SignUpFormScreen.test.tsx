import { fireEvent, screen } from '@testing-library/react-native';

import { barText, envelope, isLoadingShown, renderScreen, resetAuthWorld, settle, wait } from '../../../test/auth/authScreenSetup';
import { AuthService } from '../../services/AuthService';
import { NO_ANSWER_TEXT } from '../../session/failureText';
import { SignUpFormScreen } from './SignUpFormScreen';

jest.mock('../../services/AuthService');
// The platform calendar is replaced by a button that picks 23 April 1990.
jest.mock('../../components/dob/DateOfBirthField', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    DateOfBirthField: ({ text, hint, onPicked }: { text: string; hint: string; onPicked: (d: Date) => void }) => (
      <Pressable accessibilityLabel={hint} onPress={() => onPicked(new Date(1990, 3, 23))}>
        <Text>{text || hint}</Text>
      </Pressable>
    ),
  };
});
const mockNav = { push: jest.fn(), resetTo: jest.fn(), goBack: jest.fn() };
jest.mock('../../navigation/navigationRef', () => ({
  push: (...a: unknown[]) => mockNav.push(...a),
  resetTo: (...a: unknown[]) => mockNav.resetTo(...a),
  goBack: () => mockNav.goBack(),
}));
const register = jest.mocked(AuthService.registerUser);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await resetAuthWorld();
  renderScreen(<SignUpFormScreen />);
});
afterEach(() => jest.useRealTimers());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await settle();
};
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

test('the picked date shows as MM/dd/yyyy', () => {
  fireEvent.press(screen.getByLabelText('Date Of Birth*'));
  expect(screen.getByText('04/23/1990')).toBeTruthy();
});

test('different passwords: a bar before any validator runs', async () => {
  fillAll('Abcdef1#', 'Abcdef1$');
  await submit();
  expect(barText()).toBe("Password doesn't match");
  expect(screen.queryByText("Password Doesn't Match")).toBeNull();
  expect(register).not.toHaveBeenCalled();
});

test.each([
  ['Abcdef1%', true],
  ['Abcdef1.', true],
  ['Abcdef1#', false],
])('password %j: pattern message under the field %s', async (password, refused) => {
  fillAll(password);
  await submit();
  const shown = screen.queryByText('at least 9 characters with 1 upper case, numeric, and special character(!@#$&)');
  expect(!!shown).toBe(refused);
  // The validators come before the agreement check: a failing one leaves no bar.
  expect(barText()).toBe(refused ? null : 'Terms and condition are required');
});

test('a wrong-length number fails its validator with "Mobile is required"', async () => {
  fillAll();
  type('Phone Number*', '20255');
  await submit();
  expect(screen.getAllByText('Mobile is required').length).toBeGreaterThan(0);
  expect(register).not.toHaveBeenCalled();
});

test('no agreement: "Terms and condition are required" and no request; agreed: "term" true, then the code screen', async () => {
  fillAll();
  await submit();
  expect(barText()).toBe('Terms and condition are required');
  expect(register).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('radio'));
  register.mockResolvedValue(envelope(200));
  await wait(3000);
  await submit();
  expect(register.mock.calls[0]![0]).toMatchObject({
    firstName: 'Ann', lastName: 'Lee', dob: '1990-04-23', mobile: '+12025550100',
    email: 'ann@orbin.test', terms: true, fcmToken: 'device-1',
  });
  expect(mockNav.push).toHaveBeenCalledWith('OtpCodeScreen', { email: 'ann@orbin.test', isSocial: false });
});

test.each([
  [envelope(400, 'E-mail taken'), 'E-mail taken'],
  ['NetworkError', NO_ANSWER_TEXT],
])('answer %j: bar %j, the overlay down, the entries kept', async (answer, bar) => {
  fillAll();
  fireEvent.press(screen.getByRole('radio'));
  register.mockResolvedValue(answer as never);
  await submit();
  expect(barText()).toBe(bar);
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByLabelText('First Name*').props.value).toBe('Ann');
  expect(mockNav.push).not.toHaveBeenCalled();
});
