import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';

export interface InfoRowProps {
  label: string;
  value: string;
  /** Drawn muted when the value stands in for something missing. */
  muted?: boolean;
  /** On the value. */
  testID?: string;
}

/** One labelled value of a card: the label at the left in capitals, the value at the right. */
export function InfoRow({ label, value, muted = false, testID }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text numberOfLines={2} style={[styles.value, muted && styles.muted]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  label: {
    fontFamily: fonts.sansSemiBold,
    fontSize: typography.caption,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: colors.textSecondary,
  },
  value: {
    flex: 1,
    textAlign: 'right',
    fontFamily: fonts.sansSemiBold,
    fontSize: typography.small,
    color: colors.text,
  },
  muted: { fontFamily: fonts.sans, color: colors.textMuted },
});
