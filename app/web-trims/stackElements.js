// What the web stack view takes from @react-navigation/elements. Every screen hides its header,
// so the header (and the colour packages it brings) loads on its own the first time one is shown.
import * as React from 'react';

export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';

const LazyHeader = React.lazy(() => import('./stackHeader.js').then((m) => ({ default: m.Header })));
const LazyBackButton = React.lazy(() => import('./stackHeader.js').then((m) => ({ default: m.HeaderBackButton })));

export function Header(props) {
  return React.createElement(React.Suspense, { fallback: null }, React.createElement(LazyHeader, props));
}

export function HeaderBackButton(props) {
  return React.createElement(React.Suspense, { fallback: null }, React.createElement(LazyBackButton, props));
}
