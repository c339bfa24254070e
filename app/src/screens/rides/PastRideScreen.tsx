import { t } from '@lingui/core/macro';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { StopsService, type PastRide } from '../../services/StopsService';
import { ask } from '../../session/outcome';
import { LoadCover, LoadFailure } from '../../ui/LoadStates';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { RidesIcon } from './RidesIcon';
import { rideDateText } from './rideDate';
import { useLanguage } from '../../i18n/useLanguage';

/** The panel that loads the rider's past rides and lists them, newest first as received. */
export function PastRideScreen() {
  useLanguage();
  const { bH, bV } = useResponsive();
  const load = useLoad(() => ask(() => StopsService.getPastRides()));
  const rides = load.data;

  return (
    <View testID="past-rides" style={[styles.panel, { height: 83 * bV }]}>
      {load.state.phase === 'failed' ? (
        <LoadFailure title={t`Your past rides could not be loaded`} text={load.state.text} onRetry={() => void load.reload()} busy={load.pending} style={styles.emptyBox} />
      ) : load.state.phase !== 'loaded' ? null : rides && rides.length > 0 ? (
        <FlatList
          data={rides}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <RideCard ride={item} width={80 * bH} />}
        />
      ) : (
        <View style={styles.emptyBox}>
          <Text style={styles.empty}>{t`No data to show`}</Text>
        </View>
      )}
      <LoadCover visible={load.pending} />
    </View>
  );
}

function RideCard({ ride, width }: { ride: PastRide; width: number }) {
  useLanguage();
  const date = rideDateText(ride.date);
  const amount = `$${String(ride.amount)}`;
  const { startSubrouteName: from, endSubrouteName: to } = ride;
  return (
    <View
      testID="ride-card"
      style={[styles.card, { width }]}
      accessible
      accessibilityLabel={t`${date}, ${from} to ${to}, ${amount}`}
    >
      <View style={styles.cardText}>
        <Text style={styles.firstLine} numberOfLines={2}>
          <Text style={styles.date}>{date}</Text> {ride.startSubrouteName}
        </Text>
        <Text style={styles.end} numberOfLines={1}>
          {ride.endSubrouteName}
        </Text>
      </View>
      <View style={styles.cardRight}>
        <RidesIcon color={colors.black} />
        <Text style={styles.amount}>{amount}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.5)',
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
  list: { paddingVertical: 20, alignItems: 'center' },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: fonts.regular, fontSize: 15, color: colors.grey800 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginVertical: 7,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.18,
    shadowRadius: 5,
    elevation: 4,
  },
  cardText: { flex: 1, paddingRight: 8 },
  firstLine: { fontFamily: fonts.medium, fontSize: 13, color: colors.black },
  date: { fontFamily: fonts.bold, color: colors.primary },
  end: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600, marginTop: 3 },
  cardRight: { alignItems: 'center' },
  amount: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.black, marginTop: 2 },
});
