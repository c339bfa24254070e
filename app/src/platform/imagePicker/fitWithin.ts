/** Profile pictures are kept at most this size (scaled down, never up). */
export const MAX_PICTURE = { width: 480, height: 600 } as const;

/** The size of a `width` x `height` picture scaled down to fit `box`, keeping its shape. */
export function fitWithin(width: number, height: number, box: { width: number; height: number } = MAX_PICTURE) {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(1, box.width / width, box.height / height);
  if (scale === 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
