import type { Insets, ViewStyle } from 'react-native';

/** The smallest touch area of a control, in points. */
export const MIN_TOUCH = 44;

/** What each side of a drawing `size` points across needs to reach the minimum touch area. */
export function touchInset(size: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH - size) / 2));
}

/**
 * The hit slop that brings a drawn box of `width` x `height` up to the minimum touch area,
 * shared equally on both sides; undefined when the box is big enough.
 */
export function touchSlop(width: number, height: number): Insets | undefined {
  const side = touchInset(width);
  const end = touchInset(height);
  if (side === 0 && end === 0) return undefined;
  return { left: side, right: side, top: end, bottom: end };
}

/**
 * Grows an icon-only control's touch area to 44 x 44 without moving its drawing: padding
 * around it, taken back by an equal negative margin. (Web ignores `hitSlop`.)
 */
export function hitArea(drawn: number): ViewStyle {
  const inset = touchInset(drawn);
  return { padding: inset, margin: -inset };
}
