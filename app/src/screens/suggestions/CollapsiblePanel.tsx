import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';

/** A card with a blue header that shows and hides its content; closed at first. */
export function CollapsiblePanel({ title, children, background = colors.white }: { title: string; children: ReactNode; background?: string }) {
  const { bH } = useResponsive();
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.card, { width: bH * 90 }]}>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.header}
      >
        <Text style={styles.title}>{title}</Text>
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path d={open ? 'M5 12h14' : 'M12 5v14M5 12h14'} stroke={colors.white} strokeWidth={2.4} strokeLinecap="round" />
        </Svg>
      </Pressable>
      {/* Kept while closed, only hidden: a form inside keeps what the rider typed, and what it
          sends is what it shows when opened again. */}
      <View style={{ backgroundColor: background, display: open ? 'flex' : 'none' }} aria-hidden={!open}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: colors.white,
    elevation: 7,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 3 },
  },
  header: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    minHeight: 56,
  },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
});
