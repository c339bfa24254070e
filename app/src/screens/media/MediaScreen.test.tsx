import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { instantAnimations } from '../../../test/screens/authScreenSetup';
import { nav } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest } from '../../../test/captureServer';
import { endFault, expectSoundFailure, FAULTS, injectFault, isLoadingShown, OFFLINE, shownBar, THROTTLED } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { activateLanguage } from '../../i18n/i18n';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading, LoadingOverlayHost } from '../../ui/LoadingOverlay';
import { TRY_AGAIN } from '../../ui/LoadStates';
import { hideMessageBar, MessageBarHost } from '../../ui/MessageBar';
import { MediaScreen } from './MediaScreen';

const SEARCH_HINT = 'Search movies';
const LIBRARY_FAILED_TEXT = 'The videos could not be loaded';
const NO_VIDEOS_TEXT = 'There are no videos yet.';

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);

installLoopbackFetch();
const backend = captureBackendPerTest();
const PATH = '/api/customer/category/movies';
instantAnimations();

const video = (movieName: string) => ({ movieName, thumbnail: `http://h/${movieName}.png`, movie: `http://h/${movieName}.mp4` });
const LIBRARY = [
  { name: 'Getting started', movie: [video('Book your first ride'), video('Pick your seats')] },
  { name: 'Coming soon', movie: [] },
  { name: 'On board', movie: [video('Scan to board'), video('Rate and tip')] },
];

beforeEach(async () => {
  hideMessageBar();
  hideLoading();
  nav.push.mockClear();
  await StorageUtils.setAuthToken('tok-7');
});
afterEach(() => hideMessageBar());

function openMedia() {
  render(
    <>
      <MediaScreen />
      <LoadingOverlayHost />
      <MessageBarHost />
    </>,
  );
}

const headings = () => screen.queryAllByRole('header').map((h) => h.props.children as string).filter((t) => t !== 'Tutorials');
const tiles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

async function loaded() {
  await waitFor(() => expect(headings().length).toBeGreaterThan(0), { timeout: 4000 });
  expect(isLoadingShown()).toBe(false);
}

test('loads the library with the bearer under the overlay; empty categories are left out', async () => {
  backend.server.answer({ json: { statusCode: 200, message: ['ok'], data: LIBRARY } });
  openMedia();
  expect(isLoadingShown()).toBe(true);
  // The cover is the tab's own: the rest of the app (the tab bar) is not behind a blocking overlay.
  expect(screen.getByTestId('load-cover')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  await loaded();
  expect(headings()).toEqual(['Getting started', 'On board']);
  expect(tiles()).toEqual(['Play Book your first ride', 'Play Pick your seats', 'Play Scan to board', 'Play Rate and tip']);
  expect(backend.server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([['GET', PATH, 'Bearer tok-7']]);
});

test.each([
  ['a lower-case letter', 'k', ['Getting started']],
  ['the same letter upper-case (case-sensitive)', 'K', ['Getting started', 'On board']],
  ['two matches in one category: listed once', 'Pick', ['Getting started']],
  ['matches in two categories', 'a', ['Getting started', 'On board']],
  ['nothing matches: the full list', 'zebra', ['Getting started', 'On board']],
  ['the empty category\'s name: never shown', 'Coming', ['Getting started', 'On board']],
])('search for %s', async (_what, text, shown) => {
  backend.server.answer({ json: { statusCode: 200, message: ['ok'], data: LIBRARY } });
  openMedia();
  await loaded();
  fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), text);
  expect(headings()).toEqual(shown);
});

test('a search result is the whole category; deleting the text shows the full list again', async () => {
  backend.server.answer({ json: { statusCode: 200, message: ['ok'], data: LIBRARY } });
  openMedia();
  await loaded();
  fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'Rate');
  expect(tiles()).toEqual(['Play Scan to board', 'Play Rate and tip']);
  fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), '');
  expect(headings()).toEqual(['Getting started', 'On board']);
});

