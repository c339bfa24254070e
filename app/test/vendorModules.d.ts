// The vendor modules the web build's trims stand in for, as the test compares them.
declare module 'react-native-web/dist/modules/prefixStyles' {
  export default function prefixStyles<T extends Record<string, unknown>>(style: T): T;
}
declare module 'react-native-svg/lib/module/lib/extract/extractTransform' {
  export function stringifyTransformArrayProps(transformArray: readonly Record<string, unknown>[] | undefined): string;
}
