
import type { ScreenProps } from '../../navigation/routes';
import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';

/** Stands in for seat selection: shows the ride data and the seat count it was given. */
export function SeatsScreenPlaceholder({ route }: ScreenProps<'SeatsScreen'>) {
  const { data, seats } = route.params;
  return <ScreenPlaceholder name="SeatsScreen" args={{ seats, shuttleNumber: data.route.shuttleNumber, data }} />;
}
