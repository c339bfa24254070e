import { useRoute } from '@react-navigation/native';

import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';

/** Seat selection comes with the booking issue; this shows the ride data and the seat count it got. */
export function SeatsScreenPlaceholder() {
  const { params } = useRoute();
  const { data, seats } = (params ?? {}) as { data?: any; seats?: number };
  return <ScreenPlaceholder name="SeatsScreen" args={{ seats, shuttleNumber: data?.route?.shuttleNumber, data }} />;
}
