import { StyleSheet, Text } from 'react-native';

import { textSize } from '../ui/Responsive';
import { colors, errorBacking, fonts } from '../ui/theme';

/**
 * The message under a form field, found by the test id "<hint>-error"; nothing while the field
 * is valid. An empty message still marks the field as invalid, without text.
 */
export function FieldError({ hint, error, color = colors.fieldError }: { hint: string; error: string | null; color?: string }) {
  if (error === null) return null;
  return (
    <Text testID={`${hint}-error`} accessibilityLiveRegion="polite" style={[styles.error, errorBacking(color), { color, fontSize: textSize(1.1) }]}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontFamily: fonts.regular, marginTop: 4, marginLeft: 20 },
});
