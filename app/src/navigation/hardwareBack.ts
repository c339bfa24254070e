import { BackHandler } from 'react-native';

/** Swallows the hardware back press until the returned function runs. */
export function refuseHardwareBack(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
}
