// What shows while the app restores its state: the logo, the name and a spinner.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from '../ui/BrandLogo';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';

/**
 * Takes no props and reads no store, so it can stand in at different moments: while the gate
 * restores its state, while the kiosk waits for the staff session, and as the navigation
 * container's fallback. It takes no touches itself.
 */
export function SplashGate() {
  return (
    <View style={styles.fill} testID="splash-gate" pointerEvents="none">
      <View style={styles.column}>
        <BrandLogo width={190} testID="splash-logo" />
        <Text style={styles.title}>Brivano Velto</Text>
        <ActivityIndicator color={colors.accent} style={styles.spinner} />
      </View>
    </View>
  );
}

/**
 * The fill centres the column in both directions, so the logo, name and spinner stay together in
 * the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  title: {
    marginTop: spacing.lg,
    fontFamily: fonts.display,
    fontSize: typography.heading,
    letterSpacing: 0.3,
    color: colors.text,
  },
  spinner: { marginTop: 22 },
});
