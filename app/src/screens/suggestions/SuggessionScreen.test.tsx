import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { instantAnimations, pressWhenReady, renderScreen, requestsArrive, requestsTo } from '../../../test/screens/authScreenSetup';
import { nav } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest, type CapturedRequest, type ScriptedAnswer } from '../../../test/captureServer';
import { fakePush } from '../../../test/fakes/push';
import { fakeSocialAuth } from '../../../test/fakes/socialAuth';
import { endFault, expectSoundFailure, FAULTS, injectFault, isLoadingShown, OFFLINE, shownBar, THROTTLED } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { setPortsForTest } from '../../platform/ports';
import { resetSignOutForTest } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading } from '../../ui/LoadingOverlay';
import { TRY_AGAIN } from '../../ui/LoadStates';
import { hideMessageBar } from '../../ui/MessageBar';
import { SuggessionScreen } from './SuggessionScreen';

const TITLE_REQUIRED_TEXT = 'Title is required';
const MESSAGE_REQUIRED_TEXT = 'Message is required';
const TOPICS_FAILED_TEXT = 'Your topics could not be loaded';
const NO_TOPICS_TEXT = 'You have not sent a topic yet.';

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('../../platform/random', () => ({ randomId: () => 'key-1' }));

installLoopbackFetch();
const backend = captureBackendPerTest();
instantAnimations();
const LIST = '/api/suggestion/user';
const CREATE = '/api/suggestion/create';
const TOPICS = [
  { id: 1, title: 'Night rides', description: 'Run route 3 after ten.' },
  { id: 2, title: 'Bikes', description: 'Racks, please.' },
];
const ok = (data: unknown, message = 'ok'): ScriptedAnswer => ({ json: { statusCode: 200, message: [message], data } });
const sound = (req: CapturedRequest): ScriptedAnswer => (req.path === LIST ? ok(TOPICS) : ok(null, 'Thanks for the idea'));

beforeEach(async () => {
  hideMessageBar();
  hideLoading();
  resetSignOutForTest();
  nav.push.mockClear();
  nav.resetTo.mockClear();
  setPortsForTest({ push: fakePush({ token: 'device-1' }).port, socialAuth: fakeSocialAuth().port });
  await StorageUtils.setAuthToken('tok-7');
});
afterEach(() => hideMessageBar());

async function openBoard() {
  renderScreen(<SuggessionScreen />);
  await requestsArrive(backend.server, LIST, 1);
}
const openPanel = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const topicLabels = () =>
  screen.queryAllByRole('text').map((t) => t.props.accessibilityLabel as string | undefined).filter((label) => label !== undefined);
function type(title: string, description: string) {
  openPanel('New Topic');
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('Message'), description);
}
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

test('the old topics, in the backend\'s order, each its title and " :" over its text', async () => {
  backend.server.answer(sound);
  await openBoard();
  expect(backend.server.requests[0]!.headers.authorization).toBe('Bearer tok-7');
  expect(screen.getByRole('button', { name: 'Read Old Topics' }).props.accessibilityState).toMatchObject({ expanded: false });
  openPanel('Read Old Topics');
  await waitFor(() => expect(topicLabels()).toEqual(['Night rides : Run route 3 after ten.', 'Bikes : Racks, please.']));
  expect(screen.getByText('Night rides :')).toBeTruthy();
});

test('a rider with no topics sees the panel open onto an empty list', async () => {
  backend.server.answer(ok([]));
  await openBoard();
  openPanel('Read Old Topics');
  await waitFor(() => expect(screen.getByLabelText('Old topics')).toBeTruthy());
  expect(topicLabels()).toEqual([]);
  // Empty, it says so rather than standing blank.
  expect(screen.getByText(NO_TOPICS_TEXT)).toBeTruthy();
});

test('401 on loading signs the rider out to the welcome screen', async () => {
  backend.server.answer({ json: { statusCode: 401, message: ['Unauthorized'], data: null } });
  await openBoard();
  await waitFor(() => expect(nav.resetTo.mock.calls).toEqual([['SplashScreen']]));
  await waitFor(async () => expect(await StorageUtils.getAuthToken()).toBeNull());
});

test.each([
  ['both empty', '', '', TITLE_REQUIRED_TEXT],
  ['only a text', '', 'Racks', TITLE_REQUIRED_TEXT],
  ['only a title', 'Bikes', '', MESSAGE_REQUIRED_TEXT],
])('%s: reports %s and sends nothing', async (_what, title, description, text) => {
  backend.server.answer(sound);
  await openBoard();
  type(title, description);
  submit();
  await waitFor(() => expect(shownBar()).toEqual({ text, failure: true }));
  expect(requestsTo(backend.server, CREATE)).toEqual([]);
});

