/*
 * Renders a labelled single text field with optional icon, accessory and error message, and passes
 * typed text straight to the owner. The text itself lives with the owner; the only state held here
 * is whether the field has focus. That state and `error` together choose the border colour, while
 * `error` alone decides whether a message appears below the row.
 */
import { useState, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme/colors';
import { fonts } from './theme/fonts';
import { radii } from './theme/radii';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';

export interface InputProps {
  label?: string;
  placeholder?: string;
  /**
   * Falls back to an empty string, so the native field is always controlled: an owner that ignores
   * `onChangeText` sees typed text revert to this value.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  leftIcon?: ReactElement;
  rightAccessory?: ReactElement;
  keyboardType?: 'default' | 'email-address' | 'number-pad';
  secureTextEntry?: boolean;
  autoCapitalize?: 'none' | 'characters' | 'words';
  autoComplete?: 'email' | 'password' | 'off';
  textContentType?: 'emailAddress' | 'password' | 'none';
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  editable?: boolean;
  maxLength?: number;
  /**
   * Both `undefined` and an empty string mean no error, so an owner can clear it either way.
   */
  error?: string;
  /**
   * Goes on the outer block after its own style, so it can override the gap or add margins, but it
   * does not reach the bordered row.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces `label` as the accessible name. Only a missing value falls back to the label; an
   * empty string is passed on as it is.
   */
  accessibilityLabel?: string;
  testID?: string;
}

export function Input({
  label,
  placeholder,
  value = '',
  onChangeText,
  leftIcon,
  rightAccessory,
  keyboardType = 'default',
  secureTextEntry = false,
  autoCapitalize = 'none',
  autoComplete = 'off',
  textContentType = 'none',
  returnKeyType,
  onSubmitEditing,
  editable = true,
  maxLength,
  error,
  style,
  accessibilityLabel,
  testID,
}: InputProps) {
  // Changed only by the field's focus and blur events. An error coming or going leaves it alone,
  // which is how accent returns once the error clears on a focused field.
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined && error !== '';
  // An error outranks focus: the border stays danger until the error clears.
  const borderColor = hasError ? colors.danger : focused ? colors.accent : colors.border;

  return (
    <View style={[styles.block, style]}>
      {label !== undefined && label !== '' && <Text style={styles.label}>{label}</Text>}
      <View style={[styles.field, { borderColor }, !editable && styles.readOnly]}>
        {leftIcon}
        <TextInput
          style={styles.text}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          textContentType={textContentType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          editable={editable}
          maxLength={maxLength}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={accessibilityLabel ?? label}
          testID={testID}
        />
        {rightAccessory}
      </View>
      {hasError && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/**
 * The row has a 1-point border in every state, so a change of colour never shifts the layout. The
 * text takes the width left by the icon and accessory and stretches to the row's height, which
 * widens the area that takes a tap.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  label: {
    fontFamily: fonts.sansSemiBold,
    fontSize: typography.caption,
    color: colors.textSecondary,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    backgroundColor: colors.surfaceElevated,
  },
  readOnly: { opacity: 0.5 },
  text: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: fonts.sans,
    fontSize: typography.body,
    color: colors.text,
  },
  error: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.danger },
});
