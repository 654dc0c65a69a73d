// The actions on one chat message: moderators pin, delete, disconnect and ban,
// everyone reports. Each action is one request to the live REST API; the sheet
// words the outcome and tells its container what to hide or reload.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '../api';
import type {
  ChatBanRequest,
  ChatPin,
  ChatPinRequest,
  ChatReportReason,
  ChatReportRequest,
} from '../api/types';
import { useShown } from '../lib/useShown';
import { Button } from '../ui/Button';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { ActionRow, type ActionTone } from './ActionRow';
import { BottomSheet } from './BottomSheet';
import { chatActionErrorFor } from './chatErrors';
import type { ChatMessageView } from './ivsChat';

export type ChatActionMode = 'menu' | 'delete' | 'disconnect' | 'ban' | 'report';
type FormMode = Exclude<ChatActionMode, 'menu'>;

export interface ChatReporter {
  guestId?: string | null;
  name: string;
}

/** Minutes of a ban; null is a ban without end. */
export type BanDuration = 60 | 1440 | 10080 | null;

export const BAN_DURATIONS: readonly { value: BanDuration; label: string; testID: string }[] = [
  { value: null, label: 'Permanente', testID: 'chat-action-duration-permanent' },
  { value: 60, label: '1 hora', testID: 'chat-action-duration-60' },
  { value: 1440, label: '24 horas', testID: 'chat-action-duration-1440' },
  { value: 10080, label: '7 días', testID: 'chat-action-duration-10080' },
];

export const REPORT_REASONS: readonly { value: ChatReportReason; label: string }[] = [
  { value: 'spam', label: 'Spam' },
  { value: 'acoso', label: 'Acoso' },
  { value: 'otro', label: 'Otro' },
];

const CLOSE_LABEL = 'Cerrar acciones del mensaje';
const MAX_FIELD_LENGTH = 500;

interface MenuEntry {
  testID: string;
  label: string;
  description: string;
  tone: ActionTone;
  moderation: boolean;
  /** The form it opens; "pin" runs at once. */
  opens: FormMode | 'pin';
}

const MENU: readonly MenuEntry[] = [
  {
    testID: 'chat-action-pin',
    label: 'Fijar mensaje',
    description: 'Se muestra arriba del chat para todos.',
    tone: 'primary',
    moderation: true,
    opens: 'pin',
  },
  {
    testID: 'chat-action-delete',
    label: 'Borrar mensaje',
    description: 'Desaparece del chat para todos.',
    tone: 'danger',
    moderation: true,
    opens: 'delete',
  },
  {
    testID: 'chat-action-disconnect',
    label: 'Expulsar usuario',
    description: 'Se cierra su conexión; puede volver a entrar.',
    tone: 'warning',
    moderation: true,
    opens: 'disconnect',
  },
  {
    testID: 'chat-action-ban',
    label: 'Banear usuario',
    description: 'No puede volver a entrar al chat de esta sala.',
    tone: 'danger',
    moderation: true,
    opens: 'ban',
  },
  {
    testID: 'chat-action-report',
    label: 'Reportar mensaje',
    description: 'Avisa a moderación de un mensaje inapropiado.',
    tone: 'primary',
    moderation: false,
    opens: 'report',
  },
];

interface FormLook {
  title: string;
  hint: string;
  confirm: { text: string; label: string; testID: string };
  success: string;
}

const FORMS: Readonly<Record<FormMode, FormLook>> = {
  delete: {
    title: 'Borrar mensaje',
    hint: 'El mensaje se borra en IVS Chat y la acción queda auditada.',
    confirm: { text: 'Borrar', label: 'Confirmar borrado', testID: 'chat-action-confirm' },
    success: 'Mensaje borrado.',
  },
  disconnect: {
    title: 'Expulsar usuario',
    hint: 'Se corta la conexión actual. El usuario todavía puede volver.',
    confirm: { text: 'Expulsar', label: 'Confirmar expulsión', testID: 'chat-action-confirm' },
    success: 'Usuario expulsado.',
  },
  ban: {
    title: 'Banear usuario',
    hint: 'Se expulsa ahora y no se le emitirán tokens nuevos mientras dure el baneo.',
    confirm: { text: 'Banear', label: 'Confirmar baneo', testID: 'chat-action-confirm' },
    success: 'Usuario baneado.',
  },
  report: {
    title: 'Reportar mensaje',
    hint: 'El reporte es privado: no borra el mensaje ni avisa al autor.',
    confirm: { text: 'Enviar reporte', label: 'Enviar reporte', testID: 'chat-action-report-submit' },
    success: 'Reporte enviado. Gracias por avisar.',
  },
};
const PIN_SUCCESS = 'Mensaje fijado.';

