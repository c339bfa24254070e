import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { newHistoryEpoch } from './historyEpoch';
import type { RootStackParamList, RouteArgs, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Runs the action now, or as soon as the container is mounted.
function whenReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  const timer = setInterval(() => {
    if (navigationRef.isReady()) {
      clearInterval(timer);
      action();
    }
  }, 16);
}

export function push<K extends RouteName>(name: K, ...[params]: RouteArgs<K>): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, params)));
}

// Set only while goBack() dispatches: screens that refuse the system back action still
// let their own close control through.
let ownControlBack = false;

export function isOwnControlBack(): boolean {
  return ownControlBack;
}

/** Closes the top screen from its own control (also on screens that refuse system back). */
export function goBack(): void {
  whenReady(() => {
    if (!navigationRef.canGoBack()) return;
    ownControlBack = true;
    try {
      navigationRef.goBack();
    } finally {
      ownControlBack = false;
    }
  });
}

/**
 * Opens `name` as the only screen of the stack. Used where a flow would otherwise push a
 * fresh tab shell or welcome screen on top of screens that refuse back anyway: the stack
 * stays one deep instead of growing with every ride.
 */
export function resetTo<K extends RouteName>(name: K, ...[params]: RouteArgs<K>): void {
  whenReady(() => {
    // The browser's entries from before never show again.
    newHistoryEpoch();
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  });
}
