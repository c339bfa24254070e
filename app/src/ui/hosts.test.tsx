import { act, render, screen } from '@testing-library/react-native';

import { hideLoading, LoadingOverlayHost, showLoading } from './LoadingOverlay';
import { hideMessageBar, MessageBarHost, showMessageBar, showPlainBar } from './MessageBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    hideMessageBar();
    hideLoading();
  });
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a new bar replaces the shown one and keeps its own 3 s', () => {
  render(<MessageBarHost />);
  act(() => showMessageBar({ title: 'Pushed', text: 'first', kind: 'success' }));
  expect(screen.getByText('Pushed')).toBeTruthy();
  wait(2000);

  act(() => showMessageBar({ text: 'second', kind: 'failure' }));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getAllByTestId('message-bar')).toHaveLength(1);

  wait(2500); // the first bar's timer would have fired here
  expect(screen.getByText('second')).toBeTruthy();
  wait(500);
  expect(screen.queryByTestId('message-bar')).toBeNull();
});

test.each([
  ['a card', () => showMessageBar({ text: 'Seat taken', kind: 'failure', durationMs: 2600 }), 2600],
  ['a plain bar', () => showPlainBar({ text: 'Check application settings for permissions', backgroundColor: '#000000', durationMs: 4000 }), 4000],
])('%s with a given duration lasts exactly that long', (_name, show, ms) => {
  render(<MessageBarHost />);
  act(show);
  wait(ms - 1);
  expect(screen.getByTestId('message-bar')).toBeTruthy();
  wait(1);
  expect(screen.queryByTestId('message-bar')).toBeNull();
});

test('the overlay shows "loading..." unless given a status, and one hide takes it down', () => {
  render(<LoadingOverlayHost />);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  act(() => showLoading());
  expect(screen.getByText('loading...')).toBeTruthy();
  act(() => showLoading('Loading'));
  expect(screen.getByText('Loading')).toBeTruthy();
  expect(screen.queryByText('loading...')).toBeNull();

  act(() => hideLoading());
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
