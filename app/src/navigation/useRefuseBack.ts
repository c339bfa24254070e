import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { refuseHardwareBack } from './hardwareBack';
import { isOwnControlBack } from './navigationRef';

/**
 * The screen refuses the system back action (hardware back, swipe, browser back):
 * it is left only through its own controls (`goBack()`, `resetTo()`).
 */
export function useRefuseBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false, headerBackVisible: false });
    return navigation.addListener('beforeRemove', (event) => {
      // Programmatic replacements (reset, replace) and the screen's own close still go through.
      if (isOwnControlBack()) return;
      const type = event.data.action.type;
      if (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP') event.preventDefault();
    });
  }, [navigation]);
  // Only while on top: a refusing screen further down the stack (the tab shell) must not
  // swallow the back press of the screens pushed over it.
  useFocusEffect(
    useCallback(() => refuseHardwareBack(), []),
  );
}
