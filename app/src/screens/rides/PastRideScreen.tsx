import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '../../components/Dialog';
import { StopsService, type PastRide } from '../../services/StopsService';
import { ask } from '../../session/outcome';
import { LoadCover, LoadFailure } from '../../ui/LoadStates';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { RidesIcon } from './RidesIcon';
import { receiptRows, rideStateText } from './receipt';
import { rideDateText } from './rideDate';
import { useLanguage } from '../../i18n/useLanguage';

/** The panel that loads the rider's past rides and lists them, newest first as received. */
export function PastRideScreen() {
  useLanguage();
  const { bH, bV } = useResponsive();
  const load = useLoad(() => ask(() => StopsService.getPastRides()));
  const rides = load.data;
  const [open, setOpen] = useState<PastRide | null>(null);

  return (
    <View testID="past-rides" style={[styles.panel, { height: 83 * bV }]}>
      {load.state.phase === 'failed' ? (
        <LoadFailure title={t`Your past rides could not be loaded`} text={load.state.text} onRetry={() => void load.reload()} busy={load.pending} style={styles.emptyBox} />
      ) : load.state.phase !== 'loaded' ? null : rides && rides.length > 0 ? (
        <FlatList
          data={rides}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <RideCard ride={item} width={80 * bH} onOpen={() => setOpen(item)} />}
        />
      ) : (
        <View style={styles.emptyBox}>
          <Text style={styles.empty}>{t`No data to show`}</Text>
        </View>
      )}
      <LoadCover visible={load.pending} />
      {open ? <ReceiptDialog ride={open} onClose={() => setOpen(null)} /> : null}
    </View>
  );
}

function RideCard({ ride, width, onOpen }: { ride: PastRide; width: number; onOpen(): void }) {
  useLanguage();
  const date = rideDateText(ride.date);
  const amount = `$${String(ride.amount)}`;
  const state = rideStateText(ride.status);
  const { startSubrouteName: from, endSubrouteName: to } = ride;
  const when = ride.time ? `${date} ${ride.time}` : date;
  return (
    <View style={[styles.card, { width }]}>
      <View
        testID="ride-card"
        style={styles.cardInfo}
        accessible
        accessibilityLabel={state ? t`${when}, ${from} to ${to}, ${amount}, ${state}` : t`${when}, ${from} to ${to}, ${amount}`}
      >
        <View style={styles.cardText}>
          <Text style={styles.firstLine} numberOfLines={2}>
            <Text style={styles.date}>{date}</Text> {ride.startSubrouteName}
          </Text>
          <Text style={styles.end} numberOfLines={1}>
            {ride.endSubrouteName}
          </Text>
          {ride.time ? <Text style={styles.time}>{ride.time}</Text> : null}
        </View>
        <View style={styles.cardRight}>
          <RidesIcon color={colors.black} />
          <Text style={styles.amount}>{amount}</Text>
          {state ? <Text style={[styles.state, ride.status !== 'completed' && styles.stateOff]}>{state}</Text> : null}
        </View>
      </View>
      <Pressable
        testID="ride-receipt"
        accessibilityRole="button"
        accessibilityLabel={t`Receipt of ${when}`}
        onPress={onOpen}
        style={styles.receiptButton}
      >
        <Text style={styles.receiptButtonText}>{t`Receipt`}</Text>
      </Pressable>
    </View>
  );
}

function ReceiptDialog({ ride, onClose }: { ride: PastRide; onClose(): void }) {
  useLanguage();
  const state = rideStateText(ride.status);
  const { startSubrouteName: from, endSubrouteName: to } = ride;
  const code = ride.receipt?.bookingCode;
  const when = [rideDateText(ride.date), ride.time].filter(Boolean).join(' ');
  return (
    <Dialog title={t`Receipt`} onDismiss={onClose} dismissLabel={t`Close the receipt`} actions={[{ label: t`Close`, onPress: onClose }]}>
      <View testID="receipt">
        <Text style={styles.receiptLine}>{when}</Text>
        <Text style={styles.receiptLine}>{t`${from} to ${to}`}</Text>
        {state ? <Text style={[styles.receiptLine, styles.receiptState]}>{state}</Text> : null}
        {code ? <Text style={styles.receiptLine}>{t`Booking ${code}`}</Text> : null}
        <View style={styles.receiptRows}>
          {receiptRows(ride).map(([label, value]) => (
            <View key={label} style={styles.receiptRow} accessible accessibilityLabel={`${label} ${value}`}>
              <Text style={styles.receiptLabel}>{label}</Text>
              <Text style={styles.receiptValue}>{value}</Text>
            </View>
          ))}
        </View>
      </View>
    </Dialog>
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
  cardInfo: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  cardText: { flex: 1, paddingRight: 8 },
  receiptButton: { alignSelf: 'flex-start', minHeight: 44, minWidth: 88, justifyContent: 'center' },
  receiptButtonText: { fontFamily: fonts.semiBold, fontSize: 14, color: '#0A5BC4' },
  firstLine: { fontFamily: fonts.medium, fontSize: 14, color: colors.black },
  date: { fontFamily: fonts.bold, color: colors.primary },
  end: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey600, marginTop: 3 },
  cardRight: { alignItems: 'center' },
  amount: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.black, marginTop: 2 },
  time: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800, marginTop: 3 },
  state: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.success, marginTop: 2 },
  stateOff: { color: colors.failure },
  receiptLine: { fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  receiptState: { fontFamily: fonts.semiBold },
  receiptRows: { marginTop: 12, gap: 6 },
  receiptRow: { flexDirection: 'row', justifyContent: 'space-between' },
  receiptLabel: { fontFamily: fonts.regular, fontSize: 15, color: colors.grey800 },
  receiptValue: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black },
});
