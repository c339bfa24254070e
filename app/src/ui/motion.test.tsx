import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { hideMessageBar, MessageBarHost, showMessageBar } from './MessageBar';
import { startValue, timing } from './motion';
import { setReducedMotionForTest } from './reducedMotion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setReducedMotionForTest(false);
  hideMessageBar();
  jest.useRealTimers();
});

const read = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();

test.each([
  [false, 0, 0.5],
  [true, 1, 1],
])('reduced motion %p: the value starts at %p and stands at %p halfway through', (reduced, first, halfway) => {
  setReducedMotionForTest(reduced);
  const value = new Animated.Value(startValue(0, 1));
  expect(read(value)).toBe(first);
  const done = jest.fn();
  timing(value, { toValue: 1, duration: 1000, useNativeDriver: false }).start(done);
  act(() => jest.advanceTimersByTime(500));
  expect(read(value)).toBeCloseTo(halfway, 1);
  expect(done).toHaveBeenCalledTimes(reduced ? 1 : 0);
  act(() => jest.advanceTimersByTime(600));
  expect(read(value)).toBe(1);
  expect(done).toHaveBeenCalledWith({ finished: true });
});

test('with reduced motion a message bar stands in place from its first frame', () => {
  setReducedMotionForTest(true);
  render(<MessageBarHost />);
  act(() => showMessageBar({ kind: 'failure', text: 'Down' }));
  // The entrance wrapper around the bar: fully shown, not lifted.
  let node = screen.getByTestId('message-bar').parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  const style = StyleSheet.flatten(node!.props.style);
  expect(style.opacity).toBe(1);
  expect(style.transform).toEqual([{ translateY: 0 }]);
});
