import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../ui/theme';
import { ArrowBackIcon, ChevronBackIcon } from '../../components/AuthIcons';

type Props = {
  title?: string;
  onBack: () => void;
  color?: string;
  /** the platform's back arrow instead of the chevron */
  arrow?: boolean;
  titleWeight?: 'light' | 'regular';
};

/** Transparent top bar: a back control on the left and an optional centred title. */
export function AuthTopBar({ title, onBack, color = '#000000', arrow = false, titleWeight = 'regular' }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} style={styles.back} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
        {arrow ? <ArrowBackIcon color={color} /> : <ChevronBackIcon color={color} />}
      </Pressable>
      {title ? (
        <Text
          style={[styles.title, { color, fontFamily: titleWeight === 'light' ? fonts.regular : fonts.medium }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', alignItems: 'center' },
  // At least 44 points wide around the glyph, which stays where it was drawn (16 from the edge).
  back: { position: 'absolute', left: 6, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 10, zIndex: 1 },
  title: { fontSize: 18, textAlign: 'center', paddingHorizontal: 56 },
});