/** The text trimmed, or nothing when that is empty. */
function optionalText(value: string | null | undefined): string | undefined {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? undefined : trimmed;
}

export function pinRequestFor(message: ChatMessageView): ChatPinRequest {
  return {
    message_id: message.id,
    ...(message.userId.trim() === '' ? {} : { user_id: message.userId }),
    author: message.author,
    content: message.content,
    created_at: message.sentAt,
  };
}

export function banRequestFor(userId: string, reason: string, duration: BanDuration): ChatBanRequest {
  const why = optionalText(reason);
  return {
    user_id: userId,
    ...(why === undefined ? {} : { reason: why }),
    ...(duration === null ? {} : { duration_minutes: duration }),
  };
}

export function reportRequestFor(
  messageId: string,
  reason: ChatReportReason,
  details: string,
  reporter: ChatReporter,
): ChatReportRequest {
  const detail = optionalText(details);
  const guestId = optionalText(reporter.guestId);
  const name = optionalText(reporter.name);
  return {
    message_id: messageId,
    reason,
    ...(detail === undefined ? {} : { details: detail }),
    ...(guestId === undefined ? {} : { guest_id: guestId }),
    ...(name === undefined ? {} : { name }),
  };
}

export interface ChatActionsSheetProps {
  visible: boolean;
  message: ChatMessageView | null;
  sessionId: string | null;
  canModerate: boolean;
  reporter: ChatReporter;
  onClose: () => void;
  onDeleted: (messageId: string) => void;
  /** After a disconnection or a ban, with the chat user id. */
  onUserHidden: (userId: string) => void;
  onReported?: () => void;
  onPinned?: (pin: ChatPin) => void;
}

export function ChatActionsSheet(props: ChatActionsSheetProps) {
  if (!props.visible) return null;
  // A new message or session starts the sheet over, as opening it does.
  const resetKey = JSON.stringify([props.message?.id ?? null, props.sessionId ?? null]);
  return <OpenActionsSheet key={resetKey} {...props} />;
}