test('a search typed before the list has arrived does not fail and applies once it is there', async () => {
  backend.server.answer({ delayMs: 300, then: { json: { statusCode: 200, message: ['ok'], data: LIBRARY } } });
  openMedia();
  fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'Scan');
  expect(headings()).toEqual([]);
  await loaded();
  expect(headings()).toEqual(['On board']);
});

test('tapping a tile opens the video screen with that video', async () => {
  backend.server.answer({ json: { statusCode: 200, message: ['ok'], data: LIBRARY } });
  openMedia();
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: 'Play Scan to board' }));
  expect(nav.push.mock.calls).toEqual([['MediaDetailsScreen', { video: LIBRARY[2]!.movie[0] }]]);
});

const failedState = () => ({
  failed: screen.queryByText(LIBRARY_FAILED_TEXT) !== null,
  retry: screen.queryByRole('button', { name: TRY_AGAIN }) !== null,
  empty: screen.queryByText(NO_VIDEOS_TEXT) !== null,
  headings: headings(),
});

test.each([
  ['no categories', []],
  ['only empty categories', [{ name: 'Coming soon', movie: [] }]],
])('a library with %s says there are no videos yet, with no bar', async (_name, data) => {
  backend.server.answer({ json: { statusCode: 200, message: ['ok'], data } });
  openMedia();
  await waitFor(() => expect(failedState()).toEqual({ failed: false, retry: false, empty: true, headings: [] }), { timeout: 4000 });
  expect(shownBar()).toBeNull();
});

test('a library whose every video is malformed is a failure, not an empty library', async () => {
  const broken = { movieName: 7, thumbnail: null, movie: {} };
  backend.server.answer({ json: { statusCode: 200, message: ['ok'], data: [{ name: 'Getting started', movie: [broken, broken] }] } });
  openMedia();
  await waitFor(() => expect(failedState()).toEqual({ failed: true, retry: true, empty: false, headings: [] }), { timeout: 4000 });
  expect(shownBar()!.failure).toBe(true);
});

test('a refusal lists nothing and shows its message, and the failed state', async () => {
  backend.server.answer({ json: { statusCode: 403, message: ['Not for you'], data: null } });
  openMedia();
  await waitFor(() => expect(shownBar()).toEqual({ text: 'Not for you', failure: true }), { timeout: 4000 });
  expect(isLoadingShown()).toBe(false);
  expect(headings()).toEqual([]);
  expect(failedState()).toMatchObject({ failed: true, retry: true, empty: false });
});

test.each([...FAULTS, OFFLINE, THROTTLED])('the library meets %s: overlay down, the failure bar, nothing listed; "Try again" loads it', async (fault) => {
  await injectFault(backend.server, fault, (req) => req.path === PATH);
  openMedia();
  await expectSoundFailure(fault);
  expect(failedState()).toEqual({ failed: true, retry: true, empty: false, headings: [] });
  endFault(backend.server);
  backend.server.answer({ json: { statusCode: 200, message: ['ok'], data: LIBRARY } });
  fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
  await loaded();
  expect(failedState()).toEqual({ failed: false, retry: false, empty: false, headings: ['Getting started', 'On board'] });
});

test('a Spanish rider reads the tab, its search and the play buttons in Spanish; the videos keep their names', async () => {
  await activateLanguage('es');
  try {
    backend.server.answer({ json: { statusCode: 200, message: ['ok'], data: LIBRARY } });
    openMedia();
    await waitFor(() => expect(screen.getByText('Getting started')).toBeTruthy(), { timeout: 4000 });
    expect(screen.getByText('Tutoriales')).toBeTruthy();
    expect(screen.getByLabelText('Buscar videos')).toBeTruthy();
    expect(tiles()).toEqual(['Reproducir Book your first ride', 'Reproducir Pick your seats', 'Reproducir Scan to board', 'Reproducir Rate and tip']);
  } finally {
    await activateLanguage('en');
  }
});
