import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useResponsive, textSize, BODY_TEXT } from '../ui/Responsive';
import { colors, fonts } from '../ui/theme';
import { FIELD_FONT_SIZE, FIELD_LINE_HEIGHT } from './CustomField';
import { FieldError } from './FieldError';
import { useFormField, type Validator } from './Form';
import { useLanguage } from '../i18n/useLanguage';

export const textAreaHint = () => t`Message`;
const LINES = 4;

// Empty is invalid, with an empty error text: the form fails without a visible message.
const notEmpty: Validator = (value) => (value === '' ? '' : null);

/** The four-line message box. */
export function CustomTextArea({ onChanged }: { onChanged: (text: string) => void }) {
  useLanguage();
  const { bH } = useResponsive();
  const [text, setText] = useState('');
  const field = useFormField(notEmpty);

  return (
    <View style={{ width: bH * 80, maxWidth: '100%' }}>
      <TextInput
        accessibilityLabel={textAreaHint()}
        placeholder={textAreaHint()}
        placeholderTextColor={colors.grey}
        value={text}
        onChangeText={(next) => {
          setText(next);
          field.setValue(next);
          onChanged(next);
        }}
        multiline
        numberOfLines={LINES}
        secureTextEntry={false}
        keyboardType="default"
        textAlignVertical="top"
        style={[styles.input, { fontSize: text === '' ? textSize(2, BODY_TEXT) : FIELD_FONT_SIZE }]}
      />
      <FieldError hint={textAreaHint()} error={field.error} color={colors.errorRed} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: colors.white,
    borderRadius: 15,
    borderWidth: 0,
    paddingLeft: 20,
    paddingRight: 12,
    paddingVertical: 12,
    height: LINES * FIELD_LINE_HEIGHT + 24,
    lineHeight: FIELD_LINE_HEIGHT,
    fontFamily: fonts.regular,
    color: colors.black,
  },
});
