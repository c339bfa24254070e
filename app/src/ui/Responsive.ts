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
