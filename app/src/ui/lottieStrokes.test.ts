import animation from '../../assets/lottie/loading-circle.json';
import { cubicBezier, dash, loopFrame, strokesAt, valueAt, type LottieFile } from './lottieStrokes';

const file = animation as unknown as LottieFile;

test.each([
  // linear
  [0, 0, 1, 1, 0.3, 0.3],
  // ease-in-out as the circle uses it: symmetric, slow at both ends
  [0.6, 0, 0.4, 1, 0.5, 0.5],
  [0.6, 0, 0.4, 1, 0.1, 0.0104],
  [0.6, 0, 0.4, 1, 0.9, 0.9896],
])('cubicBezier(%p, %p, %p, %p) at %p is %p', (x1, y1, x2, y2, p, y) => {
  expect(cubicBezier(x1, y1, x2, y2, p)).toBeCloseTo(y, 3);
});

test('keyframed values hold before the first key and after the last', () => {
  const prop = { a: 1 as const, k: [{ t: 25, s: [0], o: { x: [0.6], y: [0] }, i: { x: [0.4], y: [1] } }, { t: 90, s: [100] }] };
  expect(valueAt(prop, 0)).toBe(0);
  expect(valueAt(prop, 25)).toBe(0);
  expect(valueAt(prop, 57.5)).toBeCloseTo(50, 5);
  expect(valueAt(prop, 90)).toBe(100);
  expect(valueAt(prop, 120)).toBe(100);
  expect(valueAt({ a: 0, k: [7, 8] }, 3)).toBe(7);
});

test('the loading circle: a faint full track under an arc that grows, turns and shrinks', () => {
  const at = (frame: number) => strokesAt(file, frame);
  const [track, arc] = at(0);
  expect(track).toMatchObject({ rx: 70, ry: 70, width: 14, color: '#ffffff', opacity: 0.25, from: 0, to: 1, x: 100, y: 100 });
  expect(arc).toMatchObject({ rx: 70, width: 14, opacity: 1, roundCap: true, clockwise: true, rotation: 0 });
  // Nothing of the arc at the start and at the end of a turn.
  expect(dash(at(0)[1]!).visible).toBe(false);
  expect(dash(at(89.999)[1]!).visible).toBe(false);
  // Its head reaches the full circle at frame 60 while its tail is still under way.
  expect(at(60)[1]!.to).toBeCloseTo(1, 5);
  expect(at(60)[1]!.from).toBeGreaterThan(0.5);
  expect(at(60)[1]!.from).toBeLessThan(0.7);
  // The layer turns once per loop at an even pace.
  expect(at(45)[1]!.rotation).toBeCloseTo(180, 5);
});

test('dash settings: one dash per turn, starting where the visible part starts', () => {
  expect(dash({ from: 0.25, to: 0.75 })).toEqual({ dasharray: '50.000 50.000', dashoffset: '-25.000', visible: true });
  expect(dash({ from: 0.5, to: 0.5 }).visible).toBe(false);
});

test('the loop runs at the file frame rate: 90 frames at 60 per second', () => {
  expect(loopFrame(file, 0)).toBe(0);
  expect(loopFrame(file, 750)).toBeCloseTo(45, 5);
  expect(loopFrame(file, 1500)).toBeCloseTo(0, 5);
  expect(loopFrame(file, 1750)).toBeCloseTo(15, 5);
});
