// The form of one action before it is confirmed: the reason for the audit, or
// the report's reason and detail, and the ban's duration. Its texts start empty
// each time it opens; the duration belongs to the sheet and outlives "Volver".
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ChatReportReason } from '../api/types';
import { Button } from '../ui/Button';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { ActionError } from './ActionError';
import type { BanDuration } from './chatActionRequests';

/**
 * A ban adds the duration choice to the audit reason; a report replaces that reason with its own
 * choice and a detail text. The other two modes show the audit reason alone.
 */
export type FormMode = 'delete' | 'disconnect' | 'ban' | 'report';

/**
 * `ActionForm` draws only `hint` and `confirm` from this; the other texts do not appear in the
 * form itself.
 */
export interface FormLook {
  title: string;
  hint: string;
  confirm: { text: string; label: string; testID: string };
  success: string;
}

/** What the participant filled in; `reportReason` is set for a report. */
export interface FormValues {
  /**
   * Stays empty for a report, whose form has no such field. Passed on as typed, blanks included.
   */
  reason: string;
  /**
   * Stays empty in every mode but a report.
   */
  details: string;
  reportReason: ChatReportReason | null;
}

/**
 * Durations in minutes: 1440 is 24 × 60 and 10080 is 7 × 24 × 60. Here null is a real choice, the
 * permanent ban, and not a sign that nothing was picked.
 */
export const BAN_DURATIONS: readonly { value: BanDuration; label: string; testID: string }[] = [
  { value: null, label: 'Permanente', testID: 'chat-action-duration-permanent' },
  { value: 60, label: '1 hora', testID: 'chat-action-duration-60' },
  { value: 1440, label: '24 horas', testID: 'chat-action-duration-1440' },
  { value: 10080, label: '7 días', testID: 'chat-action-duration-10080' },
];

/**
 * Each value also ends the test ID of its chip, as in "chat-action-report-reason-spam", so
 * changing a value changes that ID too.
 */
export const REPORT_REASONS: readonly { value: ChatReportReason; label: string }[] = [
  { value: 'spam', label: 'Spam' },
  { value: 'acoso', label: 'Acoso' },
  { value: 'otro', label: 'Otro' },
];

/**
 * Applied by the text input while typing; the form does not check the length again on confirming.
 */
const MAX_FIELD_LENGTH = 500;

export interface ActionFormProps {
  mode: FormMode;
  look: FormLook;
  /**
   * Held by the parent: a tap only calls `onDuration`, and the chosen chip changes when the new
   * value comes back through this prop.
   */
  duration: BanDuration;
  onDuration: (duration: BanDuration) => void;
  /**
   * While true, the choices, the text field and the way back are disabled, so the values can't
   * change under a running request.
   */
  busy: boolean;
  error: string | null;
  onBack: () => void;
  /**
   * Receives all three values whatever the mode, so the receiver has to pick those that fit the
   * action.
   */
  onConfirm: (values: FormValues) => void;
}

/**
 * Collects the values of one action and hands them over on confirming; it sends nothing itself.
 * The texts are created empty when the form mounts, so changing `mode` on a form that stays
 * mounted would not clear them.
 */
