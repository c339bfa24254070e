import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answer,
  barReads,
  bodyOf,
  burst,
  heldAnswer,
  isLoadingShown,
  pressWhenReady,
  renderScreen,
  requestsArrive,
  requestsTo,
  resetAuthWorld,
} from '../../../test/screens/authScreenSetup';
import { wentTo } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest, type CapturedRequest, type ScriptedAnswer } from '../../../test/captureServer';
import { expectSoundFailure, FAULTS, injectFault, shownBar } from '../../../test/faults';
import { fakeImagePicker } from '../../../test/fakes/imagePicker';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { showAgain } from '../../../test/shownAgainStandIn';
import { setSettingsForTest } from '../../config/settings';
import { setPortsForTest } from '../../platform/ports';
import { StorageUtils } from '../../storage/StorageUtils';
import { showLoading } from '../../ui/LoadingOverlay';
import { hideMessageBar } from '../../ui/MessageBar';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../navigation/navigationRef', () => jest.requireActual('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('../../components/dob/DateOfBirthField', () => jest.requireActual('../../../test/screens/dobFieldStandIn'));
jest.mock('../../ui/useShownAgain', () => jest.requireActual('../../../test/shownAgainStandIn'));
// Node's FormData takes bytes only: the picked file reads as a few of them.
jest.mock('../../net/filePart', () => ({ formPart: async (file: { type: string }) => new Blob(['PICTURE'], { type: file.type }) }));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

installLoopbackFetch();
const backend = captureBackendPerTest();

const AVATAR = 'https://cdn.orbin.test/avatar.png';
const DETAILS = '/api/customer/id';
const PROFILE = '/api/customer/profile';
const UPLOAD = '/api/media/image';

const rider = (change: Record<string, unknown> = {}) => ({
  userModel: { firstName: 'Ann', email: 'ann@orbin.test', mobile: '+12025550100', dob: '1990-04-23T00:00:00.000Z', image: null, ...change },
  walletModel: { balance: '12.50' },
});

let details: ReturnType<typeof rider>;
// The details as `details` holds them; the other paths as `other` says.
const serve = (other: (req: CapturedRequest) => ScriptedAnswer = () => answer(200, 'Profile updated')) =>
  backend.server.answer((req) => (req.path === DETAILS ? answer(200, 'ok', details) : other(req)));

let picker: ReturnType<typeof fakeImagePicker>;

beforeEach(async () => {
  jest.clearAllMocks();
  await resetAuthWorld();
  picker = fakeImagePicker();
  setPortsForTest({ imagePicker: picker.port });
  setSettingsForTest({ apiBaseUrl: backend.server.url, defaultAvatarUrl: AVATAR });
  await StorageUtils.setAuthToken('acc-1');
  details = rider();
  serve();
});
afterEach(() => hideMessageBar());

async function openProfile() {
  renderScreen(<ProfileScreen />);
  await waitFor(() => expect(screen.getByLabelText('Name')).toBeTruthy());
}
const nameField = () => screen.getByLabelText('Name');
const saveButton = () => screen.queryByRole('button', { name: 'Save' });
const picture = () => (screen.getByTestId('profile-picture').props.source as { uri: string }).uri;
const sentProfiles = () => requestsTo(backend.server, PROFILE).map(bodyOf);

test('opening: the overlay says "Loading" until the details arrive, then the profile without a Save button', async () => {
  details = rider();
  const held = heldAnswer(answer(200, 'ok', details));
  backend.server.answer((req) => (req.path === DETAILS ? held.answer : answer(200, 'ok')));
  showLoading('left over');
  renderScreen(<ProfileScreen />);
  await waitFor(() => expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0));
  expect(screen.getByTestId('profile-loading')).toBeTruthy();
  held.release();
  await waitFor(() => expect(nameField().props.value).toBe('Ann'));
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByText('04/23/1990')).toBeTruthy();
  expect(screen.getByText('ann@orbin.test')).toBeTruthy();
  expect(screen.getByText('+12025550100')).toBeTruthy();
  expect(screen.getByText('********')).toBeTruthy();
  expect(picture()).toBe(AVATAR);
  expect(saveButton()).toBeNull();
});

test.each([
  ['a Google rider', true, ['Mobile +12025550100']],
  ['an e-mail rider', false, ['Email ann@orbin.test', 'Mobile +12025550100', 'Password ********']],
  ['a rider whose sign-in kind is not stored', null, ['Email ann@orbin.test', 'Mobile +12025550100', 'Password ********']],
])('%s sees these contact rows', async (_who, social, rows) => {
  if (social !== null) await StorageUtils.setSocial(social);
  await openProfile();
  const shown = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => /^(Email|Mobile|Password) /.test(label));
  expect(shown).toEqual(rows);
});

test.each([
  ['Email ann@orbin.test', ['ChangeEmailScreen']],
  ['Mobile +12025550100', ['ForgetPasswordScreen', { changeNumber: true, showEmailOption: false }]],
  ['Password ********', ['ResetPassword', { isPasswordChange: true }]],
])('the row "%s" opens its screen', async (label, next) => {
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(wentTo()).toEqual([next]);
});

