export const colors = {
  primary: '#0A74FE',
  black: '#000000',
  white: '#FFFFFF',
  red: '#FF0000',
  googleRed: '#EA4335',
  // Material-style greys, the look the controls were designed against.
  grey: '#9E9E9E',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey600: '#757575',
  grey800: '#424242',
  blueAccent: '#448AFF',
  fieldError: '#FFE600',
  errorRed: '#F44336',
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
 * Family names as registered by `loadFonts()`. Each weight is its own family on every
 * platform, so text picks a weight by family, not by fontWeight.
 */
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;
