// Small pieces that the AI tab's sections share: block titles, the multi-line
// field and the selectable chip.
import { StyleSheet, Text, TextInput } from 'react-native';

import { failureText } from '../api/failureText';
import { Chip, type ChipProps } from '../ui/Chip';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';

export const OPERATION_FAILED = 'No se pudo completar la operación';

/** The failure's own message when it carries a non-empty one, else `fallback`. */
export function messageOf(failure: unknown, fallback: string): string {
  return failureText(failure, fallback, {});
}

export function BlockTitle({ children }: { children: string }) {
  return <Text style={styles.blockTitle}>{children}</Text>;
}

export interface MultilineFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength?: number;
  testID: string;
}

/** A growing text field; the return key adds a line and never sends. */
export function MultilineField({ value, onChangeText, placeholder, maxLength, testID }: MultilineFieldProps) {
  return (
    <TextInput
      multiline
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      maxLength={maxLength}
      accessibilityLabel={placeholder}
      testID={testID}
      style={styles.multiline}
    />
  );
}

/** The AI tab's chips: compact, with the label in the caption size, dimmed while pressed. */
export function CompactChip({ style, ...chip }: ChipProps) {
  return <Chip {...chip} small dimWhenPressed style={[styles.compactChip, style]} />;
}

export const aiStyles = StyleSheet.create({
  box: {
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  card: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  body: { fontFamily: fonts.sans, fontSize: typography.body, lineHeight: 22, color: colors.text },
  small: { fontFamily: fonts.sans, fontSize: typography.small, lineHeight: 18, color: colors.textSecondary },
  muted: { fontFamily: fonts.sans, fontSize: typography.caption, color: colors.textMuted },
  heading: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 0.6,
    color: colors.textSecondary,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  pressed: { opacity: 0.7 },
  // The empty states sit in the middle of whatever area their list has.
  emptyFill: { flexGrow: 1, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  blockTitle: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 0.8,
    color: colors.accentPressed,
  },
  multiline: {
    minHeight: 54,
    maxHeight: 140,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceElevated,
    fontFamily: fonts.sans,
    fontSize: typography.body,
    color: colors.text,
    textAlignVertical: 'top',
  },
  compactChip: { minHeight: 32, justifyContent: 'center', paddingHorizontal: spacing.md },
});
