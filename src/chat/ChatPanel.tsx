// The chat of one live session as every chat screen shows it: status, notice
// with retry, pinned message, messages and a composer under slow mode. The
// panel asks for a message's actions; its container runs them and feeds the
// outcome back through the hidden lists and the settings version.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { ChatRoomController } from './chatRoomController';
import {
  createIvsChat,
  MAX_CHAT_MESSAGE_LENGTH,
  type ChatMessageView,
  type ChatStatus,
  type CreateChat,
} from './ivsChat';
import { MessageRow } from './MessageRow';
import { useChatSettings } from './useChatSettings';

/**
 * How often a running cooldown re-reads the clock. A tick doesn't subtract a second but takes the
 * time afresh, so a late or skipped tick doesn't lengthen the wait.
 */
export const COOLDOWN_TICK_MS = 1000;

/**
 * Keyed by the whole ChatStatus union, so a status added there fails to compile until it gets a
 * label and colour here. The panel indexes this without a fallback.
 */
export const CHAT_STATUS_LABELS: Readonly<Record<ChatStatus, { label: string; color: string }>> = {
  connecting: { label: 'Conectando…', color: colors.warning },
  connected: { label: 'Conectado', color: colors.success },
  disconnected: { label: 'Desconectado', color: colors.danger },
};

/**
 * tokenProvider and createChat are dependencies of the effect that opens the room, so callers must
 * keep their identity stable. An inline function would close and reopen the chat on each render of
 * the parent.
 */
export interface ChatPanelProps {
  /** A token the container already holds; passed on when not blank. */
  token?: string;
  /** Gives a fresh chat token; asked for every connection. */
  tokenProvider: () => Promise<string>;
  userId: string;
  userName: string;
  createChat?: CreateChat;
  testID?: string;
  /**
   * Handed to every row. A new function identity rebuilds renderItem and so re-renders the list's
   * rows.
   */
  onMessageActions?: (message: ChatMessageView) => void;
  /**
   * Filters only what is displayed; the room's own messages stay as they are. Pass the same array
   * while nothing changes, because the filter's memo compares by reference.
   */
  hiddenMessageIds?: readonly string[];
  /** Chat users whose messages, past and later, are not shown. */
  hiddenUserIds?: readonly string[];
  /** Enables the settings load and unpinning. */
  sessionId?: string;
  /**
   * Decides only whether the pin banner offers the unpin button; the list and the composer don't
   * look at it.
   */
  canModerate?: boolean;
  /** Every new value reloads the settings at once. */
  settingsVersion?: number;
}

/**
 * One shared array for both defaults. A literal [] in the parameter list would be a new array on
 * each render and would defeat the memo behind the visible messages.
 */
const NO_IDS: readonly string[] = [];

/**
 * Holds the end and the last clock reading together, so a render works out the wait from state
 * alone, without reading the clock.
 */
interface Cooldown {
  /** Milliseconds since 1970; 0 = none. */
  end: number;
  /**
   * The time when the wait began or last ticked, not the time of the current render.
   */
  now: number;
}

/**
 * An end of 0 is the idle mark the timer effect tests. Being one shared object, setting it again
 * while already idle leaves the state unchanged.
 */
const NO_COOLDOWN: Cooldown = { end: 0, now: 0 };

/**
 * Rounds up so the wait reaches 0 only once the end is reached: with end 10000, now 7500 gives 3
 * and now 9999 still gives 1.
 */
function remainingSeconds({ end, now }: Cooldown): number {
  return end > now ? Math.ceil((end - now) / 1000) : 0;
}

