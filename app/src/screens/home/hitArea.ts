import type { ViewStyle } from 'react-native';

const TOUCH_MIN = 44;

/**
 * Grows an icon-only control's touch area to 44 x 44 without moving its drawing: padding
 * around it, taken back by an equal negative margin. (Web ignores `hitSlop`.)
 */
export function hitArea(drawn: number): ViewStyle {
  const inset = Math.max(0, Math.ceil((TOUCH_MIN - drawn) / 2));
  return { padding: inset, margin: -inset };
}
