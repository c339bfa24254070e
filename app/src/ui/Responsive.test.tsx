import { Responsive } from './Responsive';

test('units are unset, not zero, until setContext; then a hundredth of each side', () => {
  const responsive = new Responsive();
  expect(() => responsive.blockSizeVertical).toThrow('before setContext');
  responsive.setContext({ width: 390, height: 844 });
  expect([responsive.blockSizeHorizontal, responsive.blockSizeVertical]).toEqual([3.9, 8.44]);
});
