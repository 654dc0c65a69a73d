// The placeholder for a screen that this version does not have yet: its title,
// an honest notice, and the controls through which it leaves, so that the
// navigation around it already works.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, type ButtonVariant } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';

export const NOT_AVAILABLE_YET = 'Esta sección aún no está disponible en esta versión.';

/**
 * Describes the back link as well as the buttons below the notice; the two treat some of the
 * optional fields differently.
 */
export interface StandInControl {
  label: string;
  /** Absent: the control is not shown, as the real screen hides a control without its action. */
  onPress: (() => void) | undefined;
  /**
   * Doubles as the React key of a button, with the label in its place when absent, so the controls
   * of one screen must differ in it.
   */
  testID?: string;
  /**
   * The back link falls back to its label when this is absent; the buttons pass it on as it is.
   */
  accessibilityLabel?: string;
  /**
   * Buttons default to secondary. The back link is plain text and ignores it.
   */
  variant?: ButtonVariant;
}

export interface StandInScreenProps {
  title: string;
  testID: string;
  back?: StandInControl;
  /**
   * False is allowed so that a caller can write a condition and a control in one expression.
   */
  controls?: readonly (StandInControl | false)[];
  children?: ReactNode;
}

/**
 * A type guard, so that after the check or the filter below onPress is known to be a function and
 * needs no further test.
 */
function shown(
  control: StandInControl | false | undefined,
): control is StandInControl & { onPress: () => void } {
  // Undefined and false are ruled out first, because onPress can be read from an object alone.
  return control !== undefined && control !== false && control.onPress !== undefined;
}

/**
 * The back link comes first, then the notice, the children and the buttons in the order given.
 * With no controls the list defaults to empty and the notice stands without buttons.
 */
export function StandInScreen({ title, testID, back, controls = [], children }: StandInScreenProps) {
  return (
    <Screen edges="top" testID={testID} contentContainerStyle={styles.content}>
      {shown(back) && (
        <Pressable
          onPress={back.onPress}
          accessibilityRole="button"
          accessibilityLabel={back.accessibilityLabel ?? back.label}
          testID={back.testID}
          hitSlop={spacing.md}
          style={styles.back}
        >
          <Text style={styles.backText}>{back.label}</Text>
        </Pressable>
      )}
      <EmptyState title={title} description={NOT_AVAILABLE_YET} />
      {children}
      <View style={styles.controls}>
        {controls.filter(shown).map((control) => (
          <Button
            key={control.testID ?? control.label}
            title={control.label}
            onPress={control.onPress}
            variant={control.variant ?? 'secondary'}
            accessibilityLabel={control.accessibilityLabel}
            testID={control.testID}
            fullWidth
          />
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  back: { alignSelf: 'flex-start', paddingVertical: spacing.sm },
  backText: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.accentPressed },
  controls: { gap: spacing.md },
});
