import { t } from '@lingui/core/macro';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../i18n/useLanguage';
import type { BookedRide } from '../../session/bookedRide';
import { colors, fonts } from '../../ui/theme';

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The booked ride's ticket as stored at booking: what a rider shows with no network. */
export function SavedTicketCard({ ride }: { ride: BookedRide }) {
  useLanguage();
  const ticket = ride.record;
  const shuttle = ride.shuttleNumber ?? '';
  const row = (label: string, value: string, testID: string) => (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
  return (
    <View style={styles.card} testID="saved-ticket" role="region" aria-label={t`Saved ticket`}>
      <Text style={styles.caption}>{t`YOUR BOOKING NUMBER:`}</Text>
      <Text style={styles.code} testID="saved-ticket-code">
        {text(ticket.bookingCode)}
      </Text>
      <View style={styles.grid}>
        {row(t`Shuttle Number:`, shuttle, 'saved-ticket-shuttle')}
        {row(t`No. of Seats:`, text(ticket.seatQuantity), 'saved-ticket-seats')}
      </View>
      <View style={styles.grid}>
        {row(t`Start Stop:`, text(ticket.startStop), 'saved-ticket-start')}
        {row(t`End Stop:`, text(ticket.endStop), 'saved-ticket-end')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 72,
    left: 16,
    right: 16,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    gap: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  caption: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.black, textAlign: 'center' },
  code: { fontFamily: fonts.bold, fontSize: 20, color: colors.black, textAlign: 'center' },
  grid: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: '#616161' },
  value: { fontFamily: fonts.medium, fontSize: 14, color: colors.black },
});