function OpenActionsSheet({
  message,
  sessionId,
  canModerate,
  reporter,
  onClose,
  onDeleted,
  onUserHidden,
  onReported,
  onPinned,
}: ChatActionsSheetProps) {
  const shown = useShown();
  const [mode, setMode] = useState<ChatActionMode>('menu');
  const [reason, setReason] = useState('');
  const [details, setDetails] = useState('');
  const [duration, setDuration] = useState<BanDuration>(null);
  const [reportReason, setReportReason] = useState<ChatReportReason | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // A second press can land before `busy` is drawn.
  const running = useRef(false);

  const close = () => {
    if (!running.current) onClose();
  };

  /** Runs one request; `request` answers what to tell the container once it succeeded. */
  const run = (request: (target: ChatMessageView, session: string) => Promise<() => void>, done: string) => {
    if (running.current || !message || !sessionId) return;
    running.current = true;
    setBusy(true);
    setError(null);
    new Promise<() => void>((resolve) => resolve(request(message, sessionId)))
      .then(
        (tell) => {
          if (!shown()) return;
          setSuccess(done);
          tell();
        },
        (failure: unknown) => {
          if (shown()) setError(chatActionErrorFor(failure));
        },
      )
      .finally(() => {
        running.current = false;
        if (shown()) setBusy(false);
      });
  };

  const pin = () =>
    run(async (target, session) => {
      const answer = await api.pinChatMessage(session, pinRequestFor(target));
      return () => onPinned?.(answer.pin);
    }, PIN_SUCCESS);

  const confirm = (form: FormMode) => {
    const done = FORMS[form].success;
    switch (form) {
      case 'delete':
        return run(async (target, session) => {
          await api.deleteChatMessage(session, target.id, optionalText(reason));
          return () => onDeleted(target.id);
        }, done);
      case 'disconnect':
        return run(async (target, session) => {
          await api.disconnectChatUser(session, target.userId, optionalText(reason));
          return () => onUserHidden(target.userId);
        }, done);
      case 'ban':
        return run(async (target, session) => {
          await api.banChatUser(session, banRequestFor(target.userId, reason, duration));
          return () => onUserHidden(target.userId);
        }, done);
      case 'report':
        if (reportReason === null) return;
        return run(async (target, session) => {
          await api.reportChatMessage(session, reportRequestFor(target.id, reportReason, details, reporter));
          return () => onReported?.();
        }, done);
    }
  };

  const openForm = (form: FormMode) => {
    setMode(form);
    setReason('');
    setDetails('');
    setReportReason(null);
    setError(null);
  };

  const backToMenu = () => {
    if (running.current) return;
    setMode('menu');
    setError(null);
  };

  const title = success !== null ? 'Listo' : mode === 'menu' ? 'Acciones del mensaje' : FORMS[mode].title;
  const errorLine = error !== null && (
    <Text testID="chat-actions-error" style={styles.error}>
      {error}
    </Text>
  );

  const body = () => {
    if (success !== null) {
      return (
        <View testID="chat-actions-success" style={styles.successBox}>
          <Text style={styles.successText}>{success}</Text>
          <Button
            testID="chat-actions-done-close"
            accessibilityLabel={CLOSE_LABEL}
            title="Cerrar"
            fullWidth
            onPress={onClose}
          />
        </View>
      );
    }
    if (mode === 'menu') {
      return (
        <View style={styles.menu}>
          {MENU.filter((entry) => canModerate || !entry.moderation).map((entry) => (
            <ActionRow
              key={entry.testID}
              testID={entry.testID}
              label={entry.label}
              description={entry.description}
              tone={entry.tone}
              onPress={() => (entry.opens === 'pin' ? pin() : openForm(entry.opens))}
            />
          ))}
          {errorLine}
        </View>
      );
    }
    const look = FORMS[mode];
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
            onChoose={setDuration}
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
        {errorLine}
        <View style={styles.buttons}>
          <Button
            testID="chat-action-cancel"
            accessibilityLabel="Volver a las acciones"
            title="Volver"
            variant="ghost"
            disabled={busy}
            onPress={backToMenu}
            style={styles.button}
          />
          <Button
            testID={look.confirm.testID}
            accessibilityLabel={look.confirm.label}
            title={look.confirm.text}
            variant={mode === 'report' ? 'primary' : 'danger'}
            loading={busy}
            disabled={reporting && reportReason === null}
            onPress={() => confirm(mode)}
            style={styles.button}
          />
        </View>
      </View>
    );
  };

  return (
    <BottomSheet
      visible
      onRequestClose={close}
      testID="chat-actions-sheet"
      backdropTestID="chat-actions-backdrop"
      backdropLabel={CLOSE_LABEL}
      maxHeight="88%"
    >
      <View style={styles.grabber} />
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.eyebrow}>CHAT</Text>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
        <Button
          testID="chat-actions-close"
          accessibilityLabel={CLOSE_LABEL}
          title="Cerrar"
          variant="ghost"
          size="sm"
          disabled={busy}
          onPress={close}
        />
      </View>
      {message ? (
        <View testID="chat-actions-preview" style={styles.preview}>
          <Text numberOfLines={1} style={styles.previewAuthor}>
            {message.author}
          </Text>
          <Text numberOfLines={2} style={styles.previewContent}>
            {message.content}
          </Text>
        </View>
      ) : (
        <Text testID="chat-actions-empty" style={styles.hint}>
          No se pudo cargar el mensaje. Cierra e inténtalo de nuevo.
        </Text>
      )}
      {sessionId ? (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {body()}
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

interface Choice<T> {
  key: string;
  value: T;
  label: string;
  testID: string;
}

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

const GRABBER_WIDTH = 40;
const GRABBER_HEIGHT = 4;

const styles = StyleSheet.create({
  grabber: {
    alignSelf: 'center',
    width: GRABBER_WIDTH,
    height: GRABBER_HEIGHT,
    borderRadius: radii.pill,
    backgroundColor: colors.borderStrong,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerTexts: { flex: 1, gap: spacing.xs },
  eyebrow: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    color: colors.accentPressed,
    letterSpacing: 0.8,
  },
  title: { fontFamily: fonts.display, fontSize: typography.heading, color: colors.text },
  preview: {
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.bg,
  },
  previewAuthor: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.text },
  previewContent: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textSecondary },
  scroll: { paddingBottom: spacing.sm },
  menu: { gap: spacing.sm },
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
  error: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.danger },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
  successBox: { gap: spacing.lg, paddingVertical: spacing.sm },
  successText: { fontFamily: fonts.sansMedium, fontSize: typography.body, color: colors.success },
});
