import { act, renderHook } from '@testing-library/react-native';

import type { Outcome } from '../net/Envelope';
import { useSubmit } from './useSubmit';

let mockId = 0;
jest.mock('../platform/random', () => ({ randomId: () => `key-${++mockId}` }));

const answer = (kind: 'ok' | 'noAnswer' | '409' | 'refused'): Outcome<unknown> =>
  kind === 'ok'
    ? { kind: 'ok', status: 200, data: null, message: '' }
    : kind === 'noAnswer'
      ? { kind: 'noAnswer', text: 'none' }
      : { kind: 'refused', status: kind === '409' ? 409 : 400, message: '', data: null };

test('one run at a time: calls while one runs are dropped, and busy says so', async () => {
  const { result } = renderHook(() => useSubmit());
  let finish: () => void = () => {};
  const action = jest.fn(() => new Promise<Outcome<unknown>>((resolve) => (finish = () => resolve(answer('ok')))));
  let first: Promise<void> = Promise.resolve();
  act(() => {
    first = result.current.run(action);
    void result.current.run(action);
  });
  expect(result.current.busy).toBe(true);
  await act(async () => {
    finish();
    await first;
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(false);
});

test.each([
  ['no answer', 'noAnswer', true],
  ['"still being processed" (409)', '409', true],
  ['a success', 'ok', false],
  ['a refusal', 'refused', false],
] as const)('after %s (%s) the retry reuses the key, and resends what `once` made on the first try: %s', async (_name, kind, reused) => {
  const { result } = renderHook(() => useSubmit());
  const keys: string[] = [];
  const bodies: string[] = [];
  let clock = 0;
  for (let i = 0; i < 2; i++) {
    await act(() =>
      result.current.run(async (key, once) => {
        keys.push(key);
        // Two values per try, each kept in its place.
        bodies.push(JSON.stringify({ at: once(() => ++clock), note: once(() => `n${clock}`) }));
        return answer(kind);
      }),
    );
  }
  expect(keys[0] === keys[1]).toBe(reused);
  expect(bodies[0] === bodies[1]).toBe(reused);
  expect(bodies[0]).toBe('{"at":1,"note":"n1"}');
});

test('forget: after no answer the next run is a new submit, with a new key and new values', async () => {
  const { result } = renderHook(() => useSubmit());
  const seen: string[] = [];
  const action = async (key: string, once: <V>(make: () => V) => V) => {
    seen.push(`${key}:${once(() => seen.length)}`);
    return answer('noAnswer');
  };
  await act(() => result.current.run(action));
  act(() => result.current.forget());
  await act(() => result.current.run(action));
  expect(seen[0]).not.toBe(seen[1]);
  expect(seen[1]!.endsWith(':1')).toBe(true);
});

test('a fresh run after no answer is a new submit; while one runs, a fresh call drops nothing of it', async () => {
  const { result } = renderHook(() => useSubmit());
  const keys: string[] = [];
  let finish: () => void = () => {};
  const held = (key: string) => {
    keys.push(key);
    return new Promise<Outcome<unknown>>((resolve) => (finish = () => resolve(answer('noAnswer'))));
  };
  let first: Promise<void> = Promise.resolve();
  act(() => {
    first = result.current.run(held);
    void result.current.run(held, { fresh: true });
  });
  await act(async () => {
    finish();
    await first;
  });
  // The dropped fresh call left the unanswered key for its retry.
  await act(() => result.current.run(async (key) => (keys.push(key), answer('noAnswer'))));
  await act(() => result.current.run(async (key) => (keys.push(key), answer('noAnswer')), { fresh: true }));
  expect(keys).toHaveLength(3);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
});
