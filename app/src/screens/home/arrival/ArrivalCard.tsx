import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../ui/theme';
import type { CardText } from './cardText';

// Dark enough for 13-point text on white (at least 4.5:1).
const WARN = '#B3261E';

type Props = { headline: string; walk: string | null; warn: boolean; bottom: number; left: number; right: number };

/**
 * The booked shuttle's arrival above the view's buttons. A polite live region: its text changes
 * only when the minutes do, so a screen reader hears it then and not every second.
 */
const Card = memo(function Card({ headline, walk, warn, bottom, left, right }: Props) {
  return (
    <View
      testID="arrival-card"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.card, { bottom, left, right }]}
    >
      <Text style={styles.headline}>{headline}</Text>
      {walk ? (
        <Text testID="arrival-walk" style={[styles.walk, warn && styles.warn]}>
          {walk}
        </Text>
      ) : null}
    </View>
  );
});

export function ArrivalCard({ card, bottom, left, right }: { card: CardText; bottom: number; left: number; right: number }) {
  return <Card headline={card.headline} walk={card.walk?.text ?? null} warn={card.walk?.warn ?? false} bottom={bottom} left={left} right={right} />;
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  headline: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black },
  walk: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800, marginTop: 2 },
  warn: { color: WARN, fontFamily: fonts.semiBold },
});
