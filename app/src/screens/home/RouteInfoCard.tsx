import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { lastRideTimes, lastStopsInfo } from '../../models/SearchRideModel';
import { clockWords } from '../../models/ticketWords';
import type { RideRoute, Shown } from '../../services/StopsService';
import { useMessageBarTop } from '../../ui/MessageBar';
import { textSize } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { SHELL_BAR_AREA } from './BookedControls';
import { minutesText } from './minutesText';
import { reachability, reachWarning, type Departure, type Reach } from './reachability';

const separator = require('../../../assets/images/line.png');

// The card says whether the walk still makes the ride; time passes while it is read.
const RECHECK_MS = 15_000;
const WARN_RED = '#B3261E';
// The brand blue is 4.2:1 on white: too light for these 15-point captions.
const CHIP_BLUE = '#0A5BC4';

// The currency's code, the same in every language.
const CURRENCY = 'USD';

type Props = { route: RideRoute; walkSeconds: number | null; bH: number; bV: number; onPickDeparture?(departure: Departure): void };

/** The reach of the found ride as the card shows it now. */
export function routeReach(route: RideRoute, walkSeconds: number | null, now = Date.now()): Reach {
  const times = lastRideTimes();
  return reachability({
    departureAt: route.departureAt,
    searchedAt: times?.searchedAt,
    elapsedMs: times ? now - times.receivedAt : 0,
    walkSeconds,
    laterRides: times?.laterRides,
  });
}

/** The backend's coupon price of a seat when one applies, else its price. */
export function seatPrice(route: RideRoute): { value: Shown; discounted: boolean; percent: number | null } {
  const off = route.discountedPricePerSeat;
  if (typeof off === 'number' && Number.isFinite(off)) {
    const percent = typeof route.discountPercent === 'number' ? route.discountPercent : null;
    return { value: off, discounted: true, percent };
  }
  return { value: route.pricePerSeat, discounted: false, percent: null };
}

const named = (x: unknown) => (typeof x === 'string' && x.trim() !== '' ? x.trim() : null);

/** Where and when to board, and the walk there: "Board at {stop} · {time}", "{w} min walk". */
export function boardingLines(route: RideRoute, walkSeconds: number | null): { board: string | null; walk: string | null } {
  const first = lastStopsInfo()?.[0];
  const stop = named(route.startStopName) ?? named(first?.stopName);
  const written = named(route.startTime) ?? named(first?.time);
  const time = written ? clockWords(written) : null;
  // The separator is kept out of the catalogue, so its English stays ASCII (see catalogues.test.ts).
  const board = stop ? (time ? `${t`Board at ${stop}`} · ${time}` : t`Board at ${stop}`) : null;
  const minutes = walkSeconds === null ? 0 : Math.ceil(walkSeconds / 60);
  const walk = minutesText(minutes);
  return { board, walk: minutes > 0 ? t`${walk} walk` : null };
}

