import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../ui/theme';

const background = require('../../../assets/images/background.png');

/** The brand blue with the background picture over it, scaled to cover. */
export function BrandBackground({ children, style }: { children?: ReactNode; style?: ViewStyle }) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={[styles.fill, style]} imageStyle={styles.image}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Clipped, and the picture sized to the box: on web it would otherwise keep its own width
  // and widen the page.
  fill: { flex: 1, backgroundColor: colors.primary, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
