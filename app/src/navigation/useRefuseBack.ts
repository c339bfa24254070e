import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * The screen refuses the system back action (hardware back, swipe, browser back):
 * it is left only through its own controls.
 */
export function useRefuseBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false, headerBackVisible: false });
    const removeBefore = navigation.addListener('beforeRemove', (event) => {
      // Programmatic replacements (reset, replace) still go through.
      const type = event.data.action.type;
      if (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP') event.preventDefault();
    });
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      removeBefore();
      hardware.remove();
    };
  }, [navigation]);
}
