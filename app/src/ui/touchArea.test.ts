import { hitArea, touchInset, touchSlop } from './touchArea';

test.each([
  ['a box already 44 x 44', 44, 44, undefined],
  ['a wide, short button', 312, 40, { left: 0, right: 0, top: 2, bottom: 2 }],
  ['a 36-point stepper', 36, 36, { left: 4, right: 4, top: 4, bottom: 4 }],
  ['an odd gap, rounded up', 25, 21, { left: 10, right: 10, top: 12, bottom: 12 }],
])('%s', (_name, width, height, slop) => {
  expect(touchSlop(width, height)).toEqual(slop);
});

test.each([
  [24, 10],
  [30, 7],
  [44, 0],
  [60, 0],
])('a drawing %p across gets %p on each side, as padding taken back by margin', (drawn, inset) => {
  expect(touchInset(drawn)).toBe(inset);
  expect(hitArea(drawn)).toEqual({ padding: inset, margin: -inset });
});
