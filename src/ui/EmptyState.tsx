/*
 * Shows a centred message for a place that has nothing to list: an icon circle, a title, and
 * optionally a description and a button. The title and circle are drawn in every case, while the
 * other two appear only when their text is neither undefined nor empty. The button is the shared
 * one in its small secondary form.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { colors } from './theme/colors';
import { spacing } from './theme/spacing';
import { pageStyles } from './pageStyles';

export interface EmptyStateProps {
  title: string;
  /**
   * An empty string counts as absent, so no blank line takes up a gap in the column.
   */
  description?: string;
  icon?: ReactElement;
  /**
   * This alone decides whether the button appears; without it onAction is never called.
   */
  actionLabel?: string;
  /**
   * May be left out even with a label; the button is then drawn but pressing it does nothing.
   */
  onAction?: () => void;
  /**
   * Applied to the outer column after its own style, so a caller can change the minimum height of
   * 240 or the padding.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function EmptyState({
  title,
  description,
  icon,
  actionLabel,
  onAction,
  style,
  testID,
}: EmptyStateProps) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      {/* The circle is drawn even without an icon, so every empty state keeps its shape. */}
      <View style={styles.circle}>{icon}</View>
      <Text style={styles.title}>{title}</Text>
      {description !== undefined && description !== '' && (
        <Text style={styles.description}>{description}</Text>
      )}
      {actionLabel !== undefined && actionLabel !== '' && (
        <Button title={actionLabel} onPress={onAction} variant="secondary" size="sm" style={styles.action} />
      )}
    </View>
  );
}

/**
 * Width and height both use this and the radius is half of it, 32, so the shape stays round if the
 * number changes.
 */
const CIRCLE = 64;

/**
 * The title and description take their styles from pageStyles, so a change there shows here as
 * well. The column's gap sets the basic spacing, and the circle and button add small margins of
 * their own to it.
 */
const styles = StyleSheet.create({
  column: {
    minHeight: 240,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.sm,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceElevated,
    marginBottom: spacing.xs,
  },
  title: pageStyles.messageTitle,
  description: pageStyles.messageText,
  action: { marginTop: spacing.sm },
});
