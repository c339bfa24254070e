import { plural, t } from '@lingui/core/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../ui/theme';
import { useLanguage } from '../../i18n/useLanguage';

const STARS = [1, 2, 3, 4, 5] as const;
const LIT = '#FFB300';
const STAR_PATH = 'M12 2.6l2.9 6 6.5.8-4.8 4.5 1.2 6.5L12 17.2l-5.8 3.2 1.2-6.5L2.6 9.4l6.5-.8z';

type Props = {
  value: number | undefined;
  size: number;
  onChange: (stars: number) => void;
};

/** Whole stars from 1 to 5: touching one lights it and those before it. */
export function StarRating({ value, size, onChange }: Props) {
  useLanguage();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t`Rating`} role="radiogroup" aria-label={t`Rating`}>
      {STARS.map((n) => {
        const lit = value !== undefined && n <= value;
        const checked = value === n;
        return (
          <Pressable
            key={n}
            testID={`star-${n}`}
            accessibilityRole="radio"
            accessibilityLabel={plural(n, { one: '# star', other: '# stars' })}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onChange(n)}
            style={styles.star}
          >
            <Svg width={size} height={size} viewBox="0 0 24 24">
              <Path d={STAR_PATH} fill={lit ? LIT : 'none'} stroke={lit ? LIT : colors.grey600} strokeWidth={1.4} strokeLinejoin="round" />
            </Svg>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Five in a row on a phone; on a narrow or zoomed page the last ones wrap instead of pushing the page wide.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', maxWidth: '100%' },
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
});
