// The whole app while the kiosk is on. This version has no door yet, but the
// device must never be locked without a way out: the PIN exit works.
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { Input } from '../ui/Input';
import { colors } from '../ui/theme/colors';
import { spacing } from '../ui/theme/spacing';
import { useSafeInsets } from '../ui/useSafeInsets';
import { useKioskStore } from './kioskStore';
import { PuertaScreen } from './PuertaScreen';
import { hasStaffSession, useStaffStore } from './staffStore';

/** The answer to a PIN that did not end the kiosk. */
export function pinRefusal(blockedUntil: number, now: number): string {
  const seconds = Math.ceil((blockedUntil - now) / 1000);
  return seconds > 0 ? `Demasiados intentos. Espera ${seconds} segundos.` : 'Ese no es el PIN.';
}

function ExitPrompt({ onClose }: { onClose: () => void }) {
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    setBusy(true);
    setMessage('');
    const now = Date.now();
    const left = await useKioskStore.getState().exitWithPin(pin, now);
    if (!left) setMessage(pinRefusal(useKioskStore.getState().blockedUntil, now));
    setPin('');
    setBusy(false);
  };

  return (
    <View style={styles.prompt} testID="kiosk-prompt">
      <Input
        label="PIN para salir"
        value={pin}
        onChangeText={setPin}
        keyboardType="number-pad"
        secureTextEntry
        maxLength={6}
        onSubmitEditing={submit}
        error={message}
        testID="kiosk-exit-input"
      />
      <Button title="Salir" variant="accent" loading={busy} onPress={submit} testID="kiosk-exit-submit" />
      <Button title="Seguir en el kiosko" variant="ghost" onPress={onClose} testID="kiosk-stay" />
    </View>
  );
}

export function KioskScreen() {
  const staffSignedIn = useStaffStore((s) => hasStaffSession(s.token));
  const modes = useKioskStore((s) => s.modes);
  const [prompting, setPrompting] = useState(false);
  const insets = useSafeInsets();

  // The system back action must not leave the kiosk.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {staffSignedIn ? (
          <PuertaScreen modes={modes} active={!prompting} />
        ) : (
          <EmptyState
            title="La sesión del personal venció"
            description="Sal del kiosko con el PIN y vuelve a entrar."
            testID="kiosk-expired"
          />
        )}
      </View>
      {prompting && <ExitPrompt onClose={() => setPrompting(false)} />}
      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.sm) }]}>
        <Button
          title="Salir del kiosko"
          size="sm"
          variant="ghost"
          onPress={() => setPrompting(true)}
          testID="kiosk-exit"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  prompt: {
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  bar: { alignItems: 'center', paddingTop: spacing.sm, backgroundColor: colors.bg },
});
