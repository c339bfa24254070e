import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';

/** Stands in for seat selection: shows the ride data and the seat count it was given. */
export function SeatsScreenPlaceholder({ route }: NativeStackScreenProps<RootStackParamList, 'SeatsScreen'>) {
  const { data, seats } = route.params;
  return <ScreenPlaceholder name="SeatsScreen" args={{ seats, shuttleNumber: data.route.shuttleNumber, data }} />;
}