test('a sent topic: one request per burst, then a fresh board on top with the backend\'s words', async () => {
  backend.server.answer(sound);
  await openBoard();
  type('Bikes', 'Racks, please.');
  submit();
  submit();
  submit();
  await waitFor(() => expect(shownBar()).toEqual({ text: 'Thanks for the idea', failure: false }), { timeout: 4000 });
  const sent = requestsTo(backend.server, CREATE);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toBe('{"title":"Bikes","description":"Racks, please."}');
  expect(sent[0]!.headers['idempotency-key']).toBe('key-1');
  expect(nav.push.mock.calls).toEqual([['SuggessionScreen']]);
  expect(isLoadingShown()).toBe(false);
  // The board beneath keeps what was typed.
  expect(screen.getByLabelText('Title').props.value).toBe('Bikes');
});

test.each([
  ['both fields empty', '', '', TITLE_REQUIRED_TEXT],
  ['only a message', '', 'Racks, please.', TITLE_REQUIRED_TEXT],
  ['only a title', 'Bike racks', '', MESSAGE_REQUIRED_TEXT],
])('%s: the empty field gets its message and nothing is sent', async (_name, title, description, text) => {
  backend.server.answer(sound);
  await openBoard();
  type(title, description);
  submit();
  await waitFor(() => expect(shownBar()).toEqual({ text, failure: true }));
  expect(requestsTo(backend.server, CREATE)).toHaveLength(0);
});

test('closed and opened again, the form shows what it holds, and what is sent is what is shown', async () => {
  backend.server.answer(sound);
  await openBoard();
  type('Bike racks', '');
  openPanel('New Topic');
  expect(screen.queryByLabelText('Title')).toBeNull();
  openPanel('New Topic');
  expect(screen.getByLabelText('Title').props.value).toBe('Bike racks');
  // The title cleared after reopening is not sent from memory either.
  fireEvent.changeText(screen.getByLabelText('Title'), '');
  fireEvent.changeText(screen.getByLabelText('Message'), 'Racks, please.');
  submit();
  await waitFor(() => expect(shownBar()).toEqual({ text: TITLE_REQUIRED_TEXT, failure: true }));
  expect(requestsTo(backend.server, CREATE)).toHaveLength(0);
  fireEvent.changeText(screen.getByLabelText('Title'), 'Bikes');
  openPanel('New Topic');
  openPanel('New Topic');
  expect(screen.getByLabelText('Message').props.value).toBe('Racks, please.');
  await pressWhenReady('Submit');
  await requestsArrive(backend.server, CREATE, 1);
  expect(requestsTo(backend.server, CREATE)[0]!.body).toBe('{"title":"Bikes","description":"Racks, please."}');
});

test('a refusal shows its message and keeps the texts', async () => {
  backend.server.answer((req) => (req.path === LIST ? ok(TOPICS) : { json: { statusCode: 400, message: ['Too short'], data: null } }));
  await openBoard();
  type('Bikes', 'Racks');
  submit();
  await waitFor(() => expect(shownBar()).toEqual({ text: 'Too short', failure: true }), { timeout: 4000 });
  expect(nav.push).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Message').props.value).toBe('Racks');
});

test.each([...FAULTS, OFFLINE, THROTTLED])('the topic list meets %s: the failure bar, no list but the failed state; "Try again" loads it', async (fault) => {
  await injectFault(backend.server, fault, (req) => req.path === LIST);
  renderScreen(<SuggessionScreen />);
  await expectSoundFailure(fault);
  openPanel('Read Old Topics');
  expect(screen.queryByLabelText('Old topics')).toBeNull();
  expect(screen.getByText(TOPICS_FAILED_TEXT)).toBeTruthy();
  expect(screen.queryByText(NO_TOPICS_TEXT)).toBeNull();
  expect(nav.resetTo).not.toHaveBeenCalled();
  endFault(backend.server);
  backend.server.answer(sound);
  fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
  await waitFor(() => expect(topicLabels()).toEqual(['Night rides : Run route 3 after ten.', 'Bikes : Racks, please.']), { timeout: 4000 });
  expect(screen.queryByText(TOPICS_FAILED_TEXT)).toBeNull();
});

test.each(FAULTS)('a new topic meets %s: overlay down, the failure bar, the texts kept', async (fault) => {
  await injectFault(backend.server, fault, (req) => req.path === CREATE, sound);
  renderScreen(<SuggessionScreen />);
  type('Bikes', 'Racks');
  submit();
  submit();
  await expectSoundFailure(fault);
  expect(nav.push).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Title').props.value).toBe('Bikes');
  expect(screen.getByLabelText('Message').props.value).toBe('Racks');
  expect(requestsTo(backend.server, CREATE)).toHaveLength(fault.refused ? 0 : 1);
});
