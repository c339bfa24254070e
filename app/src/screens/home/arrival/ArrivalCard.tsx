import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../ui/theme';
import type { CardText } from './cardText';

// Dark enough for 13-point text on white (at least 4.5:1).
const WARN = '#B3261E';

type Place = { bottom: number; left: number; right: number; top: number };
type Props = { headline: string; walk: string | null; warn: boolean } & Place;

/**
 * The booked shuttle's arrival above the view's buttons. A polite live region: its text changes
 * only when the minutes do, so a screen reader hears it then and not every second. It grows up
 * from `bottom` as far as `top` (clear of the menu and the compass); past that its text scrolls.
 */
const Card = memo(function Card({ headline, walk, warn, bottom, left, right, top }: Props) {
  // Text that scrolls is a keyboard stop of its own, so arrow keys can scroll it.
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const overflowing = content > frame + 1;
  return (
    <View style={[styles.room, { top, bottom, left, right }]}>
      <View testID="arrival-card" accessibilityLiveRegion="polite" aria-live="polite" style={styles.card}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          focusable={overflowing}
          accessibilityLabel={overflowing ? headline : undefined}
          onLayout={(e) => setFrame(e.nativeEvent.layout.height)}
          onContentSizeChange={(_, height) => setContent(height)}
        >
          <Text style={styles.headline}>{headline}</Text>
          {walk ? (
            <Text testID="arrival-walk" style={[styles.walk, warn && styles.warn]}>
              {walk}
            </Text>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
});

export function ArrivalCard({ card, ...place }: { card: CardText } & Place) {
  return <Card headline={card.headline} walk={card.walk?.text ?? null} warn={card.walk?.warn ?? false} {...place} />;
}

const styles = StyleSheet.create({
  // Lets every touch through to the map; only the card takes them.
  room: { position: 'absolute', justifyContent: 'flex-end', pointerEvents: 'box-none' },
  card: {
    flexShrink: 1,
    backgroundColor: colors.white,
    borderRadius: 14,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 10 },
  headline: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black },
  walk: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800, marginTop: 2 },
  warn: { color: WARN, fontFamily: fonts.semiBold },
});
