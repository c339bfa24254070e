// The web build's slimmer vendor modules answer as the ones they replace for what the app sends.
import vendorPrefix from 'react-native-web/dist/modules/prefixStyles';
import { stringifyTransformArrayProps as vendorTransform } from 'react-native-svg/lib/module/lib/extract/extractTransform';

import prefixStyles from '../web-trims/prefixStyles';
import { stringifyTransformArrayProps } from '../web-trims/svgTransform';

type Style = Record<string, unknown>;
// A copy made in this realm: the vendor's nested-object check is an instanceof test.
const copy = (style: Style): Style =>
  Object.fromEntries(Object.entries(style).map(([k, v]) => [k, typeof v === 'object' && v ? copy(v as Style) : v]));

describe('web style prefixer', () => {
  const cases: [string, Style][] = [
    ['plain layout', { display: 'flex', flexDirection: 'row', width: 10 }],
    ['user-select', { userSelect: 'none', cursor: 'pointer' }],
    ['backdrop and mask', { backdropFilter: 'blur(4px)', maskImage: 'linear-gradient(#000, transparent)' }],
    ['appearance', { appearance: 'none' }],
    ['a prefixed value already given', { userSelect: 'none', WebkitUserSelect: 'text' }],
    ['logical margins', { marginInlineStart: 4, paddingInlineEnd: 2, borderBlockStartWidth: 1 }],
    ['text decoration', { textDecorationLine: 'underline', textDecorationColor: 'red' }],
    ['nested', { ':hover': { userSelect: 'none' } }],
  ];
  it.each(cases)('%s', (_name, style) => {
    expect(prefixStyles(copy(style))).toEqual(vendorPrefix(copy(style)));
  });
});

describe('web svg transform strings', () => {
  const cases: Record<string, unknown>[][] = [
    [],
    [{ translateX: 3 }, { translateY: -2 }],
    [{ rotate: '45deg' }, { rotate: '1rad' }, { skewX: '10deg' }, { skewY: '0.5rad' }],
    [{ scale: 2 }, { scaleX: 0.5 }, { scaleY: 3 }],
    [{ matrix: [1, 0, 0, 1, 5, 6] }],
  ];
  it.each(cases.map((c) => [JSON.stringify(c), c]))('%s', (_name, list) => {
    expect(stringifyTransformArrayProps(list)).toBe(vendorTransform(list));
  });
  it('no list', () => {
    expect(stringifyTransformArrayProps(undefined)).toBe(vendorTransform(undefined));
  });
});
