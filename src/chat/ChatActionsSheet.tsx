// The actions on one chat message: moderators pin, delete, disconnect and ban,
// everyone reports. Each action is one request to the live REST API; the sheet
// words the outcome and tells its container what to hide or reload.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { api, type LiveApi } from '../api';
import type { ChatPin } from '../api/types';
import { Button } from '../ui/Button';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { ActionForm, type FormLook, type FormMode, type FormValues } from './ActionForm';
import { ActionMenu, type MenuEntry } from './ActionMenu';
import { BottomSheet } from './BottomSheet';
import {
  banRequestFor,
  optionalText,
  pinRequestFor,
  reportRequestFor,
  type BanDuration,
  type ChatReporter,
} from './chatActionRequests';
import type { ChatMessageView } from './ivsChat';
import { useChatAction } from './useChatAction';

/**
 * Pinning has no mode of its own: it needs no input and runs straight from the menu.
 */
export type ChatActionMode = 'menu' | FormMode;

/** The live REST operations the sheet calls. */
export type ChatActionsDeps = Pick<
  LiveApi,
  'pinChatMessage' | 'deleteChatMessage' | 'disconnectChatUser' | 'banChatUser' | 'reportChatMessage'
>;

/**
 * Shared by the backdrop, the header button and the button of the success box, so the three read
 * the same to assistive technology.
 */
const CLOSE_LABEL = 'Cerrar acciones del mensaje';

/**
 * The rows are offered in this order. `moderation` marks those that need `canModerate`, which
 * leaves a plain participant with the report alone. `opens` names the form to show, except for
 * 'pin', which `choose` runs at once.
 */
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

/**
 * The record type demands an entry for each form mode, so adding a mode without its texts fails to
 * compile. The three moderation forms can share one confirm test id because only one form is
 * mounted at a time. `success` is not shown by the form: `confirm` hands it to `run`.
 */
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

export interface ChatActionsSheetProps {
  visible: boolean;
  /**
   * Null draws a text saying that the message could not be loaded, in place of the preview.
   */
  message: ChatMessageView | null;
  /**
   * Without a session neither the menu nor a form is drawn, since each request needs the session
   * id.
   */
  sessionId: string | null;
  canModerate: boolean;
  reporter: ChatReporter;
  /**
   * Asks the container to set `visible` to false; the sheet doesn't hide itself. A close attempted
   * during a request is swallowed and not repeated afterwards.
   */
  onClose: () => void;
  onDeleted: (messageId: string) => void;
  /** After a disconnection or a ban, with the chat user id. */
  onUserHidden: (userId: string) => void;
  onReported?: () => void;
  onPinned?: (pin: ChatPin) => void;
  /**
   * Defaults to the shared `api`; passing an object here swaps the server calls, as the tests do.
   */
  deps?: ChatActionsDeps;
}

/**
 * Splits hiding from drawing: returning null unmounts the inner sheet, so its mode, duration,
 * error and success last for one opening.
 */
export function ChatActionsSheet(props: ChatActionsSheetProps) {
  if (!props.visible) return null;
  // A new message or session starts the sheet over, as opening it does.
  const resetKey = JSON.stringify([props.message?.id ?? null, props.sessionId ?? null]);
  // Only the two ids make up the key. A new message object with the same id keeps the open form
  // and what was typed, whereas going from 'm-7' to 'm-8' mounts a fresh sheet at the menu.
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
  deps = api,
}: ChatActionsSheetProps) {
  const [mode, setMode] = useState<ChatActionMode>('menu');
  // Held here and not in the form, so that a chosen duration survives a trip back to the menu.
  // Null means a permanent ban.
  const [duration, setDuration] = useState<BanDuration>(null);
  // `busy` is the value of this render and drives what is drawn as disabled; `isRunning()` is
  // asked inside the handlers, at the moment of the event.
  const { busy, error, success, isRunning, run, clearError } = useChatAction(message, sessionId);

  // Used by the backdrop, the system back action and the header button. Closing during a request
  // would unmount the sheet before its outcome could be shown.
  const close = () => {
    if (!isRunning()) onClose();
  };

  // The work given to `run` awaits the request and then returns the container's callback instead
  // of calling it. If the request throws, that return isn't reached, so a failed pin can't tell
  // the container about a pin.
  const pin = () =>
    run(async (target, session) => {
      const answer = await deps.pinChatMessage(session, pinRequestFor(target));
      return () => onPinned?.(answer.pin);
    }, PIN_SUCCESS);

  // Each case follows the pattern of `pin`. Using `target` both for the request and for the
  // callback guarantees that the container hears about the same message or user the server was
  // asked about.
  const confirm = (form: FormMode, { reason, details, reportReason }: FormValues) => {
    const done = FORMS[form].success;
    switch (form) {
      case 'delete':
        return run(async (target, session) => {
          await deps.deleteChatMessage(session, target.id, optionalText(reason));
          return () => onDeleted(target.id);
        }, done);
      case 'disconnect':
        return run(async (target, session) => {
          await deps.disconnectChatUser(session, target.userId, optionalText(reason));
          return () => onUserHidden(target.userId);
        }, done);
      case 'ban':
        return run(async (target, session) => {
          // The duration comes from the sheet's state, unlike the reason, which arrives with the
          // form's values.
          await deps.banChatUser(session, banRequestFor(target.userId, reason, duration));
          return () => onUserHidden(target.userId);
        }, done);
      case 'report':
        // Nothing is sent without a reason. The check also narrows the type from nullable for
        // `reportRequestFor`.
        if (reportReason === null) return;
        return run(async (target, session) => {
          await deps.reportChatMessage(session, reportRequestFor(target.id, reportReason, details, reporter));
          // Carries no id, as a report hides neither the message nor its author.
          return () => onReported?.();
        }, done);
    }
  };

  // Pinning returns before the mode changes, so the menu stays and a failure shows under its rows.
  // For the others the error is cleared, because menu and form share one error and that of a
  // failed pin would otherwise appear in the form just opened.
  const choose = (opens: MenuEntry['opens']) => {
    if (opens === 'pin') return pin();
    setMode(opens);
    clearError();
  };

  // Refuses during a request, so that the outcome appears in the form that started it.
  const backToMenu = () => {
    if (isRunning()) return;
    setMode('menu');
    clearError();
  };

  // Success is tested first because finishing an action doesn't change the mode: after a deletion
  // the mode is still 'delete', yet the title has to read 'Listo'.
  const title = success !== null ? 'Listo' : mode === 'menu' ? 'Acciones del mensaje' : FORMS[mode].title;

  // The success box replaces the menu or form, so the finished action can't be repeated from
  // there, and its button may call `onClose` directly as the request is over. Keying the form by
  // mode keeps input typed for one action out of another.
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
          {success !== null ? (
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
          ) : mode === 'menu' ? (
            <ActionMenu entries={MENU} canModerate={canModerate} error={error} onChoose={choose} />
          ) : (
            <ActionForm
              key={mode}
              mode={mode}
              look={FORMS[mode]}
              duration={duration}
              onDuration={setDuration}
              busy={busy}
              error={error}
              onBack={backToMenu}
              onConfirm={(values) => confirm(mode, values)}
            />
          )}
        </ScrollView>
      ) : null}
    </BottomSheet>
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
  hint: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  successBox: { gap: spacing.lg, paddingVertical: spacing.sm },
  successText: { fontFamily: fonts.sansMedium, fontSize: typography.body, color: colors.success },
});
