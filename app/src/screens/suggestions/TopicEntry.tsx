import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Topic } from '../../services/SuggesionService';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';

/** One sent topic: its title and a colon, its text under it, on a blue gradient. */
export function TopicEntry({ topic, index }: { topic: Topic; index: number }) {
  const { bH, bV } = useResponsive();
  const gradientId = ['topic', index].join('-');
  return (
    <View style={[styles.box, { margin: bV }]} accessible accessibilityRole="text" accessibilityLabel={`${topic.title} : ${topic.description}`}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#016EFD" />
            <Stop offset="1" stopColor="#71A6E2" />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <View style={{ marginLeft: bH * 5, paddingVertical: 10, paddingRight: 12 }}>
        <Text style={styles.title}>{`${topic.title} :`}</Text>
        <Text style={styles.text}>{topic.description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.primary },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
});
