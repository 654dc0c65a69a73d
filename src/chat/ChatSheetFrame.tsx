// The bottom sheet a chat container shows its room in: the head with the
// session title and "Cerrar", then the token request's spinner, its error with
// "Reintentar", or the panel. Each container names its parts with its prefix.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { BottomSheet } from './BottomSheet';
import type { ChatOpenError } from './chatErrors';

/**
 * Used by both the backdrop and the close button, so a lookup by this label in an open sheet finds
 * two elements.
 */
const CLOSE_LABEL = 'Cerrar chat';
/**
 * An empty title gets this text as well as a missing one, because the head falls back with || and
 * not with ??.
 */
export const DEFAULT_SESSION_TITLE = 'Sala en vivo';

export interface ChatSheetFrameProps {
  visible: boolean;
  onClose: () => void;
  /** "chat-sheet" or "public-chat-sheet": the identifier of the sheet and the stem of its parts'. */
  idPrefix: string;
  eyebrow: string;
  sessionTitle?: string;
  /**
   * Only undefined leaves this line out of the head; an empty string still renders its Text.
   */
  subtitle?: string;
  /**
   * Its presence is what draws the rename button, so a caller withdraws the action by passing
   * undefined.
   */
  onRename?: () => void;
  children: ReactNode;
}

/**
 * Holds no state: the backdrop, the sheet's own close request and "Cerrar" end in the same
 * onClose, and the sheet stays up until the parent passes another visible. The identifiers of the
 * parts are built from idPrefix, so "chat-sheet" gives "chat-sheet-backdrop" and
 * "chat-sheet-close"; the sheet tests look parts up by these suffixes.
 */
export function ChatSheetFrame({
  visible,
  onClose,
  idPrefix,
  eyebrow,
  sessionTitle,
  subtitle,
  onRename,
  children,
}: ChatSheetFrameProps) {
  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      testID={idPrefix}
      backdropTestID={`${idPrefix}-backdrop`}
      backdropLabel={CLOSE_LABEL}
      maxHeight="86%"
    >
      <View style={styles.header}>
        <View style={styles.texts}>
          <Text style={styles.eyebrow}>{eyebrow}</Text>
          <Text numberOfLines={1} style={styles.title}>
            {sessionTitle || DEFAULT_SESSION_TITLE}
          </Text>
          {subtitle !== undefined && (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          )}
        </View>
        {onRename && (
          <Button
            testID={`${idPrefix}-rename`}
            accessibilityLabel="Cambiar el apodo"
            title="Cambiar apodo"
            variant="ghost"
            size="sm"
            onPress={onRename}
          />
        )}
        <Button
          testID={`${idPrefix}-close`}
          accessibilityLabel={CLOSE_LABEL}
          title="Cerrar"
          variant="ghost"
          size="sm"
          onPress={onClose}
        />
      </View>
      {children}
    </BottomSheet>
  );
}

/**
 * The identifier sits on the wrapper, so a text check on it reads the caption inside.
 */
export function ChatSheetLoading({ idPrefix }: { idPrefix: string }) {
  return (
    <View testID={`${idPrefix}-loading`} style={styles.state}>
      <ActivityIndicator color={colors.accent} />
      <Text style={styles.stateText}>Pidiendo acceso al chat…</Text>
    </View>
  );
}

/**
 * The identifier sits on the message alone, so the text read under it leaves out the title of the
 * retry button.
 */
export function ChatSheetError({
  idPrefix,
  error,
  color,
  onRetry,
}: {
  idPrefix: string;
  error: ChatOpenError;
  /**
   * Comes after stateText in the style array and so overrides the colour set there, which lets
   * each container choose its own error colour.
   */
  color: string;
  /**
   * Reached only through the button, which an error with a falsy retryable doesn't get.
   */
  onRetry: () => void;
}) {
  return (
    <View style={styles.state}>
      <Text testID={`${idPrefix}-error`} style={[styles.stateText, { color }]}>
        {error.message}
      </Text>
      {error.retryable && (
        <Button
          testID={`${idPrefix}-retry`}
          accessibilityLabel="Reintentar abrir el chat"
          title="Reintentar"
          variant="secondary"
          size="sm"
          onPress={onRetry}
        />
      )}
    </View>
  );
}

/**
 * The texts column takes the width that the buttons leave, which keeps them at the right edge and
 * gives the one-line title and subtitle a limit to be cut at.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingTop: spacing.sm },
  texts: { flex: 1, gap: spacing.xs },
  eyebrow: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    color: colors.accentPressed,
    letterSpacing: 0.8,
  },
  title: { fontFamily: fonts.display, fontSize: typography.heading, color: colors.text },
  subtitle: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  state: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  stateText: {
    textAlign: 'center',
    fontFamily: fonts.sansMedium,
    fontSize: typography.body,
    color: colors.textSecondary,
  },
});
