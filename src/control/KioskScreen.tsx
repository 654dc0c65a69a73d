// The whole app while the kiosk is on: the door alone, kept awake, pinned to the
// screen and deaf to the back button, until someone leaves with the PIN or with
// the staff password of the signed-in staff account.
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect, useState } from 'react';
import { BackHandler, Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useShown } from '../lib/useShown';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { Input } from '../ui/Input';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { useSafeInsets } from '../ui/useSafeInsets';
import { useKioskStore } from './kioskStore';
import { PuertaScreen } from './PuertaScreen';
import { pinScreen } from './reader/tsl1128';
import type { StaffClient } from './staffApi';
import { hasStaffSession, useStaffStore } from './staffStore';
import { pageStyles } from '../ui/pageStyles';

export const PASSWORD_CHECK_FAILED = 'No se pudo comprobar la contraseña. Revísala y que haya conexión.';

/** The answer to a PIN that did not end the kiosk. */
export function pinRefusal(blockedUntil: number, now: number): string {
  const seconds = Math.ceil((blockedUntil - now) / 1000);
  return seconds > 0 ? `Demasiados intentos. Espera ${seconds} segundos.` : 'Ese no es el PIN.';
}

export interface ExitPromptProps {
  client?: StaffClient;
  onClose: () => void;
}

export function ExitPrompt({ client, onClose }: ExitPromptProps) {
  const shown = useShown();
  const email = useStaffStore((s) => s.user?.email ?? '');
  const [byPassword, setByPassword] = useState(false);
  const [text, setText] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    setMessage('');
    const typed = text;
    let refusal = '';
    try {
      if (byPassword) {
        // Only checks the password: the staff session stays as it is.
        const checker = client ?? useStaffStore.getState().staffClient();
        await checker.login(useStaffStore.getState().user?.email ?? '', typed);
        await useKioskStore.getState().forceExit();
      } else {
        const now = Date.now();
        const left = await useKioskStore.getState().exitWithPin(typed, now);
        if (!left) refusal = pinRefusal(useKioskStore.getState().blockedUntil, now);
      }
    } catch {
      refusal = PASSWORD_CHECK_FAILED;
    }
    if (!shown()) return;
    setMessage(refusal);
    setText('');
    setBusy(false);
  };

  const forgot = () => {
    setByPassword(true);
    setText('');
    setMessage('');
  };

  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.prompt} testID="kiosk-prompt">
          <Text style={styles.title}>{byPassword ? 'Contraseña del personal' : 'PIN para salir'}</Text>
          {byPassword && <Text style={styles.muted}>{`La de ${email}.`}</Text>}
          <Input
            value={text}
            onChangeText={setText}
            keyboardType={byPassword ? 'default' : 'number-pad'}
            secureTextEntry
            maxLength={byPassword ? undefined : 6}
            onSubmitEditing={() => void submit()}
            error={message === '' ? undefined : message}
            testID="kiosk-exit-input"
          />
          <Button
            title="Salir"
            variant="accent"
            loading={busy}
            onPress={() => void submit()}
            testID="kiosk-exit-submit"
          />
          {!byPassword && email !== '' && (
            <Button title="Olvidé el PIN" variant="ghost" onPress={forgot} testID="kiosk-forgot" />
          )}
          <Button title="Seguir en el kiosko" variant="ghost" onPress={onClose} testID="kiosk-stay" />
        </View>
      </View>
    </Modal>
  );
}

export interface KioskScreenProps {
  client?: StaffClient;
}

export function KioskScreen({ client }: KioskScreenProps) {
  useKeepAwake();
  const staffSignedIn = useStaffStore((s) => hasStaffSession(s.token));
  const modes = useKioskStore((s) => s.modes);
  const [prompting, setPrompting] = useState(false);
  const insets = useSafeInsets();

  useEffect(() => {
    pinScreen().catch(() => undefined);
    // The system back action must not leave the kiosk.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.fill}>
      {/* The exit bar covers the bottom edge, so the door above keeps no bottom inset. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
        <View style={styles.fill}>
          {staffSignedIn ? (
            <PuertaScreen modes={modes} active={!prompting} client={client} />
          ) : (
            <EmptyState
              title="La sesión del personal venció"
              description="Sal del kiosko con el PIN y vuelve a entrar."
              testID="kiosk-expired"
            />
          )}
        </View>
      </SafeAreaInsetsContext.Provider>
      {prompting && <ExitPrompt client={client} onClose={() => setPrompting(false)} />}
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
  backdrop: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.overlay },
  prompt: { gap: spacing.md, padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.surface },
  title: pageStyles.title,
  muted: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  bar: { alignItems: 'center', paddingTop: spacing.sm, backgroundColor: colors.bg },
});
