import { DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from '../ui/theme/colors';

/** The platform's light theme with the app's colours. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.bg,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
    notification: colors.live,
  },
};

/** Screens draw their own headers, on the app's background. */
export const stackScreenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.bg },
} as const;

export const tabScreenOptions = {
  headerShown: false,
  tabBarPosition: 'bottom',
  sceneStyle: { backgroundColor: colors.bg },
} as const;
