import { canHover, markerAt } from './markerHits';
import type { MapMarker } from './types';

describe('canHover', () => {
  const media = (matching: string[]) => (query: string) => ({ matches: matching.includes(query) });
  test.each([
    ['a mouse', ['(hover: hover)', '(pointer: fine)'], true],
    ['a phone', ['(hover: none)', '(pointer: coarse)'], false],
    ['a touch screen that claims hover', ['(hover: hover)', '(pointer: coarse)'], false],
    ['no pointer at all', [], false],
  ])('%s', (_, matching, expected) => {
    expect(canHover(media(matching))).toBe(expected);
  });

  test('a browser without media queries is taken for one without hover', () => {
    expect(canHover(undefined)).toBe(false);
  });
});

describe('markerAt', () => {
  // 50 x 100 image pixels at a ratio of 2.5: 20 x 40 on the screen, standing on its point.
  const icon = { source: { uri: 'x' }, uri: 'x', width: 50, height: 100 };
  const marker = (id: string, x: number, y: number): MapMarker => ({ id, position: { latitude: y, longitude: x }, icon });
  const project = (at: { latitude: number; longitude: number }) => ({ x: at.longitude, y: at.latitude });
  const hit = (x: number, y: number, markers: MapMarker[]) => markerAt({ x, y }, markers, project, 2.5)?.id;

  test.each([
    ['its middle', 100, 180, 'a'],
    ['its top left corner', 90, 160, 'a'],
    ['its point', 100, 200, 'a'],
    ['just right of it', 111, 180, undefined],
    ['just above it', 100, 159, undefined],
    ['just below its point', 100, 201, undefined],
  ])('a tap on %s', (_, x, y, expected) => {
    expect(hit(x, y, [marker('a', 100, 200)])).toBe(expected);
  });

  test('of two overlapping markers the lower one on the screen, drawn over the other, wins', () => {
    const upper = marker('upper', 100, 200);
    const lower = marker('lower', 105, 220);
    expect(hit(102, 195, [lower, upper])).toBe('lower');
    expect(hit(102, 195, [upper, lower])).toBe('lower');
    // Where only the upper one reaches.
    expect(hit(100, 165, [lower, upper])).toBe('upper');
  });

  test('no markers, no hit', () => {
    expect(hit(0, 0, [])).toBeUndefined();
  });
});
