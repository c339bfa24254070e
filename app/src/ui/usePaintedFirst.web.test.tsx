import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { usePaintedFirst } from './usePaintedFirst';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;
let shown: boolean[];
// Frames are painted when the test says so.
let frames: FrameRequestCallback[];
const paintFrame = () => frames.splice(0).forEach((draw) => draw(performance.now()));

function Probe({ wait }: { wait: boolean }) {
  const ready = usePaintedFirst(wait);
  shown.push(ready);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  shown = [];
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((draw) => frames.push(draw));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => void frames.splice(Number(id) - 1, 1, () => undefined));
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('without waiting, built in the first render', () => {
  act(() => root.render(<Probe wait={false} />));
  expect(shown).toEqual([true]);
});

test('waiting: not built until a frame is painted, then built once', () => {
  act(() => root.render(<Probe wait />));
  expect(shown).toEqual([false]);
  // The frame is drawn; the build comes in the task after it.
  act(() => paintFrame());
  expect(shown.at(-1)).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(shown.at(-1)).toBe(true);
  act(() => jest.advanceTimersByTime(1000));
  expect(shown.filter((built) => built)).toHaveLength(1);
});

test('a hidden page that paints no frame builds after the fallback', () => {
  act(() => root.render(<Probe wait />));
  act(() => jest.advanceTimersByTime(249));
  expect(shown.at(-1)).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(shown.at(-1)).toBe(true);
});

test('gone before the frame: nothing is built and nothing is left running', () => {
  act(() => root.render(<Probe wait />));
  act(() => root.render(<></>));
  expect(jest.getTimerCount()).toBe(0);
  act(() => paintFrame());
  act(() => jest.advanceTimersByTime(1000));
  expect(shown).toEqual([false]);
});
