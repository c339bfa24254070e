import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { StopsService, type PastRide } from '../../services/StopsService';
import { ask, failureText } from '../../session/outcome';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { showMessageBar } from '../../ui/MessageBar';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { RidesIcon } from './RidesIcon';
import { rideDateText } from './rideDate';

export const NO_RIDES_TEXT = 'No data to show';

/** The panel that loads the rider's past rides and lists them, newest first as received. */
export function PastRideScreen() {
  const { bH, bV } = useResponsive();
  const [loading, setLoading] = useState(false);
  const [rides, setRides] = useState<PastRide[] | null>(null);

  useEffect(() => {
    let live = true;
    (async () => {
      setLoading(true);
      showLoading();
      try {
        const outcome = await ask(() => StopsService.getPastRides());
        if (!live) return;
        if (outcome.kind === 'ok') {
          setRides(outcome.data);
        } else {
          const text = failureText(outcome);
          if (text !== null) showMessageBar({ title: '', text, kind: 'failure' });
        }
      } finally {
        hideLoading();
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <View testID="past-rides" style={[styles.panel, { height: 83 * bV }]}>
      {loading ? null : rides && rides.length > 0 ? (
        <FlatList
          data={rides}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <RideCard ride={item} width={80 * bH} />}
        />
      ) : (
        <View style={styles.emptyBox}>
          <Text style={styles.empty}>{NO_RIDES_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

function RideCard({ ride, width }: { ride: PastRide; width: number }) {
  const date = rideDateText(ride.date);
  const amount = `$${String(ride.amount)}`;
  return (
    <View
      testID="ride-card"
      style={[styles.card, { width }]}
      accessible
      accessibilityLabel={`${date}, ${ride.startSubrouteName} to ${ride.endSubrouteName}, ${amount}`}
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
  firstLine: { fontFamily: fonts.medium, fontSize: 14, color: colors.black },
  date: { fontFamily: fonts.bold, color: colors.primary },
  end: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey600, marginTop: 3 },
  cardRight: { alignItems: 'center' },
  amount: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.black, marginTop: 2 },
});
