import { afterFirstPaint } from './afterFirstPaint.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('starts right after the first frame, once', () => {
  let frame: FrameRequestCallback | undefined;
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => ((frame = cb), 1));
  const start = jest.fn();
  afterFirstPaint(start);
  expect(start).not.toHaveBeenCalled();
  frame?.(16);
  jest.advanceTimersByTime(0);
  expect(start).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1000);
  expect(start).toHaveBeenCalledTimes(1);
});

test('starts anyway when no frame comes (a hidden tab)', () => {
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
  const start = jest.fn();
  afterFirstPaint(start);
  jest.advanceTimersByTime(249);
  expect(start).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(start).toHaveBeenCalledTimes(1);
});
