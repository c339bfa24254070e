import { fitWithin } from './fitWithin';

test.each([
  ['a small picture stays as it is', 300, 400, null],
  ['exactly the box stays', 480, 600, null],
  ['a wide photo is limited by its width', 4000, 3000, { width: 480, height: 360 }],
  ['a tall photo is limited by its height', 3000, 6000, { width: 300, height: 600 }],
  ['an unknown size is left alone', 0, 0, null],
])('%s', (_label, width, height, expected) => {
  expect(fitWithin(width, height)).toEqual(expected);
});
