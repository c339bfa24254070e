import { useWindowDimensions } from 'react-native';

export type ScreenSize = { width: number; height: number };

/**
 * Screen-relative layout units: one hundredth of the window width (bH) and height (bV).
 * Reading a unit before `setContext` is a bug in the caller, so it throws rather than
 * handing out a silent zero.
 */
export class Responsive {
  private bH: number | undefined;
  private bV: number | undefined;

  setContext(size: ScreenSize): void {
    this.bH = size.width / 100;
    this.bV = size.height / 100;
  }

  get blockSizeHorizontal(): number {
    if (this.bH === undefined) throw new Error('Responsive read before setContext');
    return this.bH;
  }

  get blockSizeVertical(): number {
    if (this.bV === undefined) throw new Error('Responsive read before setContext');
    return this.bV;
  }
}

/** The units for the current window; recomputed on every render, nothing cached. */
export function useResponsive(): { bH: number; bV: number } {
  const responsive = new Responsive();
  responsive.setContext(useWindowDimensions());
  return { bH: responsive.blockSizeHorizontal, bV: responsive.blockSizeVertical };
}

/** The screen height the design was drawn for: a text size given in bV is read at this height. */
export const DESIGN_HEIGHT = 844;
/** No text is smaller; running text and button captions are at least `BODY_TEXT`. */
export const MIN_TEXT = 14;
export const BODY_TEXT = 16;
/** The least width and height of anything the rider taps. */
export const MIN_TOUCH = 44;

/**
 * A text size drawn as `bVs` height units, in points. It is read on the design's phone rather
 * than the current window: a window unit shrinks when the browser zooms (and ignores the
 * phone's font scale), so the text would keep its physical size. Points grow with both.
 */
export function textSize(bVs: number, floor: number = MIN_TEXT): number {
  return Math.max(floor, Math.round(bVs * DESIGN_HEIGHT) / 100);
}
