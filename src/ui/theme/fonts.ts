import { Platform } from 'react-native';

// Each weight is a family of its own: text picks its weight by family name,
// never by a fontWeight attribute.
export const fonts = {
  sans: 'DMSans_400Regular',
  sansMedium: 'DMSans_500Medium',
  sansSemiBold: 'DMSans_600SemiBold',
  sansBold: 'DMSans_700Bold',
  display: 'Fraunces_600SemiBold',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

/** The platform's fixed-width face, for codes and reader lines; a system face, not one of the loaded families. */
export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
