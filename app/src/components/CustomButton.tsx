import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useResponsive } from '../ui/Responsive';
import { colors, fonts } from '../ui/theme';
import { ButtonType, buttonColor } from './ButtonType';

export const BUTTON_LOCK_MS = 3000;

type Props = {
  text: string;
  type: ButtonType;
  /** Started without waiting; whatever it returns is ignored. */
  onPressed: () => unknown;
};

/**
 * A tap starts the action and locks the button (grey) for 3 seconds, whatever the action
 * does: the lock is about repeated taps, not about the action finishing.
 */
export function CustomButton({ text, type, onPressed }: Props) {
  const { bH, bV } = useResponsive();
  const [busy, setBusy] = useState(false);
  // A ref, not the state, decides: two taps in one frame must not both get through.
  const busyRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onButtonPressed = () => {
    if (busyRef.current) return;
    onPressed();
    busyRef.current = true;
    setBusy(true);
    setTimeout(() => {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }, BUTTON_LOCK_MS);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy }}
      onPress={onButtonPressed}
      style={[
        styles.button,
        { width: bH * 80, backgroundColor: busy ? colors.grey : buttonColor(type) },
      ]}
    >
      <Text
        style={[
          styles.caption,
          { fontSize: bV * 1.3, color: type === ButtonType.white ? colors.black : colors.white },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 30,
    padding: 14,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontFamily: fonts.regular, textAlign: 'center' },
});
