import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlacePrediction } from '../../platform/mapService/types';
import { BODY_TEXT, textSize } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';

type Props = {
  top: number;
  width: number;
  bV: number;
  predictions: PlacePrediction[];
  testID: string;
  onPick(index: number): void;
};

/** Place predictions under a field; grows with its content. */
export function SuggestionList({ top, width, bV, predictions, testID, onPick }: Props) {
  return (
    <View testID={testID} style={[styles.box, { top, width }]}>
      {predictions.map((p, i) => (
        <Pressable
          key={`${i}:${p.description}`}
          accessibilityRole="button"
          onPress={() => onPick(i)}
          style={[styles.tile, i > 0 && styles.divider, { paddingVertical: 1.3 * bV }]}
        >
          <Text numberOfLines={2} style={[styles.text, { fontSize: textSize(1.6, BODY_TEXT) }]}>
            {p.description}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  tile: { paddingHorizontal: 16 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey300 },
  text: { fontFamily: fonts.regular, color: '#1F1F1F' },
});
