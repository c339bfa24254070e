import { t } from '@lingui/core/macro';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type Insets } from 'react-native';

import { useResponsive, textSize, BODY_TEXT } from '../ui/Responsive';
import { colors, fonts } from '../ui/theme';
import { ButtonType, buttonColor } from './ButtonType';
import { touchSlop } from '../ui/touchArea';
import { useLanguage } from '../i18n/useLanguage';

export const BUTTON_LOCK_MS = 3000;

type Props = {
  text: string;
  type: ButtonType;
  /**
   * Started at the tap. When it returns a promise, the button stays locked until that settles
   * as well, so a second tap on a slow answer sends nothing.
   */
  onPressed: () => unknown;
  /** Locked from outside too (the screen's submit is running). */
  busy?: boolean;
};

const isThenable = (x: unknown): x is PromiseLike<unknown> =>
  !!x && (typeof x === 'object' || typeof x === 'function') && typeof (x as { then?: unknown }).then === 'function';

/**
 * A tap starts the action and locks the button (grey) for at least 3 seconds, and for as
 * long as the action's promise runs.
 */
export function CustomButton({ text, type, onPressed, busy: busyOutside = false }: Props) {
  useLanguage();
  const { bH } = useResponsive();
  const [locked, setLocked] = useState(false);
  const [working, setWorking] = useState(false);
  // Its height follows the caption's size: on a short screen the slop makes up the 44 points.
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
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
    if (busyRef.current || busyOutside) return;
    busyRef.current = true;
    setLocked(true);
    let result: unknown;
    try {
      result = onPressed();
    } catch {
      result = undefined;
    }
    const lock = new Promise<void>((resolve) => setTimeout(resolve, BUTTON_LOCK_MS));
    const pending = isThenable(result);
    if (pending) setWorking(true);
    const work = pending ? Promise.resolve(result).then(
      () => undefined,
      () => undefined,
    ) : Promise.resolve();
    void work.then(() => {
      if (mounted.current) setWorking(false);
    });
    void Promise.all([lock, work]).then(() => {
      busyRef.current = false;
      if (mounted.current) setLocked(false);
    });
  };

  const busy = locked || busyOutside;
  const spinning = working || busyOutside;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      // aria-busy rather than accessibilityState: the web renderer ignores the latter.
      aria-busy={busy}
      onPress={onButtonPressed}
      hitSlop={slop}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        const next = touchSlop(width, height);
        setSlop((now) => (now?.top === next?.top && now?.left === next?.left ? now : next));
      }}
      style={[
        styles.button,
        { width: bH * 80, backgroundColor: busy ? colors.grey : buttonColor(type) },
      ]}
    >
      <View style={styles.row}>
        {spinning ? (
          <ActivityIndicator
            testID="button-busy"
            // Inside the button, which says it is busy; on web a progress bar needs a name of its own.
            accessibilityLabel={t`Working`}
            size="small"
            color={type === ButtonType.white ? colors.black : colors.white}
            style={styles.spinner}
          />
        ) : null}
        <Text
          style={[
            styles.caption,
            { fontSize: textSize(1.3, BODY_TEXT), color: type === ButtonType.white ? colors.black : colors.white },
          ]}
        >
          {text}
        </Text>
      </View>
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 8 },
  caption: { fontFamily: fonts.regular, textAlign: 'center' },
});