/** The coupon's line under the prices: how much it takes off, and the price without it. */
function couponLine(percent: number | null, pricePerSeat: Shown): string {
  const full = String(pricePerSeat);
  return percent ? t`Your coupon applies: ${percent}% off (${full} USD without it)` : t`Your coupon applies (${full} USD without it)`;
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

/** Distance, time and price of the found ride; whether the walk makes it, and the later ones that it does. */
export function RouteInfoCard({ route, walkSeconds, bH, bV, onPickDeparture }: Props) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), RECHECK_MS);
    return () => clearInterval(timer);
  }, []);
  const line = <Image source={separator} style={{ width: 2, height: 7 * bV }} resizeMode="stretch" />;
  const { board, walk } = boardingLines(route, walkSeconds);
  const reach = routeReach(route, walkSeconds, now);
  const first = lastStopsInfo()?.[0];
  const warning = reachWarning(reach, named(route.startStopName) ?? named(first?.stopName));
  const price = seatPrice(route);
  const missed = reach.kind === 'miss';
  // Standing on its bottom edge, above the tab shell's bar and its centre button: a card that
  // grows (a warning, large text, a zoomed page) moves up and never slides under them, nor over
  // the search card; past that its content scrolls.
  const bottom = Math.max(18 * bV, SHELL_BAR_AREA + bV);
  const top = useMessageBarTop() ?? 8 * bV;
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const overflowing = content > frame + 1;
  return (
    <View style={[styles.room, { top, bottom, left: 6.5 * bH, right: 6.5 * bH }]}>
      <View testID="route-info-card" style={[styles.card, { minHeight: 12 * bV }]}>
        <ScrollView
          style={styles.scroll}
          // Content that scrolls is a keyboard stop of its own, so arrow keys can scroll it.
          focusable={overflowing}
          accessibilityLabel={overflowing ? t`Found ride` : undefined}
          onLayout={(e) => setFrame(e.nativeEvent.layout.height)}
          onContentSizeChange={(_, height) => setContent(height)}
        >
          <View style={[styles.columns, { minHeight: (board || walk ? 9 : 12) * bV }]}>
            <Column label={t`Total Distance`} value={route.totalDistance} unit={t`miles`} bH={bH} bV={bV} />
            {line}
            <Column label={t`Estimated Time`} value={route.totalTime} unit={t`min`} bH={bH} bV={bV} />
            {line}
            <Column label={price.discounted ? t`Coupon Price` : t`Price Per Seat`} value={price.value} unit={CURRENCY} bH={bH} bV={bV} />
          </View>
          {price.discounted ? (
            <Text testID="route-coupon" style={[styles.coupon, { fontSize: textSize(1.3) }]}>
              {couponLine(price.percent, route.pricePerSeat)}
            </Text>
          ) : null}
          {board || walk ? (
            <View testID="route-boarding" style={[styles.boardingRow, { paddingHorizontal: 3 * bH }]}>
              {[board, walk].filter(Boolean).map((line) => (
                <Text key={line} style={[styles.boarding, { fontSize: textSize(1.45) }]}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
          {warning ? (
            <Text
              testID="route-reach"
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.warning, missed && styles.warningMiss, { fontSize: textSize(1.5), paddingHorizontal: 3 * bH }]}
            >
              {warning}
            </Text>
          ) : null}
          {missed && reach.later.length > 0 ? (
            <View testID="route-later" style={[styles.later, { paddingHorizontal: 3 * bH }]}>
              <Text style={[styles.laterLabel, { fontSize: textSize(1.4) }]}>{t`Later shuttles you can walk to:`}</Text>
              <View style={styles.laterRow}>
                {reach.later.map((d) => {
                  const written = named(d.startTime);
                  const time = written ? clockWords(written) : d.departureAt;
                  return (
                    <Pressable
                      key={d.departureAt}
                      testID={`later-${d.rideId ?? d.departureAt}`}
                      accessibilityRole="button"
                      accessibilityLabel={t`Take the ${time} shuttle instead`}
                      onPress={() => onPickDeparture?.(d)}
                      style={styles.laterChip}
                    >
                      <Text style={styles.laterChipText}>{time}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Lets every touch through to the map; only the card takes them. Centred by its sides: a
  // centring self-alignment would size it to its content, past its top and bottom.
  room: { position: 'absolute', justifyContent: 'flex-end', pointerEvents: 'box-none' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  card: {
    flexShrink: 1,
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
  // On a narrow card (a zoomed page) a column that cannot hold its longest word goes to a new line.
  columns: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-evenly', rowGap: 8 },
  boardingRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12 },
  boarding: { color: '#303030', fontFamily: fonts.medium, textAlign: 'center' },
  column: { alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 80 },
  coupon: { color: colors.success, fontFamily: fonts.medium, textAlign: 'center', marginBottom: 2 },
  warning: { color: '#303030', fontFamily: fonts.semiBold, textAlign: 'center', marginTop: 6 },
  warningMiss: { color: WARN_RED },
  later: { marginTop: 6, alignItems: 'center' },
  laterLabel: { color: '#303030', fontFamily: fonts.regular },
  laterRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 4 },
  laterChip: { minHeight: 44, minWidth: 88, paddingHorizontal: 12, borderRadius: 22, borderWidth: 1, borderColor: CHIP_BLUE, alignItems: 'center', justifyContent: 'center' },
  laterChipText: { color: CHIP_BLUE, fontFamily: fonts.semiBold, fontSize: 16 },
  label: { color: '#747373', fontFamily: fonts.regular, textAlign: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 2 },
  value: { color: colors.primary, fontFamily: fonts.semiBold },
  unit: { color: '#303030', fontFamily: fonts.regular },
});