export function ChatPanel({
  token,
  tokenProvider,
  userId,
  userName,
  createChat = createIvsChat,
  testID = 'chat-panel',
  onMessageActions,
  hiddenMessageIds = NO_IDS,
  hiddenUserIds = NO_IDS,
  sessionId,
  canModerate = false,
  settingsVersion = 0,
}: ChatPanelProps) {
  // The lazy initializer builds one controller per mounted panel. It is kept when the token or
  // user changes; only its connection is reopened.
  const [room] = useState(() => new ChatRoomController());
  // Both methods are passed detached, so they must work without being called on the room.
  // getSnapshot must return the same object until something changes, or React would keep
  // re-rendering.
  const { status, statusMessage, messages, busy, sendError } = useSyncExternalStore(
    room.subscribe,
    room.getSnapshot,
  );
  // A missing and a blank token both become ''. Trimming before the effect also means that a
  // change in surrounding whitespace doesn't reopen the room.
  const trimmedToken = token?.trim() ?? '';
  // When a dependency changes, React runs the cleanup first, so the old connection is closed
  // before the next opens on the same controller. Unmounting closes it too.
  useEffect(() => {
    room.open(createChat, { token: trimmedToken, tokenProvider, userId, userName });
    return () => room.close();
  }, [room, createChat, trimmedToken, tokenProvider, userId, userName]);

  const { settings, unpinning, unpinError, unpin } = useChatSettings(sessionId, settingsVersion);
  // Read when a send succeeds, which may be after newer settings arrived.
  const slowSeconds = useRef(settings.slow_seconds);
  // A pending send keeps the closure of an older render, and the ref lets it see the newest value.
  // If slow mode goes from 5 to 30 seconds while a send is pending, the wait becomes 30.
  useEffect(() => {
    slowSeconds.current = settings.slow_seconds;
  }, [settings.slow_seconds]);

  const [text, setText] = useState('');
  const [cooldown, setCooldown] = useState(NO_COOLDOWN);
  const [cooldownSession, setCooldownSession] = useState(sessionId);
  // Resetting during render makes React render again before painting, so the previous session's
  // wait never shows in the new one. Storing the new id makes the condition false on that second
  // pass, which prevents a loop. The typed text is kept.
  if (cooldownSession !== sessionId) {
    setCooldownSession(sessionId);
    setCooldown(NO_COOLDOWN);
  }
  // Depends on the end alone: ticks change only now, so the interval isn't rebuilt every second.
  // Going idle sets the end to 0, and the cleanup then stops the timer.
  useEffect(() => {
    if (cooldown.end === 0) return;
    const timer = setInterval(() => {
      const now = Date.now();
      // For a wait from 10000 to 13000, a tick at 11005 shows 2 and one at 12010 shows 1; the
      // first tick at or after 13000 clears it.
      setCooldown((held) => (now >= held.end ? NO_COOLDOWN : { ...held, now }));
    }, COOLDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [cooldown.end]);
  const waitSeconds = remainingSeconds(cooldown);
  const coolingDown = waitSeconds > 0;

  // With nothing hidden, the room's own array is returned, so its identity is kept. Otherwise the
  // whole list is filtered on each change, which is how later messages of a hidden user are
  // dropped too.
  const visible = useMemo(() => {
    if (hiddenMessageIds.length === 0 && hiddenUserIds.length === 0) return messages;
    const hiddenMessages = new Set(hiddenMessageIds);
    const hiddenUsers = new Set(hiddenUserIds);
    return messages.filter((m) => !hiddenMessages.has(m.id) && !hiddenUsers.has(m.userId));
  }, [messages, hiddenMessageIds, hiddenUserIds]);

  // Governs the button only. Text made of blanks alone can't be sent with it, though the counter
  // below counts those blanks.
  const canSend = status === 'connected' && text.trim() !== '' && !busy && !coolingDown;

  // The keyboard's send key calls this directly, bypassing the button's disabled state, hence its
  // own cooldown check.
  const submit = () => {
    if (coolingDown) return;
    const typed = text;
    // The text goes to the room untrimmed. Unless the send succeeds, the composer keeps its text
    // and no wait starts, so the user can try again.
    void room.send(typed).then((sent) => {
      if (!sent) return;
      // What was typed while the send was pending stays in the composer.
      setText((now) => (now === typed ? '' : now));
      const seconds = slowSeconds.current;
      // Zero means slow mode is off. The wait counts from the moment the send succeeded, not from
      // the press.
      if (seconds > 0) {
        const now = Date.now();
        // Storing the same reading in both fields makes the first render show the full wait: 5
        // seconds at 20000 gives end 25000 and shows 5.
        setCooldown({ end: now + seconds * 1000, now });
      }
    });
  };

  const list = useRef<FlatList<ChatMessageView>>(null);
  // Runs whenever the list's content changes size, so new messages scroll into view. The optional
  // call covers moments when no list is mounted.
  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);
  const renderItem = useCallback(
    ({ item }: { item: ChatMessageView }) => <MessageRow message={item} onActions={onMessageActions} />,
    [onMessageActions],
  );

  const look = CHAT_STATUS_LABELS[status];
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>CHAT</Text>
        <View style={styles.status}>
          <View style={[styles.dot, { backgroundColor: look.color }]} />
          <Text style={[styles.statusLabel, { color: look.color }]}>{look.label}</Text>
        </View>
      </View>

      {statusMessage !== null && statusMessage !== '' && (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{statusMessage}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reintentar conexión del chat"
            testID="chat-retry"
            onPress={() => room.retry()}
            hitSlop={spacing.sm}
          >
            <Text style={styles.noticeAction}>Reintentar</Text>
          </Pressable>
        </View>
      )}

      {settings.pin && (
        <View testID="chat-pin-banner" style={styles.pin}>
          <View style={styles.pinHead}>
            <Text style={styles.pinLabel}>MENSAJE FIJADO</Text>
            {canModerate && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Quitar mensaje fijado"
                accessibilityState={{ disabled: unpinning }}
                testID="chat-unpin"
                disabled={unpinning}
                onPress={unpin}
                hitSlop={spacing.sm}
              >
                <Text style={[styles.pinAction, unpinning && styles.dimmed]}>
                  {unpinning ? 'Quitando…' : 'Quitar'}
                </Text>
              </Pressable>
            )}
          </View>
          <Text numberOfLines={1} style={styles.pinAuthor}>
            {settings.pin.author}
          </Text>
          <Text style={styles.pinContent}>{settings.pin.content}</Text>
          {unpinError !== null && (
            <Text testID="chat-pin-error" style={styles.errorText}>
              {unpinError}
            </Text>
          )}
        </View>
      )}

      <FlatList
        ref={list}
        testID="chat-messages"
        style={styles.messages}
        contentContainerStyle={styles.messagesContent}
        data={visible}
        keyExtractor={(message) => message.id}
        renderItem={renderItem}
        onContentSizeChange={scrollToEnd}
        ListEmptyComponent={
          <Text style={styles.empty}>
            {messages.length > 0 ? 'No hay mensajes visibles.' : 'Sé el primero en escribir.'}
          </Text>
        }
      />

      {sendError !== null && (
        <Text testID="chat-error" style={[styles.errorText, styles.sendError]}>
          {sendError}
        </Text>
      )}

      <View style={styles.composer}>
        <TextInput
          testID="chat-input"
          style={[styles.input, coolingDown && styles.dimmed]}
          value={text}
          onChangeText={setText}
          placeholder="Escribe un mensaje…"
          placeholderTextColor={colors.textMuted}
          maxLength={MAX_CHAT_MESSAGE_LENGTH}
          multiline
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={submit}
          editable={!coolingDown}
        />
        <Button
          testID="chat-send"
          accessibilityLabel="Enviar mensaje"
          title="Enviar"
          size="sm"
          loading={busy}
          disabled={!canSend}
          onPress={submit}
        />
      </View>
      <View style={styles.footer}>
        <Text style={styles.counter}>{`${text.length}/${MAX_CHAT_MESSAGE_LENGTH}`}</Text>
        {coolingDown && (
          <Text testID="chat-cooldown" style={styles.cooldown}>
            {`Podrás escribir en ${waitSeconds}s`}
          </Text>
        )}
      </View>
    </View>
  );
}

