import { Image, StyleSheet, Text, View } from 'react-native';

import { lastStopsInfo } from '../../models/SearchRideModel';
import type { RideRoute, Shown } from '../../services/StopsService';
import { textSize } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';

const separator = require('../../../assets/images/line.png');

type Props = { route: RideRoute; walkSeconds: number | null; bH: number; bV: number };

const named = (x: unknown) => (typeof x === 'string' && x.trim() !== '' ? x.trim() : null);

/** Where and when to board, and the walk there: "Board at {stop} · {time}", "{w} min walk". */
export function boardingLines(route: RideRoute, walkSeconds: number | null): { board: string | null; walk: string | null } {
  const first = lastStopsInfo()?.[0];
  const stop = named(route.startStopName) ?? named(first?.stopName);
  const time = named(route.startTime) ?? named(first?.time);
  const board = stop ? (time ? `Board at ${stop} · ${time}` : `Board at ${stop}`) : null;
  const minutes = walkSeconds === null ? 0 : Math.ceil(walkSeconds / 60);
  return { board, walk: minutes > 0 ? `${minutes} min walk` : null };
}

function Column({ label, value, unit, bH, bV }: { label: string; value: Shown; unit: string; bH: number; bV: number }) {
  return (
    <View style={styles.column}>
      <Text style={[styles.label, { fontSize: textSize(1.3) }]}>{label}</Text>
      <View style={styles.valueRow}>
        <Text style={[styles.value, { fontSize: textSize(1.8) }]}>{String(value)}</Text>
        <Text style={[styles.unit, { fontSize: textSize(1.3), marginLeft: bH }]}>{unit}</Text>
      </View>
    </View>
  );
}

/** Distance, time and price of the found ride. */
export function RouteInfoCard({ route, walkSeconds, bH, bV }: Props) {
  const line = <Image source={separator} style={{ width: 2, height: 7 * bV }} resizeMode="stretch" />;
  const { board, walk } = boardingLines(route, walkSeconds);
  return (
    <View testID="route-info-card" style={[styles.card, { top: 69 * bV, width: 87 * bH, minHeight: 12 * bV }]}>
      <View style={[styles.columns, { height: (board || walk ? 9 : 12) * bV }]}>
        <Column label="Total Distance" value={route.totalDistance} unit="miles" bH={bH} bV={bV} />
        {line}
        <Column label="Estimated Time" value={route.totalTime} unit="min" bH={bH} bV={bV} />
        {line}
        <Column label="Price Per Seat" value={route.pricePerSeat} unit="USD" bH={bH} bV={bV} />
      </View>
      {board || walk ? (
        <View testID="route-boarding" style={[styles.boardingRow, { paddingHorizontal: 3 * bH }]}>
          {[board, walk].filter(Boolean).map((line) => (
            <Text key={line} style={[styles.boarding, { fontSize: textSize(1.45) }]}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    alignSelf: 'center',
    paddingBottom: 8,
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  columns: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  boardingRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12 },
  boarding: { color: '#303030', fontFamily: fonts.medium, textAlign: 'center' },
  column: { alignItems: 'center', flex: 1 },
  label: { color: '#747373', fontFamily: fonts.regular },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 2 },
  value: { color: colors.primary, fontFamily: fonts.semiBold },
  unit: { color: '#303030', fontFamily: fonts.regular },
});
