import { t } from '@lingui/core/macro';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import { CODE_LENGTH, codeToInt, filterCode } from './codeText';
import { useLanguage } from '../../i18n/useLanguage';

type Props = {
  /** every edit: the filtered text, and its integer once four digits are there */
  onChanged?: (text: string, code: number | null) => void;
  /** the fourth character was entered */
  onCompleted?: (text: string, code: number | null) => void;
  /** Enter on the keyboard: the screen's main action */
  onSubmit?: () => void;
  style?: ViewStyle;
};

// The same dark ring as the web focus ring of every other control.
const FOCUS_RING = '#111111';

/**
 * Four code boxes read as one "verification code" input: a single transparent text input lies
 * over the boxes, so typing, deleting and pasting all go through one field.
 */
export function CodeField({ onChanged, onCompleted, onSubmit, style }: Props) {
  useLanguage();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  const change = (raw: string) => {
    const next = filterCode(raw);
    setText(next);
    const code = codeToInt(next);
    onChanged?.(next, code);
    if (next.length === CODE_LENGTH && text.length < CODE_LENGTH) onCompleted?.(next, code);
  };

  return (
    <Pressable
      testID="code-field-ring"
      // The boxes only pass taps to the input: no focus stop of their own, and the ring around
      // them shows the focus of the input, which is all but transparent.
      style={[styles.row, { borderColor: focused ? FOCUS_RING : 'transparent' }, style]}
      onPress={() => input.current?.focus()}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      importantForAccessibility="no"
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const active = focused && (i === text.length || (i === CODE_LENGTH - 1 && text.length === CODE_LENGTH));
        return (
          <View
            key={i}
            style={[styles.box, { borderColor: active || text[i] ? colors.primary : colors.grey300 }]}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <Text style={styles.digit}>{text[i] ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        testID="code-field"
        accessibilityLabel={t`verification code`}
        aria-label={t`verification code`}
        value={text}
        onChangeText={change}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="numeric"
        inputMode="decimal"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
        style={styles.input}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'center',
    position: 'relative',
    borderWidth: 3,
    borderRadius: 10,
    padding: 4,
  },
  box: {
    width: 40,
    height: 50,
    borderRadius: 5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 6,
  },
  digit: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black },
  // Transparent but present: it takes the taps, the keyboard and pastes for all four boxes.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.02,
    color: 'transparent',
    fontSize: 1,
    borderWidth: 0,
    outlineWidth: 0,
  },
});
