import { BODY_TEXT, MIN_TEXT, Responsive, textSize } from './Responsive';

test('units are unset, not zero, until setContext; then a hundredth of each side', () => {
  const responsive = new Responsive();
  expect(() => responsive.blockSizeVertical).toThrow('before setContext');
  responsive.setContext({ width: 390, height: 844 });
  expect([responsive.blockSizeHorizontal, responsive.blockSizeVertical]).toEqual([3.9, 8.44]);
});

test.each([
  // [bV units, floor, points]: the design's size on its own phone, never under the floor
  [1.3, BODY_TEXT, 16],
  [1.1, MIN_TEXT, 14],
  [2, MIN_TEXT, 16.88],
  [4, MIN_TEXT, 33.76],
  [2.3, BODY_TEXT, 19.41],
])('a text of %s bV with the floor %s is %s points, whatever the window', (bVs, floor, points) => {
  expect(textSize(bVs, floor)).toBe(points);
});
