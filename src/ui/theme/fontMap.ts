// One weight per import: the package roots would pull every weight into the bundle.
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';

import { fonts, type FontFamily } from './fonts';

/** Family name → font file, handed whole to expo-font's loader. */
export const fontMap: Readonly<Record<FontFamily, number>> = {
  [fonts.sans]: DMSans_400Regular,
  [fonts.sansMedium]: DMSans_500Medium,
  [fonts.sansSemiBold]: DMSans_600SemiBold,
  [fonts.sansBold]: DMSans_700Bold,
  [fonts.display]: Fraunces_600SemiBold,
};
