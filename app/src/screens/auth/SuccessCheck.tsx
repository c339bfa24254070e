import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { timing } from '../../ui/motion';
import { colors } from '../../ui/theme';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useLanguage } from '../../i18n/useLanguage';

export const SCALE_MS = 800;
export const CHECK_MS = 400;
const CIRCLE = 140;
const CHECK = 108;

/** Overshoots, then settles (period 0.4), like the usual "elastic out" curve. */
export const elasticOut = (t: number) =>
  t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;

/** The blue circle grows with an overshoot; once it has, the check mark is revealed from the left. */
export function SuccessCheck() {
  useLanguage();
  const scale = useState(() => new Animated.Value(0))[0];
  const reveal = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const grow = timing(scale, { toValue: 1, duration: SCALE_MS, easing: elasticOut, useNativeDriver: USE_NATIVE_DRIVER });
    const check = timing(reveal, { toValue: CHECK, duration: CHECK_MS, easing: Easing.linear, useNativeDriver: false });
    grow.start(({ finished }) => {
      if (finished) check.start();
    });
    return () => {
      grow.stop();
      check.stop();
    };
  }, [scale, reveal]);

  return (
    <View style={styles.frame} accessible accessibilityRole="image" accessibilityLabel={t`Success`}>
      <Animated.View style={[styles.circle, { transform: [{ scale }] }]} />
      <Animated.View style={[styles.checkClip, { width: reveal }]} testID="success-check">
        <Svg width={CHECK} height={CHECK} viewBox="0 0 24 24">
          <Path d="M4.5 12.5l5 5 10-11" stroke={colors.white} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: CIRCLE, height: CIRCLE, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, backgroundColor: colors.primary },
  checkClip: {
    position: 'absolute',
    left: (CIRCLE - CHECK) / 2,
    top: (CIRCLE - CHECK) / 2,
    height: CHECK,
    overflow: 'hidden',
  },
});
