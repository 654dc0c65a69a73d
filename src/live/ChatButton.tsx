// The button that opens a live session's chat: over the video on the members'
// screens, on the card's surface on the public one.
import { Pressable, StyleSheet, Text } from 'react-native';

import { ChatIcon } from '../ui/icons/ChatIcon';
import { colors } from '../ui/theme/colors';
import { actionPill } from './actionPill';

export interface ChatButtonProps {
  label: string;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
  tone?: 'overlay' | 'surface';
}

const styles = StyleSheet.create({
  surface: { backgroundColor: colors.surface, borderColor: colors.borderStrong },
});

const TONES = {
  overlay: { box: actionPill.overlay, content: colors.white, icon: 16 },
  surface: { box: styles.surface, content: colors.primary, icon: 18 },
} as const;

export function ChatButton({
  label,
  accessibilityLabel,
  testID,
  onPress,
  tone = 'overlay',
}: ChatButtonProps) {
  const look = TONES[tone];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [actionPill.button, look.box, pressed && actionPill.pressed]}
    >
      <ChatIcon size={look.icon} color={look.content} />
      <Text style={[actionPill.label, { color: look.content }]}>{label}</Text>
    </Pressable>
  );
}
