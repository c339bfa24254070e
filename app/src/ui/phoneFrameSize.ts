export const FRAME_MAX_WIDTH = 430;
export const FRAME_MAX_HEIGHT = 932;
/** Windows at most this wide are phones: the app fills them. */
export const FRAME_FROM_WIDTH = 600;
// Room for the bezel (7) and some desk around it.
const MARGIN = 28;

export type Size = { width: number; height: number };

/** The size the app gets in a browser window of `window` size. */
export function frameSize(window: Size): Size {
  if (window.width <= FRAME_FROM_WIDTH) return window;
  return {
    width: Math.min(FRAME_MAX_WIDTH, window.width - 2 * MARGIN),
    height: Math.max(320, Math.min(FRAME_MAX_HEIGHT, window.height - 2 * MARGIN)),
  };
}
