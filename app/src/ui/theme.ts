// Each design colour at the nearest shade that still reads at 4.5:1 against its usual
// partner (white, or the brand blue): same hue and saturation, a little darker.
export const colors = {
  // The design's 0xFF0A74FE, darkened just enough for white text on it and blue text on white.
  primary: '#016EFD',
  // Behind the yellow error text on the blue pages (the yellow reads 4.5:1 on it).
  primaryDeep: '#0157C8',
  black: '#000000',
  white: '#FFFFFF',
  red: '#EE0000',
  googleRed: '#EA4335',
  // Material-style greys, the look the controls were designed against. `grey` was 0xFF9E9E9E:
  // hints and the locked button's fill are text or carry it, so it takes the 4.5:1 shade.
  grey: '#767676',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey600: '#757575',
  grey800: '#424242',
  blueAccent: '#448AFF',
  fieldError: '#FFE600',
  errorRed: '#E91C0D',
  shade: '#DFEDFF',
  // Dark enough for the bar's white 13-point text (at least 4.5:1).
  success: '#1B8045',
  successDark: '#14663A',
  failure: '#C62F3E',
  failureDark: '#8E1E2A',
  overlayScrim: 'rgba(0,0,0,0.45)',
  overlayBox: 'rgba(20,24,31,0.92)',
} as const;

/**
 * The yellow error text reads 4.5:1 only on a deeper blue than the page's, so on the blue pages
 * it sits on a strip of that blue; other error colours need nothing behind them.
 */
export function errorBacking(color: string) {
  return color === colors.fieldError ? onBlueError : null;
}

const onBlueError = {
  backgroundColor: colors.primaryDeep,
  borderRadius: 6,
  paddingHorizontal: 6,
  paddingVertical: 1,
  alignSelf: 'flex-start',
} as const;

/**
 * Family names as registered by `loadFonts()`. Each weight is its own family on every
 * platform, so text picks a weight by family, not by fontWeight.
 */
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;
