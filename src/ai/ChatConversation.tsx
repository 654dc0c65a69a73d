// The organisation chat: the live store's messages, oldest at the top, and a
// composer that uploads one attached file before it sends. A sent message is
// not added here: it shows when the live channel delivers it, and while that
// channel is off the composer says that the message went out.
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useShown } from '../lib/useShown';
import type { ChatAttachment, OrgChatMessage } from '../api/types';
import { ws } from '../realtime/ws';
import { abrirEnNavegador } from '../lib/links';
import { ErrorBox } from '../ui/ErrorBox';
import { Avatar } from '../ui/Avatar';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { ChatIcon } from '../ui/icons/ChatIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { aiStyles, messageOf, MultilineField } from './aiParts';
import {
  sendChatMessageWithAttachments,
  sizeLabel,
  type ChatSendOptions,
  type PickedFile,
} from './chatAttachments';
import { clockTime } from './documentModel';
import { pickFile } from './filePickers';

/**
 * Reaches the composer field as its maxLength, so it counts the raw text; onSend trims the draft
 * but doesn't measure it.
 */
export const MAX_CHAT_TEXT = 4000;

/**
 * One object carries the replacements for the picker, the channel test and, through
 * ChatSendOptions, the sender's api and fetch. Whatever is left out falls back: pick to pickFile,
 * channelOpen to liveChannelOpen, while api and fetch are not passed on at all.
 */
export interface ChatConversationDeps extends ChatSendOptions {
  /**
   * Null or undefined means that nothing was chosen and leaves the pending attachment alone; a
   * rejection is shown in the error box.
   */
  pick?: () => Promise<PickedFile | null | undefined>;
  /** Whether the live channel, which delivers sent messages, is open; the app's channel by default. */
  channelOpen?: () => boolean;
}

/**
 * A function rather than a value, because the status has to be read when a send finishes, not when
 * the module loads. A status other than 'connected' counts as off.
 */
const liveChannelOpen = () => ws.getStatus() === 'connected';

export interface ChatConversationProps {
  /** Newest first, as the live store holds them. */
  messages: readonly OrgChatMessage[];
  /**
   * Left out, the bubbles show no "Ver documento" button, even for a message that has a doc_id.
   */
  onOpenDoc?: (docId: string) => void;
  deps?: ChatConversationDeps;
}

/**
 * An attachment takes one of two shapes: 'imagen' gets a thumbnail over its name, and other kinds
 * get a row with name, size and an open button.
 */
export function AttachmentRow({ attachment }: { attachment: ChatAttachment }) {
  const { id, name, kind, url } = attachment;
  // An image without a url still shows its name, so the message doesn't seem to have lost its
  // attachment.
  if (kind === 'imagen') {
    return (
      <View style={styles.imageBlock}>
        {url ? (
          <Image
            source={{ uri: url }}
            contentFit="cover"
            style={styles.thumbnail}
            testID={`chat-attachment-image-${id}`}
          />
        ) : null}
        <Text style={aiStyles.small}>{name}</Text>
      </View>
    );
  }
  // A kind that is neither 'imagen' nor 'pdf' is labelled "Texto". With a null or undefined url
  // the row stays and its button is disabled.
  return (
    <View style={styles.fileRow} testID={`chat-attachment-${id}`}>
      <View style={aiStyles.grow}>
        <Text numberOfLines={1} style={styles.fileName}>
          {name}
        </Text>
        <Text style={aiStyles.muted}>
          {`${kind === 'pdf' ? 'PDF' : 'Texto'} · ${sizeLabel(attachment.size_bytes)}`}
        </Text>
      </View>
      <Button
        title="Abrir"
        variant="secondary"
        size="sm"
        disabled={url === null || url === undefined}
        onPress={() => abrirEnNavegador(url)}
        testID={`chat-attachment-open-${id}`}
      />
    </View>
  );
}

export interface MessageBubbleProps {
  message: OrgChatMessage;
  onOpenDoc?: (docId: string) => void;
}

/**
 * The composer's state lives in the list's parent, so each keystroke renders the list again. Memo
 * lets a bubble skip that while message and onOpenDoc keep their identity; a parent that passes a
 * new onOpenDoc on each render loses the saving.
 */
