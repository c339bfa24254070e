import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { colors, fonts } from '../ui/theme';
import { EyeIcon } from './AuthIcons';
import { acceptAll, useFormField, type Validator } from './Form';

type Props = {
  hint: string;
  onChanged: (text: string) => void;
  validator?: Validator;
  fillColor?: string;
  errorColor?: string;
  style?: ViewStyle;
};

/**
 * Rounded password field with its own eye button: an open eye while the text is hidden,
 * a crossed-out one while it shows. An empty error text marks the field without a message.
 */
export function PasswordField({ hint, onChanged, validator = acceptAll, fillColor = colors.white, errorColor = colors.fieldError, style }: Props) {
  const [hidden, setHidden] = useState(true);
  const field = useFormField(validator);
  return (
    <View style={style}>
      <View style={[styles.row, { backgroundColor: fillColor }, field.error !== null && { borderColor: colors.errorRed }]}>
        <TextInput
          style={styles.input}
          placeholder={hint}
          placeholderTextColor={colors.grey}
          accessibilityLabel={hint}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(text) => {
            field.setValue(text);
            onChanged(text);
          }}
        />
        <Pressable
          onPress={() => setHidden((h) => !h)}
          style={styles.eye}
          accessibilityRole="button"
          accessibilityLabel={hidden ? `Show ${hint}` : `Hide ${hint}`}
          hitSlop={8}
        >
          <EyeIcon crossed={!hidden} />
        </Pressable>
      </View>
      {field.error ? (
        <Text style={[styles.error, { color: errorColor }]} numberOfLines={2}>
          {field.error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 35, minHeight: 48, borderWidth: 1, borderColor: 'transparent' },
  input: { flex: 1, minWidth: 0, paddingLeft: 20, paddingVertical: 12, fontFamily: fonts.regular, fontSize: 16, color: colors.black },
  eye: { paddingHorizontal: 14 },
  error: { fontFamily: fonts.regular, fontSize: 11, marginTop: 4, marginLeft: 20, marginRight: 12 },
});
