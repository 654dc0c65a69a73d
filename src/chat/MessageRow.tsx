/*
 * Renders one chat message as a head line (author, clock time and an optional "⋯" button) above
 * its text. The row keeps no state: pressing the button hands the whole message back through
 * onActions, and the parent decides what to open. Own messages differ from the others by the
 * author's colour and the "(tú)" suffix.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import type { ChatMessageView } from './ivsChat';

/** The local time of day as "HH:MM" (24 hours), or "--:--" for a text that is not a date. */
export function messageClock(sentAt: string): string {
  const time = new Date(sentAt);
  // An unreadable text doesn't throw in the Date constructor; it gives a date whose time is NaN,
  // and without this check the row would show "NaN:NaN".
  if (Number.isNaN(time.getTime())) return '--:--';
  const two = (value: number) => String(value).padStart(2, '0');
  // Nine hours and five minutes become "09:05", in the time zone of the device.
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

export interface MessageRowProps {
  message: ChatMessageView;
  /**
   * Without it the row has no button. Pass a stable function: one created at each parent render
   * fails memo's shallow comparison and re-renders the rows that receive it.
   */
  onActions?: (message: ChatMessageView) => void;
}

// Memoised: a new message re-renders its own row only.
export const MessageRow = memo(function MessageRow({ message, onActions }: MessageRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Text numberOfLines={1} style={[styles.author, message.isSelf ? styles.own : styles.other]}>
          {message.isSelf ? `${message.author} (tú)` : message.author}
        </Text>
        <Text style={styles.time}>{messageClock(message.sentAt)}</Text>
        {onActions && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Acciones del mensaje"
            testID={`chat-message-actions-${message.id}`}
            hitSlop={spacing.sm}
            onPress={() => onActions(message)}
            style={({ pressed }) => [styles.actions, pressed && styles.actionsPressed]}
          >
            <Text style={styles.actionsText}>⋯</Text>
          </Pressable>
        )}
      </View>
      <Text style={styles.content}>{message.content}</Text>
    </View>
  );
});

/**
 * The drawn circle is this small, so hitSlop widens the area that takes the press.
 */
const ACTIONS_SIZE = 24;

/**
 * A long author name shrinks to leave room for the time, and the automatic left margin pushes the
 * button to the far end of the head.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: spacing.sm, gap: spacing.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  author: { flexShrink: 1, fontFamily: fonts.sansSemiBold, fontSize: typography.small },
  own: { color: colors.primary },
  other: { color: colors.accent },
  time: { fontFamily: fonts.sans, fontSize: typography.caption, color: colors.textMuted },
  actions: {
    marginLeft: 'auto',
    width: ACTIONS_SIZE,
    height: ACTIONS_SIZE,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfacePressed,
  },
  actionsPressed: { backgroundColor: colors.surfacePressedStrong },
  actionsText: { fontFamily: fonts.sansBold, fontSize: typography.small, color: colors.textSecondary },
  content: { fontFamily: fonts.sans, fontSize: typography.body, color: colors.text },
});
