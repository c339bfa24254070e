import type { ScreenProps } from '../../navigation/routes';
import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';

/** Shows the booking code the boarding scanner was opened with. */
export function ScannerScreenPlaceholder({ route }: ScreenProps<'ScannerScreen'>) {
  return <ScreenPlaceholder name="ScannerScreen" args={{ bookingCode: route.params?.bookingCode }} />;
}
