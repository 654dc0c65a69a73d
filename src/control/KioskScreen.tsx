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
import { ErrorBox } from '../ui/ErrorBox';
import { Input } from '../ui/Input';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { useSafeInsets } from '../ui/useSafeInsets';
import { useKioskStore } from './kioskStore';
import { PuertaScreen } from './PuertaScreen';
import type { StaffClient } from './staffApi';
import { hasStaffSession, useStaffStore } from './staffStore';
import { pageStyles } from '../ui/pageStyles';

/**
 * Used both when the password is refused and when the check itself throws, so the text names both
 * causes.
 */
export const PASSWORD_CHECK_FAILED = 'No se pudo comprobar la contraseña. Revísala y que haya conexión.';

/** The answer to a PIN (or a password) that did not end the kiosk. */
export function pinRefusal(blockedUntil: number, now: number, wrong = 'Ese no es el PIN.'): string {
  // Rounded up so that the text does not promise too short a wait: 20,000 ms left gives 20, and
  // 1,200 ms gives 2. Once the block has passed the result is zero or less, and the plain "wrong"
  // text is used.
  const seconds = Math.ceil((blockedUntil - now) / 1000);
  return seconds > 0 ? `Demasiados intentos. Espera ${seconds} segundos.` : wrong;
}

/**
 * The staff e-mail as anyone at the kiosk may see it: enough for staff to know
 * whose password is asked for, not the whole address to guess a password for.
 */
export function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  return `${email.slice(0, 1)}•••${at > 0 ? email.slice(at) : ''}`;
}

/**
 * NOT_LOCKED opens the warning, and the next two are added according to which flag is set. With
 * only pinFailed the box shows the first and the second sentence.
 */
const NOT_LOCKED = 'El kiosko no está bloqueado.';
const NOT_PINNED = 'Con Inicio o Recientes se puede salir de la app.';
const NOT_SAVED = 'Si la app se reinicia, no vuelve al kiosko.';

export interface ExitPromptProps {
  client?: StaffClient;
  onClose: () => void;
}

/**
 * Asks for the PIN first and can switch to the staff password. The kiosk store decides whether an
 * attempt succeeds and counts the wait; this prompt only passes the text on and words the refusal.
 */
export function ExitPrompt({ client, onClose }: ExitPromptProps) {
  const shown = useShown();
  // Empty when nobody is signed in, which hides the way to the password.
  const email = useStaffStore((s) => s.user?.email ?? '');
  const [byPassword, setByPassword] = useState(false);
  const [text, setText] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // Keeps the return key from starting a second attempt while one is being checked.
    if (busy) return;
    setBusy(true);
    setMessage('');
    const typed = text;
    const kiosk = useKioskStore.getState();
    // Taken once, so the attempt and the wait shown are measured from the same moment. A fifth
    // wrong try therefore reads exactly 30 seconds, however long the check took.
    const now = Date.now();
    let refusal = '';
    try {
      if (byPassword) {
        // Only checks the password: the staff session stays as it is.
        const checker = client ?? useStaffStore.getState().staffClient();
        // Read at the moment of submitting, and the address is not asked for: the password must
        // belong to the signed-in account.
        const staffEmail = useStaffStore.getState().user?.email ?? '';
        // The login is handed over as a function, so the store can refuse during a wait without
        // sending anything.
        const outcome = await kiosk.exitWithPassword(() => checker.login(staffEmail, typed), now);
        if (outcome !== 'left') {
          // Read again from the store because kiosk is a snapshot from before the attempt and does
          // not hold a block that this attempt started.
          refusal = pinRefusal(useKioskStore.getState().blockedUntil, now, PASSWORD_CHECK_FAILED);
        }
      } else {
        const left = await kiosk.exitWithPin(typed, now);
        if (!left) refusal = pinRefusal(useKioskStore.getState().blockedUntil, now);
      }
    } catch {
      refusal = PASSWORD_CHECK_FAILED;
    }
    // A successful exit may already have taken this prompt off the screen, and then there is no
    // state left to update.
    if (!shown()) return;
    setMessage(refusal);
    // The input is emptied after a refusal, so the next try starts from nothing.
    setText('');
    setBusy(false);
  };

  // The typed PIN and its refusal are cleared, since the same input now asks for a password, with
  // another keyboard and no limit of six characters.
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
          {byPassword && <Text style={styles.muted}>{`La de ${maskedEmail(email)}.`}</Text>}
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

/**
 * Mounts the door, the exit prompt and the exit bar together. While the prompt is open the door
 * stays mounted but inactive, so brazalete reads are ignored without losing its state. The bar is
 * outside the signed-in check, so the kiosk can be left by PIN even when the staff session has
 * ended.
 */
export function KioskScreen({ client }: KioskScreenProps) {
  useKeepAwake();
  const staffSignedIn = useStaffStore((s) => hasStaffSession(s.token));
  const modes = useKioskStore((s) => s.modes);
  // Either of these two flags shows the warning with its retry button. They are separate because
  // their consequences differ: people can leave the app, or the kiosk does not come back after a
  // restart.
  const pinFailed = useKioskStore((s) => s.pinFailed);
  const saveFailed = useKioskStore((s) => s.saveFailed);
  const [prompting, setPrompting] = useState(false);
  const [relocking, setRelocking] = useState(false);
  const shown = useShown();
  const insets = useSafeInsets();

  // The result is not looked at here. The store's flags tell whether the retry worked, and the
  // warning disappears when both are false.
  const relock = async () => {
    setRelocking(true);
    await useKioskStore.getState().lock();
    if (shown()) setRelocking(false);
  };

  useEffect(() => {
    // Pinning is asked for on each mount. A failure is not handled here but shown through
    // pinFailed.
    void useKioskStore.getState().pinToScreen();
    // The system back action must not leave the kiosk.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without the removal the back button would stay dead in the rest of the app after leaving the
    // kiosk.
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
        {(pinFailed || saveFailed) && (
          <ErrorBox
            message={[NOT_LOCKED, pinFailed && NOT_PINNED, saveFailed && NOT_SAVED].filter(Boolean).join(' ')}
            testID="kiosk-not-locked"
            announce
            style={styles.notLocked}
          >
            <Button
              title="Reintentar"
              size="sm"
              variant="secondary"
              loading={relocking}
              onPress={() => void relock()}
              testID="kiosk-relock"
            />
          </ErrorBox>
        )}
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

/**
 * The bar has no fixed bottom padding: the component sets it to the larger of the device inset and
 * spacing.sm, so the button keeps some room on devices without an inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  backdrop: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.overlay },
  prompt: { gap: spacing.md, padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.surface },
  title: pageStyles.title,
  muted: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  bar: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.sm, backgroundColor: colors.bg },
  notLocked: { alignSelf: 'stretch', marginHorizontal: spacing.lg },
});
