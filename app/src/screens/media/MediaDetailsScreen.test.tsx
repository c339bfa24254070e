import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { nav } from '../../../test/screens/recordedNavigation';
import { fakeKeepAwake } from '../../../test/fakes/keepAwake';
import { fakeOrientation } from '../../../test/fakes/orientation';
import { fakeVideoPlayer } from '../../../test/fakes/videoPlayer';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { setPortsForTest } from '../../platform/ports';
import { MediaDetailsScreen } from './MediaDetailsScreen';

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: jest.fn() }));

const VIDEO = {
  movieName: 'Scan to board',
  thumbnail: 'http://h/scan.png',
  movie: 'http://h/scan.mp4',
  sources: [
    { url: 'http://h/scan.mp4', type: 'video/mp4' },
    { url: 'http://h/scan.webm', type: 'video/webm' },
  ],
};

let player: ReturnType<typeof fakeVideoPlayer>;
let orientation: ReturnType<typeof fakeOrientation>;
let awake: ReturnType<typeof fakeKeepAwake>;
let statusBar: jest.SpyInstance;

beforeEach(() => {
  nav.goBack.mockClear();
  player = fakeVideoPlayer();
  orientation = fakeOrientation();
  awake = fakeKeepAwake();
  setPortsForTest({ videoPlayer: player.component, orientation: orientation.port, keepAwake: awake.port });
  statusBar = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
});
afterEach(() => statusBar.mockRestore());

const open = (video: typeof VIDEO | Omit<typeof VIDEO, 'sources'> = VIDEO) =>
  render(<MediaDetailsScreen route={{ params: { video } }} />);

test('plays the video at once, with every form the backend offers; the system back is refused', () => {
  open();
  expect(player.state.props).toMatchObject({ sources: VIDEO.sources, autoPlay: true, accessibilityLabel: 'Scan to board' });
  expect(jest.mocked(useRefuseBack)).toHaveBeenCalled();
});

test('a video with only its address plays that address', () => {
  const { sources: _none, ...plain } = VIDEO;
  open(plain);
  expect(player.state.props!.sources).toEqual([{ url: 'http://h/scan.mp4', type: '' }]);
});

test('a spinner while loading, nothing once ready, the error icon when it cannot play', () => {
  open();
  expect(screen.getByLabelText('Loading the video')).toBeTruthy();
  player.status('ready');
  expect(screen.queryByLabelText('Loading the video')).toBeNull();
  expect(screen.queryByLabelText('This video cannot be played')).toBeNull();
  player.status('error');
  expect(screen.getByLabelText('This video cannot be played')).toBeTruthy();
});

test('the display stays awake while the screen is open, full screen too; closing lets it sleep', () => {
  const view = open();
  expect(awake.state.active.size).toBe(1);
  player.fullscreen(true);
  expect(awake.state.active.size).toBe(1);
  player.fullscreen(false);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(awake.state.active.size).toBe(0);
});

test('full screen turns to landscape without bars; leaving it gives portrait and the bars back', () => {
  open();
  player.fullscreen(true);
  expect(orientation.state.current).toBe('landscape');
  expect(statusBar).toHaveBeenLastCalledWith(true, 'fade');
  player.fullscreen(false);
  expect(orientation.state.current).toBe('portrait');
  expect(statusBar).toHaveBeenLastCalledWith(false, 'fade');
});

test('leaving the screen from full screen restores portrait and the bars and lets the display sleep', () => {
  const view = open();
  player.fullscreen(true);
  view.unmount();
  expect(orientation.state.changes).toEqual(['landscape', 'portrait']);
  expect(statusBar).toHaveBeenLastCalledWith(false, 'fade');
  expect(awake.state.active.size).toBe(0);
});

test('leaving from the page leaves the orientation alone', () => {
  const view = open();
  view.unmount();
  expect(orientation.state.changes).toEqual([]);
});
