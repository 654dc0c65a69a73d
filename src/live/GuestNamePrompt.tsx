// Asks a guest once for the nickname that other viewers see in the chat.
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_GUEST_NAME, MAX_GUEST_NAME_LENGTH } from '../lib/guestIdentity';
import { Button } from '../ui/Button';
import { dialogStyles } from '../ui/dialogStyles';
import { Input } from '../ui/Input';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { useSafeInsets } from '../ui/useSafeInsets';

export interface GuestNamePromptProps {
  visible: boolean;
  initialName?: string | null;
  /** The typed text unchanged, or the default nickname. */
  onConfirm: (name: string) => void;
  /** The system back action closed the prompt. */
  onCancel: () => void;
}

export function GuestNamePrompt({ visible, initialName, onConfirm, onCancel }: GuestNamePromptProps) {
  const insets = useSafeInsets();
  const start = initialName ?? '';
  const [text, setText] = useState(start);
  // Each opening, and each new starting name while open, starts the field afresh.
  const [seen, setSeen] = useState({ visible, start });
  if (seen.visible !== visible || (visible && seen.start !== start)) {
    setSeen({ visible, start });
    if (visible) setText(start);
  }

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={[dialogStyles.backdrop, { paddingBottom: insets.bottom + spacing.lg }]}>
        <View style={dialogStyles.card} testID="guest-name-prompt">
          <Text style={styles.eyebrow}>CHAT DEL DIRECTO</Text>
          <Text style={styles.title}>¿Cómo te llamamos?</Text>
          <Text style={styles.text}>
            {`Es el nombre que verán los demás espectadores. Si prefieres, entra como ${DEFAULT_GUEST_NAME}.`}
          </Text>
          <Input
            label="Apodo"
            placeholder={DEFAULT_GUEST_NAME}
            value={text}
            onChangeText={setText}
            maxLength={MAX_GUEST_NAME_LENGTH}
            autoCapitalize="words"
            testID="guest-name-input"
          />
          <Button
            title="Entrar al chat"
            fullWidth
            onPress={() => onConfirm(text)}
            testID="guest-name-confirm"
          />
          <Button
            title={`Continuar como ${DEFAULT_GUEST_NAME}`}
            variant="secondary"
            fullWidth
            onPress={() => onConfirm(DEFAULT_GUEST_NAME)}
            testID="guest-name-guest"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  eyebrow: {
    color: colors.accentPressed,
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1.2,
  },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: typography.title },
  text: { color: colors.textSecondary, fontFamily: fonts.sans, fontSize: typography.body, lineHeight: 21 },
});