export const MessageBubble = memo(function MessageBubble({ message, onOpenDoc }: MessageBubbleProps) {
  const { author, doc_id: docId } = message;
  // One flag decides the mirrored row, the tinted bubble and the "IA" badge, so these can't
  // disagree. Other author kinds share the plain look.
  const fromAi = author.kind === 'ai';
  // Text and attachments are independent: an empty texto renders no blank line above a lone file,
  // and a missing adjuntos counts as an empty list. The document button needs both a doc_id and a
  // handler.
  return (
    <View style={[styles.messageRow, fromAi && styles.mirrored]}>
      <Avatar source={author.avatar_url} name={author.name} dimension={28} />
      <View style={[styles.bubble, fromAi && styles.aiBubble]} testID={`chat-message-${message.id}`}>
        <View style={styles.head}>
          <Text numberOfLines={1} style={styles.author}>
            {author.name}
          </Text>
          {fromAi && <Badge value="IA" tone="accent" />}
          <Text style={aiStyles.muted}>{clockTime(message.created_at)}</Text>
        </View>
        {message.texto !== '' && <Text style={aiStyles.body}>{message.texto}</Text>}
        {(message.adjuntos ?? []).map((attachment) => (
          <AttachmentRow key={attachment.id} attachment={attachment} />
        ))}
        {docId && onOpenDoc ? (
          <Button
            title="Ver documento"
            variant="accent"
            size="sm"
            onPress={() => onOpenDoc(docId)}
            style={styles.openDoc}
            testID={`chat-open-doc-${message.id}`}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Fallback wording, handed to messageOf together with the caught failure.
 */
const ATTACH_FAILED = 'No se pudo abrir el selector de archivos';
const SEND_FAILED = 'No se pudo enviar el mensaje';

/**
 * Local state covers just the draft (text plus at most one file), the send in progress and its
 * outcome. The messages stay in the prop, so a successful send changes the list only once the
 * parent passes a new one.
 */
export function ChatConversation({ messages, onOpenDoc, deps }: ChatConversationProps) {
  // Asked after an await and before state is set, since the picker or an upload can finish long
  // after the press that began it.
  const shown = useShown();
  const [text, setText] = useState('');
  // A single slot: picking again replaces the file, and null means that none is attached.
  const [pending, setPending] = useState<PickedFile | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The last message sent while the live channel was off, until the list holds it.
  const [undelivered, setUndelivered] = useState<string | null>(null);

  // Reverse works in place, so the store's array is copied first: [m3, m2, m1] becomes [m1, m2,
  // m3] and the prop keeps its order. The memo gives FlatList the same array while the user types.
  const oldestFirst = useMemo(() => [...messages].reverse(), [messages]);
  // Either half of the draft is enough: three spaces alone can't be sent, but three spaces with a
  // file can.
  const canSend = !sending && (text.trim() !== '' || pending !== null);

  // Both notices are cleared before the picker opens, so an old error or "sent" line doesn't sit
  // beside a new attempt.
  const onAttach = async () => {
    setError(null);
    setUndelivered(null);
    try {
      const file = await (deps?.pick ?? pickFile)();
      // A cancelled pick ends here without touching pending, so a file attached earlier survives
      // it.
      if (file && shown()) setPending(file);
    } catch (failure) {
      if (shown()) setError(messageOf(failure, ATTACH_FAILED));
    }
  };

  // Sends the draft as it stood at the press, then clears it and notes whether delivery has to
  // wait. On failure the draft is left as it was, so pressing again retries the same text and
  // file.
  const onSend = async () => {
    // Taken before the await because the field and the file slot stay editable during the send;
    // the clearing step below compares against these two.
    const sentText = text;
    const sentFile = pending;
    const trimmed = sentText.trim();
    // The same emptiness rule as canSend, applied to the values that are about to go out.
    if (trimmed === '' && sentFile === null) return;
    setSending(true);
    setError(null);
    setUndelivered(null);
    // Only supplied keys are set, so the sender gets an object without api or fetch rather than
    // one holding undefined. The picker and the channel test are of no use to it and stay behind.
    const options: ChatSendOptions = {};
    if (deps?.api) options.api = deps.api;
    if (deps?.fetch) options.fetch = deps.fetch;
    try {
      // The trimmed text goes out, so "  hola " is sent as "hola", and a lone file goes with an
      // empty text.
      const sent = await sendChatMessageWithAttachments(trimmed, sentFile ? [sentFile] : [], options);
      // Returning here still runs the finally block, whose own check then skips the state change.
      if (!shown()) return;
      // The channel is asked after the send, when its state bears on delivery. The message id is
      // stored rather than a flag, so the notice can hide itself once the list holds that id.
      if (!(deps?.channelOpen ?? liveChannelOpen)()) setUndelivered(sent.id);
      // Only what went out is cleared: text typed or a file picked during the send stays.
      setText((now) => (now === sentText ? '' : now));
      setPending((now) => (now === sentFile ? null : now));
    } catch (failure) {
      if (shown()) setError(messageOf(failure, SEND_FAILED));
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // loading and disabled.
      if (shown()) setSending(false);
    }
  };

  // The offline notice is checked against messages on each render instead of being reset on
  // arrival, so a message delivered before the send resolved doesn't show it either. Taps persist
  // as "handled" so that the buttons inside bubbles respond while the keyboard is open.
  return (
    <View style={aiStyles.grow}>
      <FlatList
        testID="chat-message-list"
        data={oldestFirst}
        keyExtractor={(message) => message.id}
        renderItem={({ item }) => <MessageBubble message={item} onOpenDoc={onOpenDoc} />}
        style={aiStyles.grow}
        contentContainerStyle={[styles.listContent, oldestFirst.length === 0 && aiStyles.emptyFill]}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <EmptyState
            title="Sin mensajes todavía"
            description="Escribe el primer mensaje de tu organización: lo que se publique aquí queda en la base de conocimiento."
            icon={<ChatIcon size={28} color={colors.accent} />}
          />
        }
      />
      <View style={styles.footer}>
        {pending && (
          <View style={styles.pending} testID="chat-pending-attachment">
            <Text numberOfLines={1} style={[aiStyles.small, aiStyles.grow]}>
              {`${pending.name} · ${sizeLabel(pending.size)}`}
            </Text>
            <Pressable
              onPress={() => setPending(null)}
              accessibilityRole="button"
              accessibilityLabel="Quitar el adjunto"
              testID="chat-pending-remove"
              hitSlop={spacing.sm}
            >
              <Text style={styles.remove}>Quitar</Text>
            </Pressable>
          </View>
        )}
        {error !== null && <ErrorBox message={error} testID="chat-error" />}
        {undelivered !== null && !messages.some((message) => message.id === undelivered) && (
          <Text style={aiStyles.small} accessibilityLiveRegion="polite" testID="chat-sent-offline">
            Mensaje enviado. Aparecerá aquí cuando se conecte el canal en vivo.
          </Text>
        )}
        <MultilineField
          value={text}
          onChangeText={setText}
          placeholder="Escribe un mensaje…"
          maxLength={MAX_CHAT_TEXT}
          testID="chat-input"
        />
        <View style={styles.actions}>
          <Button title="Adjuntar" variant="ghost" size="sm" onPress={onAttach} testID="chat-attach" />
          <Button
            title="Enviar"
            variant="accent"
            size="sm"
            loading={sending}
            disabled={!canSend}
            onPress={onSend}
            testID="chat-send"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: aiBubble follows bubble in its array and overrides the
 * background and border colours. In the head row author can shrink, so a long name gives way to
 * the badge and the time.
 */
const styles = StyleSheet.create({
  listContent: { padding: spacing.lg, gap: spacing.md },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  mirrored: { flexDirection: 'row-reverse' },
  bubble: {
    flexShrink: 1,
    maxWidth: '85%',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  aiBubble: { backgroundColor: colors.accentSoft, borderColor: colors.borderStrong },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  author: { flexShrink: 1, fontFamily: fonts.sansBold, fontSize: typography.small, color: colors.text },
  openDoc: { alignSelf: 'flex-start' },
  imageBlock: { gap: spacing.xs },
  thumbnail: { width: 160, height: 120, borderRadius: radii.md, backgroundColor: colors.bg },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
  },
  fileName: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.text },
  footer: {
    gap: spacing.sm,
    padding: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.accentSoft,
  },
  remove: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.danger },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