export function ActionForm({
  mode,
  look,
  duration,
  onDuration,
  busy,
  error,
  onBack,
  onConfirm,
}: ActionFormProps) {
  const [reason, setReason] = useState('');
  const [details, setDetails] = useState('');
  // Starts as null so that the participant has to pick a reason: the confirm button of a report
  // stays disabled until then. Other modes ignore it for that button.
  const [reportReason, setReportReason] = useState<ChatReportReason | null>(null);
  // Decides three things together: which text field is shown, whether a reason must be chosen
  // before confirming, and whether the confirm button looks primary or dangerous.
  const reporting = mode === 'report';
  return (
    <View style={styles.form}>
      <Text style={styles.hint}>{look.hint}</Text>
      {mode === 'ban' && (
        <ChoiceGroup
          title="Duración"
          options={BAN_DURATIONS.map((option) => ({ ...option, key: option.testID }))}
          chosen={duration}
          disabled={busy}
          onChoose={onDuration}
        />
      )}
      {reporting && (
        <ChoiceGroup
          title="Motivo"
          options={REPORT_REASONS.map((option) => ({
            ...option,
            key: option.value,
            testID: `chat-action-report-reason-${option.value}`,
          }))}
          chosen={reportReason}
          disabled={busy}
          onChoose={setReportReason}
        />
      )}
      {reporting ? (
        <TextField
          label="Detalle (opcional)"
          placeholder="Cuenta qué ha pasado (opcional)"
          testID="chat-action-report-details"
          accessibilityLabel="Detalle del reporte"
          value={details}
          onChangeText={setDetails}
          editable={!busy}
        />
      ) : (
        <TextField
          label="Motivo (opcional)"
          placeholder="Para la auditoría (opcional)"
          testID="chat-action-reason"
          accessibilityLabel="Motivo de la acción"
          value={reason}
          onChangeText={setReason}
          editable={!busy}
        />
      )}
      <ActionError error={error} />
      <View style={styles.buttons}>
        <Button
          testID="chat-action-cancel"
          accessibilityLabel="Volver a las acciones"
          title="Volver"
          variant="ghost"
          disabled={busy}
          onPress={onBack}
          style={styles.button}
        />
        <Button
          testID={look.confirm.testID}
          accessibilityLabel={look.confirm.label}
          title={look.confirm.text}
          variant={reporting ? 'primary' : 'danger'}
          loading={busy}
          disabled={reporting && reportReason === null}
          onPress={() => onConfirm({ reason, details, reportReason })}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * `key` is separate from `value` because a value may be null, as the permanent ban's is, and so
 * can't serve as a React key.
 */
interface Choice<T> {
  key: string;
  value: T;
  label: string;
  testID: string;
}

/**
 * A single-choice row of chips that keeps no state of its own. A null `chosen` selects whichever
 * option has the value null: for bans that is "Permanente", while for reports no option has it, so
 * no chip is selected.
 */
function ChoiceGroup<T>({
  title,
  options,
  chosen,
  disabled,
  onChoose,
}: {
  title: string;
  options: readonly Choice<T>[];
  chosen: T | null;
  disabled: boolean;
  onChoose: (value: T) => void;
}) {
  return (
    <View style={styles.choices}>
      <Text style={styles.fieldLabel}>{title}</Text>
      <View style={styles.chips}>
        {options.map((option) => {
          // Strict equality is enough for the numbers, strings and null used here; object values
          // would match only by reference.
          const selected = option.value === chosen;
          return (
            <Pressable
              key={option.key}
              testID={option.testID}
              accessibilityRole="radio"
              accessibilityLabel={`${title}: ${option.label}`}
              accessibilityState={{ checked: selected, selected, disabled }}
              disabled={disabled}
              onPress={() => onChoose(option.value)}
              style={[styles.chip, selected && styles.chipChosen, disabled && styles.dimmed]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextChosen]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A controlled multi-line field: the text lives in the form, and each edit goes up through
 * `onChangeText`. The visible label is separate from the one read by screen readers, so both must
 * be given.
 */
function TextField({
  label,
  placeholder,
  testID,
  accessibilityLabel,
  value,
  onChangeText,
  editable,
}: {
  label: string;
  placeholder: string;
  testID: string;
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * False blocks typing and also dims the input.
   */
  editable: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        multiline
        maxLength={MAX_FIELD_LENGTH}
        style={[styles.input, !editable && styles.dimmed]}
      />
    </View>
  );
}

/**
 * Multi-line text is centred vertically on Android unless `textAlignVertical` is "top", which
 * shows in a box at least 72 high. `flex: 1` gives both buttons equal width.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.md },
  hint: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  choices: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.textSecondary },
  chipTextChosen: { color: colors.white },
  field: { gap: spacing.xs },
  fieldLabel: {
    fontFamily: fonts.sansSemiBold,
    fontSize: typography.caption,
    color: colors.textSecondary,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  input: {
    minHeight: 72,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.surfaceElevated,
    fontFamily: fonts.sans,
    fontSize: typography.body,
    color: colors.text,
    textAlignVertical: 'top',
  },
  dimmed: { opacity: 0.5 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
