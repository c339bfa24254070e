import * as Font from 'expo-font';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { fonts } from './theme';

// One import per weight: the package index would pull in all eighteen files.
const fontFiles: Record<string, Font.FontSource> = {
  [fonts.regular]: Poppins_400Regular,
  [fonts.medium]: Poppins_500Medium,
  [fonts.semiBold]: Poppins_600SemiBold,
  [fonts.bold]: Poppins_700Bold,
};

/** Registers the four Poppins weights under the family names of `fonts`. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(fontFiles);
}
