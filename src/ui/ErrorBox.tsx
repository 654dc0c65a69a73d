import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme/colors';
import { fonts } from './theme/fonts';
import { radii } from './theme/radii';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';

export interface ErrorBoxProps {
  message: string;
  testID: string;
  /** What can be done about it, such as a retry, below the message. */
  children?: ReactNode;
  /** Read out as it appears, for a failure shown over content that stays. */
  announce?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A failure's message in the danger colours. */
export function ErrorBox({ message, testID, children, announce = false, style }: ErrorBoxProps) {
  return (
    <View
      style={[styles.box, children !== undefined && styles.withAction, style]}
      testID={testID}
      accessibilityLiveRegion={announce ? 'polite' : undefined}
    >
      <Text style={styles.text}>{message}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.dangerBorder,
    backgroundColor: colors.dangerSoft,
  },
  withAction: { gap: spacing.sm, alignItems: 'flex-start' },
  text: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.danger },
});
