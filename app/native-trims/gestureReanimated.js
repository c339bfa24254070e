// What react-native-gesture-handler reads from react-native-reanimated. Its wrapper requires the
// package whole, which keeps every export of it in the Android and iOS bundles (the layout and
// CSS animations, the web parts); through this module only these parts are kept.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
