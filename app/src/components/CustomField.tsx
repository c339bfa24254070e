import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useResponsive, textSize, BODY_TEXT } from '../ui/Responsive';
import { colors, fonts } from '../ui/theme';
import { useAutoGrow } from './autoGrow';
import { FieldError } from './FieldError';
import { acceptAll, useFormField } from './Form';
import { applyFilters, type InputFilter } from './inputFilters';

export const FIELD_FONT_SIZE = 16;
export const FIELD_LINE_HEIGHT = 24;
const MIN_HEIGHT = 48;

type Props = {
  /** Called with the whole text after every edit. */
  onChanged: (text: string) => void;
  hintText: string;
  /** Fixed number of lines; absent: one line to start, growing with the text. */
  lines?: number;
  textFormat?: readonly InputFilter[];
  validationColor?: string;
};

/** The rounded white form field. Its text lives here and leaves only through onChanged. */
export function CustomField({ onChanged, hintText, lines, textFormat, validationColor }: Props) {
  const { bH } = useResponsive();
  const [text, setText] = useState('');
  const field = useFormField(acceptAll);

  const onChangeText = (raw: string) => {
    const next = applyFilters(raw, textFormat);
    setText(next);
    field.setValue(next);
    // A filtered-out keystroke leaves the text as it was: no edit happened.
    if (next !== text) onChanged(next);
  };

  const multiline = lines !== 1;
  const fixedHeight =
    lines !== undefined && lines > 1 ? lines * FIELD_LINE_HEIGHT + 2 * 12 : undefined;
  const grow = useAutoGrow(lines === undefined);

  return (
    <View style={{ width: bH * 80, maxWidth: '100%' }}>
      <TextInput
        accessibilityLabel={hintText}
        placeholder={hintText}
        placeholderTextColor={colors.grey}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={field.submit}
        multiline={multiline}
        numberOfLines={lines}
        secureTextEntry={false}
        keyboardType="default"
        textAlignVertical={lines !== undefined && lines > 1 ? 'top' : 'center'}
        {...grow}
        style={[
          styles.input,
          // The hint is drawn larger than typed text, as the field was designed.
          { fontSize: text === '' ? textSize(2, BODY_TEXT) : FIELD_FONT_SIZE },
          fixedHeight !== undefined
            ? { height: fixedHeight, paddingVertical: 12 }
            : multiline
              ? styles.growing
              : null,
          grow.style,
        ]}
      />
      <FieldError hint={hintText} error={field.error} color={validationColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: colors.white,
    borderRadius: 35,
    borderWidth: 0,
    paddingLeft: 20,
    paddingRight: 0,
    paddingVertical: 0,
    minHeight: MIN_HEIGHT,
    lineHeight: FIELD_LINE_HEIGHT,
    fontFamily: fonts.regular,
    color: colors.black,
  },
  growing: { paddingVertical: 12 },
});
