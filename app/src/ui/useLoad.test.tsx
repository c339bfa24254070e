import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Outcome } from '../net/Envelope';
import { hideMessageBar } from './MessageBar';
import { useLoad } from './useLoad';

jest.mock('./MessageBar', () => ({ showMessageBar: jest.fn(), hideMessageBar: jest.fn() }));
const { showMessageBar } = jest.requireMock('./MessageBar') as { showMessageBar: jest.Mock };

const ok = (data: string): Outcome<string> => ({ kind: 'ok', status: 200, data, message: '' });
const failures: [string, Outcome<string>, string | null][] = [
  ['no answer', { kind: 'noAnswer', text: 'Could not reach' }, 'Could not reach'],
  ['a refusal', { kind: 'refused', status: 500, message: 'Down', data: null }, 'Down'],
  ['a 429 that says no more', { kind: 'refused', status: 429, message: 'Slow down', data: null }, 'Slow down'],
];

/** A request answered by hand, one answer per call. */
function scripted() {
  const calls: ((o: Outcome<string>) => void)[] = [];
  const request = jest.fn(() => new Promise<Outcome<string>>((resolve) => calls.push(resolve)));
  const answer = async (o: Outcome<string>) => {
    await act(async () => {
      calls.shift()!(o);
    });
  };
  return { request, answer };
}

beforeEach(() => {
  showMessageBar.mockClear();
  hideMessageBar();
});

test('loads at once; more reloads while it runs are the same request', async () => {
  const { request, answer } = scripted();
  const { result } = renderHook(() => useLoad(request));
  expect(result.current.state).toEqual({ phase: 'loading' });
  expect(result.current.pending).toBe(true);
  let again: Promise<Outcome<string>> = Promise.resolve(ok(''));
  act(() => {
    again = result.current.reload();
  });
  expect(request).toHaveBeenCalledTimes(1);
  await answer(ok('data'));
  await expect(again).resolves.toEqual(ok('data'));
  expect(result.current).toMatchObject({ state: { phase: 'loaded', data: 'data' }, pending: false, data: 'data' });
  expect(showMessageBar).not.toHaveBeenCalled();
});

test.each(failures)('%s: the failed state and one failure bar; "Try again" asks again', async (_name, failure, text) => {
  const { request, answer } = scripted();
  const { result } = renderHook(() => useLoad(request, { barMs: 2600 }));
  await answer(failure);
  expect(result.current).toMatchObject({ state: { phase: 'failed', text }, pending: false, data: null });
  expect(showMessageBar.mock.calls).toEqual([[{ title: '', text, kind: 'failure', durationMs: 2600, lift: undefined }]]);
  act(() => void result.current.reload());
  expect(result.current.pending).toBe(true);
  await answer(ok('second'));
  expect(result.current.state).toEqual({ phase: 'loaded', data: 'second' });
  expect(request).toHaveBeenCalledTimes(2);
});

test('a load without its bar fails quietly: the failed state, no bar', async () => {
  const { request, answer } = scripted();
  const { result } = renderHook(() => useLoad(request, { bar: false }));
  await answer({ kind: 'noAnswer', text: 'Could not reach' });
  expect(result.current.state).toEqual({ phase: 'failed', text: 'Could not reach' });
  expect(showMessageBar).not.toHaveBeenCalled();
});

test('a 401 that signed the rider out: nothing said, nothing offered', async () => {
  const { request, answer } = scripted();
  const { result } = renderHook(() => useLoad(request));
  await answer({ kind: 'unauthorized' });
  expect(result.current.state).toEqual({ phase: 'signedOut' });
  expect(showMessageBar).not.toHaveBeenCalled();
});

test('a request that throws is a failure too, never a load that hangs', async () => {
  const { result } = renderHook(() => useLoad(() => Promise.reject(new Error('boom'))));
  await act(async () => undefined);
  expect(result.current.state.phase).toBe('failed');
  expect(result.current.pending).toBe(false);
});

test('coming back to the screen after a failure asks again; after a success it does not', async () => {
  const listeners: (() => void)[] = [];
  const navigation = { addListener: (_: string, l: () => void) => (listeners.push(l), () => undefined) };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  const { request, answer } = scripted();
  const { result } = renderHook(() => useLoad(request), { wrapper });
  await answer({ kind: 'noAnswer', text: 'none' });
  act(() => listeners.forEach((l) => l()));
  expect(request).toHaveBeenCalledTimes(2);
  await answer(ok('back'));
  expect(result.current.state).toEqual({ phase: 'loaded', data: 'back' });
  act(() => listeners.forEach((l) => l()));
  expect(request).toHaveBeenCalledTimes(2);
});

test('after a 429 with Retry-After, "Try again" waits until then before it asks', async () => {
  jest.useFakeTimers();
  try {
    const { request, answer } = scripted();
    const { result } = renderHook(() => useLoad(request));
    await answer({ kind: 'refused', status: 429, message: 'Slow down', data: null, retryAfterMs: 2000 });
    act(() => void result.current.reload());
    expect(result.current.pending).toBe(true);
    await act(async () => jest.advanceTimersByTime(1900));
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(100));
    expect(request).toHaveBeenCalledTimes(2);
    await answer(ok('later'));
    expect(result.current.state).toEqual({ phase: 'loaded', data: 'later' });
  } finally {
    jest.useRealTimers();
  }
});
