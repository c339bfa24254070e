import type { Insets } from 'react-native';

/** The smallest touch area of a control, in points. */
export const MIN_TOUCH = 44;

/**
 * The hit slop that brings a drawn box of `width` x `height` up to the minimum touch area,
 * shared equally on both sides; undefined when the box is big enough.
 */
export function touchSlop(width: number, height: number): Insets | undefined {
  const side = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const end = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  if (side === 0 && end === 0) return undefined;
  return { left: side, right: side, top: end, bottom: end };
}