test('one edited letter shows Save; Save sends the whole record with the loaded date form and shows the answer as a success', async () => {
  details = rider({ image: 'https://cdn.orbin.test/ann.png' });
  await openProfile();
  fireEvent.changeText(nameField(), 'Anna');
  expect(saveButton()).toBeTruthy();
  fireEvent.press(saveButton()!);
  await barReads('Profile updated');
  expect(shownBar()!.failure).toBe(false);
  expect(sentProfiles()).toEqual([
    {
      firstName: 'Anna',
      dob: '04/23/1990',
      image: 'https://cdn.orbin.test/ann.png',
      email: 'ann@orbin.test',
      mobile: '+12025550100',
      password: '',
      confirmPassword: '',
      terms: false,
      fcmToken: '',
    },
  ]);
  const req = requestsTo(backend.server, PROFILE)[0]!;
  expect([req.method, req.headers.authorization]).toEqual(['PATCH', 'Bearer acc-1']);
  expect(saveButton()).toBeTruthy();
});

test('a refused Save shows the message in the failure style; a burst of taps sends one request', async () => {
  serve(() => ({ delayMs: 200, then: answer(400, 'First name is required') }));
  await openProfile();
  fireEvent.changeText(nameField(), '');
  burst(3, () => fireEvent.press(saveButton()!));
  await barReads('First name is required');
  expect(shownBar()!.failure).toBe(true);
  expect(sentProfiles()).toHaveLength(1);
});

test('a picked date shows as month/day/year and is sent as that local calendar day', async () => {
  details = rider({ dob: '1985-01-02' });
  await openProfile();
  expect(screen.getByText('01/02/1985')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Date Of Birth*'));
  expect(screen.getByText('04/23/1990')).toBeTruthy();
  await pressWhenReady('Save');
  await requestsArrive(backend.server, PROFILE, 1);
  expect(sentProfiles()[0]).toMatchObject({ dob: '1990-04-23' });
});

test('a date picker that yields no date leaves the field, the date sent and Save as they were', async () => {
  details = rider({ dob: '1985-01-02' });
  await openProfile();
  fireEvent.press(screen.getByLabelText('Date Of Birth* typed out of range'));
  expect(screen.getByText('01/02/1985')).toBeTruthy();
  expect(saveButton()).toBeNull();
  fireEvent.changeText(nameField(), 'Ann B');
  fireEvent.press(saveButton()!);
  await requestsArrive(backend.server, PROFILE, 1);
  expect(sentProfiles()[0]).toMatchObject({ dob: '01/02/1985' });
});

test('a backend date shorter than ten characters leaves the field empty', async () => {
  details = rider({ dob: '1990-4-2' });
  await openProfile();
  expect(screen.getByText('Date Of Birth*')).toBeTruthy();
});

test('the camera, then "Gallery": one upload, the new picture at once and sent by Save', async () => {
  serve((req) => (req.path === UPLOAD ? { json: { statusCode: 201, message: ['Uploaded'], data: { location: 'uploads/new.png' } }, status: 201 } : answer(200, 'Saved')));
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
  expect(saveButton()).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
  await waitFor(() => expect(picture()).toBe(`${backend.server.url}/uploads/new.png`));
  expect(picker.sources).toEqual(['gallery']);
  const upload = requestsTo(backend.server, UPLOAD);
  expect(upload).toHaveLength(1);
  expect(upload[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  fireEvent.press(saveButton()!);
  await requestsArrive(backend.server, PROFILE, 1);
  expect(sentProfiles()[0]).toMatchObject({ image: `${backend.server.url}/uploads/new.png` });
});

test('dismissing the source question still shows Save and sends nothing', async () => {
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
  fireEvent.press(await screen.findByLabelText('Close'));
  await waitFor(() => expect(screen.queryByText('Select the image source')).toBeNull());
  expect(saveButton()).toBeTruthy();
  expect(requestsTo(backend.server, UPLOAD)).toEqual([]);
  expect(picture()).toBe(AVATAR);
});

test('back from a contact screen the profile reloads: the new number shows and Save sends it, the edited name kept', async () => {
  await openProfile();
  fireEvent.changeText(nameField(), 'Anna');
  details = rider({ mobile: '+12025550199' });
  await showAgain();
  await waitFor(() => expect(screen.getByText('+12025550199')).toBeTruthy());
  expect(requestsTo(backend.server, DETAILS)).toHaveLength(2);
  expect(nameField().props.value).toBe('Anna');
  fireEvent.press(saveButton()!);
  await requestsArrive(backend.server, PROFILE, 1);
  expect(sentProfiles()[0]).toMatchObject({ firstName: 'Anna', mobile: '+12025550199' });
});

test.each(FAULTS)('the details, %s: one failure bar, no profile, a way to try again', async (fault) => {
  await injectFault(backend.server, fault, (req) => req.path === DETAILS);
  renderScreen(<ProfileScreen />);
  await expectSoundFailure(fault);
  expect(screen.queryByLabelText('Name')).toBeNull();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});

test.each(FAULTS)('Save, %s: one failure bar, nothing reads as saved', async (fault) => {
  await openProfile();
  fireEvent.changeText(nameField(), 'Anna');
  await injectFault(backend.server, fault, (req) => req.path === PROFILE);
  fireEvent.press(saveButton()!);
  await expectSoundFailure(fault);
  expect(nameField().props.value).toBe('Anna');
});

test.each(FAULTS)('the upload, %s: one failure bar, the picture unchanged', async (fault) => {
  details = rider({ image: 'https://cdn.orbin.test/ann.png' });
  await openProfile();
  await injectFault(backend.server, fault, (req) => req.path === UPLOAD);
  fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Camera' }));
  await expectSoundFailure(fault);
  expect(picture()).toBe('https://cdn.orbin.test/ann.png');
});
