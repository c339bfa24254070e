import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bodyOf, instantAnimations, pressWhenReady, renderScreen, requestsTo } from '../../../test/screens/authScreenSetup';
import { captureBackendPerTest } from '../../../test/captureServer';
import { expectSoundFailure, FAULTS, injectFault, shownBar } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading, isLoadingShown } from '../../ui/LoadingOverlay';
import { hideMessageBar } from '../../ui/MessageBar';
import { helpSections } from './helpContent';
import { HelpScreen } from './HelpScreen';

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);

installLoopbackFetch();
const backend = captureBackendPerTest();
instantAnimations();
const PATH = '/api/admin/contact/email';

beforeEach(async () => {
  hideMessageBar();
  hideLoading();
  await StorageUtils.setAuthToken('tok-7');
});
afterEach(() => hideMessageBar());

function openDialog() {
  renderScreen(<HelpScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
  expect(screen.getByTestId('contact-dialog')).toBeTruthy();
}

const field = (label: string) => screen.getByLabelText(label);
const typed = () => [field('Title').props.value, field('Write your message here').props.value];
function type(title: string, body: string) {
  fireEvent.changeText(field('Title'), title);
  fireEvent.changeText(field('Write your message here'), body);
}
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

test('the entry titles are the given ones, spaces included', () => {
  expect(helpSections().map((s) => s.heading)).toEqual([
    'Rules and Regulations  ',
    'Eco-Friendly Travel: How ORBIN is Reducing Carbon Footprints.',
    "FAQ's",
  ]);
  expect(helpSections().map((s) => s.entries.length)).toEqual([6, 5, 8]);
  expect(helpSections()[0]!.entries.map((e) => e.title)).toEqual([
    'Adult Supervision for Young Riders',
    'Tipping Made Easy',
    'No Smoking or Eating',
    'Dress Code: Shirt and Shoes Required',
    'Respectful Behavior',
    ' Lost Belongings',
  ]);
  expect(helpSections()[2]!.entries.map((e) => e.title)).toContain('How far in advance can I book my ride?');
});

test('entries open and close on their title, several at once, and say whether they are open', () => {
  renderScreen(<HelpScreen />);
  const tipping = helpSections()[0]!.entries[1]!;
  const lost = helpSections()[0]!.entries[5]!;
  expect(screen.queryByText(tipping.body)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Tipping Made Easy' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lost Belongings' }));
  expect(screen.getByText(tipping.body)).toBeTruthy();
  expect(screen.getByText(lost.body)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tipping Made Easy' }).props.accessibilityState).toMatchObject({ expanded: true });
  fireEvent.press(screen.getByRole('button', { name: 'Tipping Made Easy' }));
  expect(screen.queryByText(tipping.body)).toBeNull();
  expect(screen.getByText(lost.body)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tipping Made Easy' }).props.accessibilityState).toMatchObject({ expanded: false });
});

// Empty fields are reported one at a time, title first; nothing is sent.
test.each([
  ['both empty', '', '', 'Title can not be empty'],
  ['only a message', '', 'Hello', 'Title can not be empty'],
  ['only a title', 'Lost bag', '', 'Message can not be empty'],
])('%s: "%s"/"%s" reports %s', async (_what, title, body, text) => {
  openDialog();
  type(title, body);
  submit();
  await waitFor(() => expect(shownBar()).toEqual({ text, failure: true }));
  expect(requestsTo(backend.server, PATH)).toEqual([]);
  expect(typed()).toEqual([title, body]);
});

test('a sent message: one request per burst, the backend\'s words, the dialog closes and opens empty', async () => {
  backend.server.answer({ json: { statusCode: 200, message: ['Thanks, we will write back'], data: null } });
  openDialog();
  type(' ', 'My bag stayed on route 3');
  submit();
  submit();
  submit();
  await waitFor(() => expect(shownBar()).toEqual({ text: 'Thanks, we will write back', failure: false }), { timeout: 4000 });
  const sent = requestsTo(backend.server, PATH);
  expect(sent).toHaveLength(1);
  expect(bodyOf(sent[0])).toEqual({ message: 'My bag stayed on route 3', subject: ' ', action: false });
  expect(sent[0]!.headers.authorization).toBe('Bearer tok-7');
  expect(screen.queryByTestId('contact-dialog')).toBeNull();
  expect(isLoadingShown()).toBe(false);
  await pressWhenReady('Contact');
  expect(typed()).toEqual(['', '']);
});

test('a refusal shows its message; the dialog stays with the texts', async () => {
  backend.server.answer({ json: { statusCode: 400, message: ['Message too long'], data: null } });
  openDialog();
  type('Lost bag', 'Route 3');
  submit();
  await waitFor(() => expect(shownBar()).toEqual({ text: 'Message too long', failure: true }), { timeout: 4000 });
  expect(screen.getByTestId('contact-dialog')).toBeTruthy();
  expect(typed()).toEqual(['Lost bag', 'Route 3']);
  expect(isLoadingShown()).toBe(false);
});

test('a tap beside the dialog closes it; the texts are there at the next opening', async () => {
  openDialog();
  type('Lost bag', 'Route 3');
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('contact-dialog')).toBeNull();
  await pressWhenReady('Contact');
  expect(typed()).toEqual(['Lost bag', 'Route 3']);
});

test.each(FAULTS)('the message meets %s: overlay down, the failure bar, the texts kept', async (fault) => {
  await injectFault(backend.server, fault, (req) => req.path === PATH);
  openDialog();
  type('Lost bag', 'Route 3');
  submit();
  submit();
  await expectSoundFailure(fault);
  expect(screen.getByTestId('contact-dialog')).toBeTruthy();
  expect(typed()).toEqual(['Lost bag', 'Route 3']);
  // One burst, one request (none reaches a closed port).
  expect(requestsTo(backend.server, PATH)).toHaveLength(fault.refused ? 0 : 1);
});