const DOT = 8;

/**
 * The card's height is bounded, and the message list is the part that grows and shrinks within it,
 * so a pin or a notice takes room from the messages.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 280,
    maxHeight: 420,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    color: colors.textSecondary,
    letterSpacing: 0.8,
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: DOT, height: DOT, borderRadius: radii.pill },
  statusLabel: { fontFamily: fonts.sansMedium, fontSize: typography.small },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.warningSoft,
  },
  noticeText: { flex: 1, fontFamily: fonts.sans, fontSize: typography.small, color: colors.warning },
  noticeAction: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.primary },
  pin: {
    padding: spacing.sm,
    gap: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.accentSoft,
  },
  pinHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pinLabel: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    color: colors.accentPressed,
    letterSpacing: 0.6,
  },
  pinAction: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.danger },
  pinAuthor: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.text },
  pinContent: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textSecondary },
  messages: { flexGrow: 1, flexShrink: 1 },
  messagesContent: { flexGrow: 1 },
  empty: {
    paddingVertical: spacing.xl,
    textAlign: 'center',
    fontFamily: fonts.sans,
    fontSize: typography.small,
    color: colors.textMuted,
  },
  errorText: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.danger },
  sendError: { marginTop: spacing.xs },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 96,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.surfaceElevated,
    fontFamily: fonts.sans,
    fontSize: typography.body,
    color: colors.text,
  },
  dimmed: { opacity: 0.5 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { fontFamily: fonts.sans, fontSize: typography.caption, color: colors.textMuted },
  cooldown: { fontFamily: fonts.sansMedium, fontSize: typography.caption, color: colors.warning },
});
