// Event staff sign in here with their portal account. A stored staff token is
// what ends the screen: the staff routes then show their own section.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useShown } from '../lib/useShown';
import { PRODUCTION_PORTAL_ORIGIN } from '../lib/config';
import type { FetchLike } from '../lib/http';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { StaffApiError, createStaffClient } from './staffApi';
import { useStaffStore } from './staffStore';
import { pageStyles } from '../ui/pageStyles';

const PORTAL_DOMAIN = PRODUCTION_PORTAL_ORIGIN.replace(/^https?:\/\//, '');
const MISSING_CREDENTIALS = 'Escribe tu correo y tu contraseña del portal.';

/** The text shown for a failed sign-in. */
export function loginFailureText(error: unknown): string {
  // Covers whatever the staff API did not raise, such as a failure while the session is being
  // stored. The raw message of such an error is not shown to staff.
  if (!(error instanceof StaffApiError)) return 'No se pudo entrar. Intenta de nuevo.';
  // At the sign-in a 401 is a wrong address or password, not an expired session.
  return error.unauthorized ? 'Correo o contraseña incorrectos.' : error.message;
}

/**
 * onLoggedIn runs after the session is stored, not when the server answers. Without onBack no back
 * button is drawn, and fetchImpl replaces the network call.
 */
export interface ControlLoginScreenProps {
  onBack?: () => void;
  onLoggedIn?: () => void;
  fetchImpl?: FetchLike;
}

/**
 * The token goes to the staff store and is not kept here. The component holds only the form, and
 * after a failure both fields stay filled so that staff can correct them.
 */
export function ControlLoginScreen({ onBack, onLoggedIn, fetchImpl }: ControlLoginScreenProps) {
  const setSession = useStaffStore((s) => s.setSession);
  const shown = useShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Drives the button's loading look. State changes reach the screen with the next render, which
  // is why the ref below does the actual blocking.
  const [busy, setBusy] = useState(false);
  // null means no error. An empty string can also end up here, from a refusal without words, and
  // the render treats it the same way.
  const [error, setError] = useState<string | null>(null);
  // The return key keeps submitting while the busy button is not drawn yet.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    // The e-mail is trimmed only for this check, and the password is not trimmed at all, because
    // blanks may be part of it. Returning here leaves running false, so the next try is not
    // blocked.
    if (email.trim() === '' || password === '') {
      setError(MISSING_CREDENTIALS);
      return;
    }
    // Set before the first await, so a second submit arriving in the same moment already finds it
    // true.
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // A client is made for each attempt and gets no token, because the sign-in is what provides
      // one.
      const { token, user } = await createStaffClient({ fetchImpl }).login(email, password);
      // Awaited so that onLoggedIn finds the session in place. If storing it rejects, the callback
      // is skipped and the catch shows the general text.
      await setSession(token, user);
      onLoggedIn?.();
    } catch (failure) {
      if (shown()) setError(loginFailureText(failure));
    } finally {
      // The ref is cleared whether or not the screen is still shown, while the state below is
      // touched only if it is. Being in finally, both also run after a failure, so the form can be
      // sent again.
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  return (
    <Screen edges="all" testID="control-login" contentContainerStyle={styles.content}>
      <View style={styles.intro}>
        <Text style={styles.kicker}>APP DE CONTROL</Text>
        <Text style={styles.title}>Control de acceso</Text>
        <Text style={styles.body}>
          Entra con tu cuenta del portal {PORTAL_DOMAIN}. Verás los eventos que organizas o en los que te
          asignaron como personal.
        </Text>
      </View>

      <View style={styles.card}>
        <Input
          label="Correo"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          testID="control-login-email"
        />
        <Input
          label="Contraseña"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          testID="control-login-password"
        />
        {error !== null && error !== '' && (
          <Text style={styles.error} testID="control-login-error">
            {error}
          </Text>
        )}
        <Button
          title="Entrar"
          fullWidth
          loading={busy}
          onPress={() => void submit()}
          testID="control-login-submit"
        />
      </View>

      {onBack !== undefined && (
        <Button title="Volver" variant="ghost" fullWidth onPress={onBack} testID="control-login-back" />
      )}
    </Screen>
  );
}

/**
 * justifyContent centers the form vertically in the scroll content.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.xl, justifyContent: 'center' },
  intro: { gap: spacing.sm },
  kicker: pageStyles.eyebrow,
  title: { fontFamily: fonts.display, fontSize: typography.display, color: colors.text },
  body: { fontFamily: fonts.sans, fontSize: typography.body, lineHeight: 22, color: colors.textSecondary },
  card: {
    gap: spacing.lg,
    padding: spacing.xl,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  error: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.danger },
});
