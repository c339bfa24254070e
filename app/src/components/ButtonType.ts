import { colors } from '../ui/theme';

/** Button styles; a button's background is the palette entry at its member's value. */
export enum ButtonType {
  primary = 0,
  secondary = 1,
  // Positions 2 and 3 are kept so the palette lines up; no screen uses them.
  red = 2,
  googleRed = 3,
  white = 4,
}

export const buttonPalette: readonly string[] = [
  colors.primary,
  colors.black,
  colors.red,
  colors.googleRed,
  colors.white,
];

export function buttonColor(type: ButtonType): string {
  return buttonPalette[type] ?? colors.primary;
}
