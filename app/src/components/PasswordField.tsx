import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { textSize, BODY_TEXT } from '../ui/Responsive';
import { colors, errorBacking, fonts } from '../ui/theme';
import { EyeIcon } from './AuthIcons';
import { acceptAll, useFormField, type Validator } from './Form';
import { useLanguage } from '../i18n/useLanguage';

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
  useLanguage();
  const [hidden, setHidden] = useState(true);
  const [text, setText] = useState('');
  const field = useFormField(validator);
  return (
    <View style={style}>
      <View style={[styles.row, { backgroundColor: fillColor }, field.error !== null && { borderColor: colors.errorRed }]}>
        <TextInput
          // The hint is drawn larger than typed text, like the other form fields.
          style={[styles.input, { fontSize: text === '' ? textSize(2, BODY_TEXT) : BODY_TEXT }]}
          value={text}
          placeholder={hint}
          placeholderTextColor={colors.grey}
          accessibilityLabel={hint}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(next) => {
            field.setValue(next);
            setText(next);
            onChanged(next);
          }}
          onSubmitEditing={field.submit}
        />
        <Pressable
          onPress={() => setHidden((h) => !h)}
          style={styles.eye}
          accessibilityRole="button"
          accessibilityLabel={hidden ? t`Show ${spoken(hint)}` : t`Hide ${spoken(hint)}`}
        >
          <EyeIcon size={EYE_SIZE} crossed={!hidden} />
        </Pressable>
      </View>
      {field.error ? (
        <Text style={[styles.error, errorBacking(errorColor), { color: errorColor }]} numberOfLines={2} accessibilityLiveRegion="polite">
          {field.error}
        </Text>
      ) : null}
    </View>
  );
}

// The required-field star is not read out in the eye's name.
const spoken = (hint: string) => hint.replace(/\*+$/, '');
const EYE_SIZE = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 35, minHeight: 48, borderWidth: 1, borderColor: 'transparent' },
  input: { flex: 1, minWidth: 0, height: 46, paddingLeft: 20, paddingVertical: 0, fontFamily: fonts.regular, color: colors.black },
  // The whole height of the row: a touch area of at least 44 x 44 around the drawn eye.
  eye: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 14 },
  error: { fontFamily: fonts.regular, fontSize: 14, marginTop: 4, marginLeft: 20, marginRight: 12 },
});
