import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useResponsive, textSize, BODY_TEXT } from '../ui/Responsive';
import { colors, fonts } from '../ui/theme';
import { useFormField, acceptAll } from './Form';
import type { FocusNode } from './FocusNode';

type Props = {
  initialValue: string;
  onChanged: (text: string) => void;
  focusNode: FocusNode;
  /** Read by screen readers and tests; the field shows no placeholder. */
  accessibilityLabel?: string;
};

/** An editable value in a shadowed white pill, with a pencil hinting that it can change. */
export function CustomShadeField({ initialValue, onChanged, focusNode, accessibilityLabel }: Props) {
  const { bH, bV } = useResponsive();
  const [text, setText] = useState(initialValue);
  const field = useFormField(acceptAll, initialValue);
  const attach = useCallback((input: TextInput | null) => focusNode.attach(input), [focusNode]);

  return (
    <View style={[styles.pill, { width: bH * 80, height: bV * 5.5 }]}>
      <TextInput
        ref={attach}
        accessibilityLabel={accessibilityLabel ?? initialValue}
        value={text}
        placeholder=""
        onChangeText={(next) => {
          setText(next);
          field.setValue(next);
          onChanged(next);
        }}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        secureTextEntry={false}
        style={[
          styles.input,
          { fontSize: textSize(1.3, BODY_TEXT), paddingLeft: bH * 7, paddingTop: bV * 1.6 },
        ]}
      />
      <View style={styles.pencil}>
        <PencilIcon size={14} color={colors.blueAccent} />
      </View>
    </View>
  );
}

function PencilIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25z" fill={color} />
      <Path
        d="M20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
        fill={color}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: colors.white,
    borderRadius: 46,
    boxShadow: `0px 0px 6px 1px ${colors.shade}`,
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
  },
  input: {
    flex: 1,
    height: '100%',
    paddingBottom: 0,
    paddingRight: 8,
    borderWidth: 0,
    color: colors.black,
    fontFamily: fonts.regular,
  },
  pencil: { paddingRight: 16, pointerEvents: 'none' },
});
