import { t } from '@lingui/core/macro';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { goBack, push } from '../../navigation/navigationRef';
import { useLanguage } from '../../i18n/useLanguage';
import type { ScreenProps } from '../../navigation/routes';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import type { RideSearchResult } from '../../services/StopsService';
import { Page, PAGE_SIDE } from '../../ui/Page';
import { MIN_TOUCH, useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { SeatGlyph, VanOutline } from './BookingArt';
import { failureBar } from './bookingBars';
import { COLUMNS, initSeatsArray, NO_SELECTION, ROWS, seatNumber, shownState, tapSeat, type SeatState } from './seatMap';

// Read when shown: each in the rider's language.
export const SEATS_TEXTS = {
  get limit() {
    return t`Seat limit reached`;
  },
  get noSeat() {
    return t`Please select seat first!`;
  },
};

export type { SeatsParams } from '../../navigation/params';

/** The seats other riders hold, as the bookable search reported them; none when it sent no list. */
export function bookedSeats(data: RideSearchResult): number[] {
  return data.bookseat?.bookedSeats ?? [];
}

function seatLabel(n: number, state: SeatState): string {
  if (state === 'selected') return t`Seat ${n}, chosen`;
  if (state === 'sold') return t`Seat ${n}, taken`;
  return t`Seat ${n}, free`;
}

function SeatCell({ n, state, width, height, onPress }: { n: number; state: SeatState; width: number; height: number; onPress(): void }) {
  const area = { width, height };
  if (state === 'empty' || state === 'disabled') {
    // No seat here: nothing to say or to tap.
    return (
      <View style={[styles.cell, area]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden testID={`seat-${n}`}>
        {state === 'disabled' ? <SeatGlyph state="disabled" /> : <View style={styles.gap} />}
      </View>
    );
  }
  const chosen = state === 'selected';
  const taken = state === 'sold';
  // A browser checkbox toggles with Space; the pressable itself answers only Enter there (native has no keys).
  const spaceToggles = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== ' ' || taken) return;
      e.preventDefault();
      onPress();
    },
  };
  return (
    <Pressable
      {...spaceToggles}
      testID={`seat-${n}`}
      accessibilityRole="checkbox"
      accessibilityLabel={seatLabel(n, state)}
      accessibilityState={{ checked: chosen, disabled: taken }}
      aria-checked={chosen}
      aria-disabled={taken}
      disabled={taken}
      onPress={onPress}
      style={[styles.cell, area]}
    >
      <SeatGlyph state={state} />
    </Pressable>
  );
}

function Legend() {
  const entries: [Exclude<SeatState, 'empty' | 'disabled'>, string][] = [
    ['sold', t`Not available`],
    ['unselected', t`Un-selected`],
    ['selected', t`Selected`],
  ];
  return (
    <View style={styles.legend}>
      {entries.map(([state, caption]) => (
        <View key={state} style={styles.legendItem}>
          <SeatGlyph state={state} size={26} />
          <Text style={styles.legendText}>{caption}</Text>
        </View>
      ))}
    </View>
  );
}

/** Seat selection over the van's plan: up to `seats` seats, in the order they are picked. */
export function SeatsScreen({ route }: ScreenProps<'SeatsScreen'>) {
  useLanguage();
  useRefuseBack();
  const { data, seats } = route.params;
  const { bH, bV } = useResponsive();
  // Built once per opening; the rider's choices live beside it.
  const matrix = useMemo(() => initSeatsArray(bookedSeats(data)), [data]);
  const [selection, setSelection] = useState(NO_SELECTION);

  const onTap = (row: number, column: number) => {
    const result = tapSeat(matrix, selection, seats, row, column);
    if (result.refused === 'limit') failureBar(SEATS_TEXTS.limit);
    setSelection(result.selection);
  };

  const onNext = () => {
    if (selection.selectedSeats.length === 0) {
      failureBar(SEATS_TEXTS.noSeat);
      return;
    }
    push('SummaryScreen', { data, selectedSeats: selection.selectedSeats, seats });
  };

  // Seats stay a fingertip wide: on a narrow or zoomed screen the van grows past the screen's
  // width and scrolls sideways (a seat map is a picture in two dimensions).
  const cellWidth = Math.max(14 * bH, MIN_TOUCH);
  const cellHeight = Math.max(10 * bV, MIN_TOUCH);
  const gridLeft = Math.max(22 * bH - 5 * bH, 8);
  const gridTop = Math.max(19 * bV, 3 * MIN_TOUCH);
  const vanWidth = Math.max(90 * bH, 2 * gridLeft + COLUMNS * cellWidth + 30);
  const vanHeight = Math.max(71 * bV, gridTop + ROWS * cellHeight + 2 * MIN_TOUCH);
  const wide = vanWidth > 100 * bH - 2 * PAGE_SIDE;
  return (
    <Page title={t`Seats`} onBack={goBack} testID="seats-screen" footer={<CustomButton text={t`Next`} type={ButtonType.primary} onPressed={onNext} />}>
      <Legend />
      <ScrollView horizontal scrollEnabled={wide} style={styles.van} contentContainerStyle={wide ? null : styles.vanCentred}>
      <View style={{ width: vanWidth, height: vanHeight }}>
        <VanOutline width={vanWidth} height={vanHeight} />
        {/* The grid sits 22 % of the width from the screen's edge; the van starts 5 % in. */}
        <View style={[styles.grid, { left: gridLeft, top: gridTop }]} accessibilityLabel={t`Seats of the shuttle`} role="group">
          {Array.from({ length: ROWS }, (_, row) => (
            <View key={row} style={styles.row}>
              {Array.from({ length: COLUMNS }, (_, column) => {
                const n = seatNumber(row, column);
                return (
                  <SeatCell
                    key={n}
                    n={n}
                    state={shownState(matrix, selection, row, column)}
                    width={cellWidth}
                    height={cellHeight}
                    onPress={() => onTap(row, column)}
                  />
                );
              })}
            </View>
          ))}
        </View>
      </View>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', alignSelf: 'stretch', marginBottom: 12, rowGap: 8 },
  legendItem: { alignItems: 'center' },
  legendText: { marginTop: 4, fontFamily: fonts.regular, fontSize: 14, color: colors.grey800 },
  grid: { position: 'absolute' },
  van: { alignSelf: 'stretch', flexGrow: 0 },
  vanCentred: { flexGrow: 1, justifyContent: 'center' },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  gap: { width: 30, height: 30 },
});
