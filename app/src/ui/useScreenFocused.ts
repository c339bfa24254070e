import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the screen this is rendered in is the one on top. Outside a navigator (hosts above
 * every screen, tests) it is always true.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (typeof navigation?.addListener !== 'function') return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  // Screens under test may be handed a partial navigation object.
  const focused = () => (typeof navigation?.isFocused === 'function' ? navigation.isFocused() : true);
  return useSyncExternalStore(subscribe, focused, focused);
}
