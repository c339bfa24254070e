import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useResponsive, textSize, BODY_TEXT } from '../../ui/Responsive';
import { fonts } from '../../ui/theme';

const GREY = '#707070';

function PlusIcon({ size, open }: { size: number; open: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={open ? 'M5 12h14' : 'M12 5v14M5 12h14'} stroke={GREY} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** A title that opens to its text; several may be open at once. */
export function ExpandableEntry({ title, body, open, onToggle }: { title: string; body: string; open: boolean; onToggle: () => void }) {
  const { bH } = useResponsive();
  const size = textSize(1.8, BODY_TEXT);
  return (
    <View style={[styles.entry, { width: bH * 80 }]}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={title.trim()}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.head}
      >
        <Text style={[styles.text, styles.title, { fontSize: size }]}>{title}</Text>
        <PlusIcon size={size} open={open} />
      </Pressable>
      {open ? <Text style={[styles.text, styles.body, { fontSize: size }]}>{body}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: GREY },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8, gap: 8 },
  text: { color: GREY, fontFamily: fonts.regular },
  title: { flex: 1 },
  body: { paddingBottom: 12 },
});
