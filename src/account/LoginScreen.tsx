// Members sign in here; a first sign-in with a temporary password turns into
// choosing a new one. Guests leave from here to the public sessions, the staff
// tools or an event or video by code. A successful sign-in ends the screen: the
// navigator swaps the guests' tree for the members'.
import { useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isDevStubEnabled } from '../api';
import { useSessionStore } from '../auth/sessionStore';
import {
  type NewPasswordChallenge,
  newPasswordChallengeOf,
  newPasswordProblem,
  normaliseEmail,
} from '../auth/signIn';
import { Badge } from '../ui/Badge';
import { BrandLogo } from '../ui/BrandLogo';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { Input } from '../ui/Input';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { EnterWithCode } from './EnterWithCode';
import { failureText } from '../api/failureText';
import { useShown } from '../lib/useShown';
import { pageStyles } from '../ui/pageStyles';
import type { QrScannerProps } from '../ui/QrScanner';

/**
 * messageFor and signIn, not the markup, pick among these sentences, so every entry in the error
 * box is Spanish text ready to show.
 */
const SIGN_IN_FAILED = 'No se pudo iniciar sesión';
const MISSING_CREDENTIALS = 'Escribe tu correo y tu contraseña';
const PASSWORDS_DIFFER = 'Las contraseñas no coinciden';
/** Shown after the live REST API refused the member's token and the session ended. */
export const SESSION_EXPIRED = 'Tu sesión expiró. Vuelve a iniciar sesión.';

/** The text of the error box for a failed sign-in. */
export function messageFor(error: unknown): string {
  // Both steps of the sign-in word their failures here. SIGN_IN_FAILED goes along as the general
  // sentence, and the map gives 403 and 429 wordings of their own. A new status that needs its own
  // text is one more entry in the map.
  return failureText(error, SIGN_IN_FAILED, {
    403: 'Acceso restringido',
    429: 'Demasiados intentos. Espera un momento.',
  });
}

/**
 * Every prop is optional. A missing callback takes its button off the screen rather than disabling
 * it, and memberLink adds a hint without changing how the sign-in runs.
 */
export interface LoginScreenProps {
  /** Opened by a link to a members' screen, which opens after the sign-in: the screen says so. */
  memberLink?: boolean;
  /**
   * Each of these two has its own button under the card, drawn whenever the callback is given and
   * independent of the other.
   */
  onWatchPublic?: () => void;
  onOpenControl?: () => void;
  /** The code entry shows only with all three of these. */
  onEnterEvent?: (uuid: string) => void;
  /**
   * Videos are opened by slug and events by uuid, so the two callbacks are not interchangeable
   * although both take a string.
   */
  onEnterVideo?: (slug: string) => void;
  scanner?: ComponentType<QrScannerProps>;
}

/**
 * Holds both forms in one component: `challenge` decides which is drawn, and signIn or
 * saveNewPassword sends it. Both go through `run`, which takes a failure handler but no success
 * handler, because after a success there is nothing left for this screen to do.
 */
export function LoginScreen({
  memberLink = false,
  onWatchPublic,
  onOpenControl,
  onEnterEvent,
  onEnterVideo,
  scanner,
}: LoginScreenProps) {
  // Each selector picks a single field, so a change elsewhere in the session store does not redraw
  // the form.
  const login = useSessionStore((s) => s.login);
  const completeNewPassword = useSessionStore((s) => s.completeNewPassword);
  // This copy belongs to the render and feeds the buttons' spinners; `busy` reads the store
  // itself, because a handler may still hold the value of an earlier render.
  const loading = useSessionStore((s) => s.loading);
  const expired = useSessionStore((s) => s.expired);
  // A function, not a flag, so that it can be asked after an await, when the screen may already be
  // gone.
  const shown = useShown();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One message serves both forms, whether it comes from a local check or from a failed request.
  // Null takes the box away, so a form change must clear it or the old text would appear under the
  // other fields.
  const [error, setError] = useState<string | null>(null);
  // Null means the email and password form. A value switches to the new-password form and is also
  // what completeNewPassword needs to finish the sign-in, so it must be kept until that succeeds
  // or the member goes back.
  const [challenge, setChallenge] = useState<NewPasswordChallenge | null>(null);
  const [newPassword, setNewPassword] = useState('');
  // Compared with newPassword on this screen and not sent.
  const [confirmation, setConfirmation] = useState('');
  // The buttons stop taking presses once `loading` is drawn; the return keys
  // never do, and two presses can land before that render: this one can't be late.
  const running = useRef(false);

  // The ref covers a step from the moment it starts here. The store is read through getState, so
  // the answer is current even when the handler was created by an earlier render, and it also
  // covers loading that this screen did not start.
  const busy = () => running.current || useSessionStore.getState().loading;

  /** Runs one sign-in step; a failure goes to `onFailure` while the screen is still shown. */
  const run = async (step: () => Promise<void>, onFailure: (error: unknown) => void) => {
    // Set before the step is called and before any await, so a second press in the same moment
    // already finds busy() true.
    running.current = true;
    try {
      await step();
    } catch (failure) {
      // The guest may have left while the request was running; a late failure is then dropped
      // instead of setting state on a screen that is gone.
      if (shown()) onFailure(failure);
    } finally {
      // Runs after a success, a failure and a dropped failure alike. If it stayed true, busy()
      // would swallow every later press and the form could not be tried again.
      running.current = false;
    }
  };

  // Called by both the button and the password field's return key, so the busy check has to live
  // here rather than in the button.
  const signIn = () => {
    if (busy()) return;
    // The email is trimmed for this check alone and login gets it as typed. The password is not
    // trimmed, because spaces may be part of it: an email of three spaces stops here, a password
    // of three spaces goes on.
    if (email.trim() === '' || password === '') {
      setError(MISSING_CREDENTIALS);
      return;
    }
    // Clears the message of the last attempt, so it is not on show while the new one runs.
    setError(null);
    // `void` marks the promise as deliberately not awaited; `run` catches a rejected step and
    // passes it to the handler below.
    void run(
      () => login(email, password),
      (failure) => {
        // A temporary password makes login reject too, so the failure has to be looked into before
        // it is shown. A held challenge opens the second form; null means an ordinary failure,
        // which goes to the error box.
        const held = newPasswordChallengeOf(failure);
        if (held !== null) {
          setChallenge(held);
          setError(null);
        } else {
          setError(messageFor(failure));
        }
      },
    );
  };

  // The null check rules out a call without a challenge and also narrows the type, so
  // completeNewPassword can take `challenge` below.
  const saveNewPassword = () => {
    if (busy() || challenge === null) return;
    // The result is the text to show, or null when the password is acceptable. It comes before the
    // comparison, so a password that breaks the rules and is also repeated wrongly gets the
    // message about the rules first.
    const problem = newPasswordProblem(newPassword);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // An exact comparison: a different capital or one trailing space counts as a difference.
    if (newPassword !== confirmation) {
      setError(PASSWORDS_DIFFER);
      return;
    }
    setError(null);
    // A failure leaves the challenge and both fields as they are, so the member can correct and
    // press again. The email is still the one from the first form, whose input is not drawn at
    // this stage.
    void run(
      () => completeNewPassword(email, challenge, newPassword),
      (failure) => setError(messageFor(failure)),
    );
  };

  // Dropping the challenge brings the first form back. The email stays for the next try, while all
  // three password fields are emptied so that no secret remains in state.
  const backToSignIn = () => {
    setChallenge(null);
    setNewPassword('');
    setConfirmation('');
    setPassword('');
    setError(null);
  };

  // Derived from the challenge rather than stored, so the heading, the fields and the buttons
  // cannot disagree about which form is open.
  const choosingPassword = challenge !== null;

  // The discs come first so that the rest is drawn over them. The expiry notice is left out while
  // a new password is being chosen, since that member has just been through the sign-in again. The
  // guests' entries sit below the card and stay available in both forms.
  return (
    <Screen edges={['top', 'bottom']} testID="login-screen" contentContainerStyle={styles.content}>
      <View style={[styles.disc, styles.discTop]} />
      <View style={[styles.disc, styles.discBottom]} />

      <View style={styles.brandRow}>
        <BrandLogo width={168} style={styles.logo} testID="login-logo" />
        <Badge value="EN VIVO" tone="live" dot />
      </View>

      <View style={styles.intro}>
        <Text style={styles.title}>Brivano Velto</Text>
        <Text style={styles.lead}>
          Transmite, conversa y deja que la IA convierta cada sesión en conocimiento para tu organización.
        </Text>
      </View>

      <View style={styles.card}>
        {memberLink && (
          <Text style={styles.linkHint} testID="login-member-link">
            Este enlace es para miembros: entra con tu cuenta y se abrirá.
          </Text>
        )}
        <Text style={styles.eyebrow}>
          {choosingPassword ? 'CREA TU CONTRASEÑA' : 'ENTRA A TU ORGANIZACIÓN'}
        </Text>

        {expired && !choosingPassword && (
          <Text style={styles.expired} testID="login-session-expired">
            {SESSION_EXPIRED}
          </Text>
        )}

        {choosingPassword ? (
          <>
            <Text style={styles.explain}>
              Tu cuenta fue invitada con una contraseña temporal. Define una nueva para{' '}
              {normaliseEmail(email)}.
            </Text>
            <Input
              label="Contraseña nueva"
              placeholder="Mínimo 12, con mayúscula, minúscula y número"
              value={newPassword}
              onChangeText={setNewPassword}
              secureTextEntry
              returnKeyType="next"
              testID="login-new-password"
            />
            <Input
              label="Repite la contraseña"
              placeholder="Repite la contraseña"
              value={confirmation}
              onChangeText={setConfirmation}
              secureTextEntry
              returnKeyType="go"
              onSubmitEditing={saveNewPassword}
              testID="login-confirm-password"
            />
          </>
        ) : (
          <>
            <Input
              label="Correo"
              placeholder="nombre@tuorganizacion.com"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="next"
              testID="login-email"
            />
            <Input
              label="Contraseña"
              placeholder="Tu contraseña"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete="password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={signIn}
              testID="login-password"
            />
          </>
        )}

        {error !== null && <ErrorBox message={error} testID="login-error" />}

        {choosingPassword ? (
          <>
            <Button
              title="Guardar contraseña"
              fullWidth
              loading={loading}
              onPress={saveNewPassword}
              testID="login-set-password"
            />
            <Pressable
              onPress={backToSignIn}
              accessibilityRole="button"
              hitSlop={spacing.sm}
              testID="login-cancel-challenge"
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>Volver al inicio de sesión</Text>
            </Pressable>
          </>
        ) : (
          <Button title="Entrar" fullWidth loading={loading} onPress={signIn} testID="login-submit" />
        )}

        {isDevStubEnabled() && (
          <Text style={styles.devNotice}>
            Desarrollo: doble de endpoints activo (sin AWS ni datos reales).
          </Text>
        )}
      </View>

      <Text style={styles.restricted}>Acceso restringido a miembros autorizados de tu organización.</Text>

      {onEnterEvent !== undefined && onEnterVideo !== undefined && scanner !== undefined && (
        <EnterWithCode onEvent={onEnterEvent} onVideo={onEnterVideo} scanner={scanner} />
      )}
      {onWatchPublic !== undefined && (
        <Button
          title="Ver en vivo, eventos y videos"
          variant="secondary"
          fullWidth
          onPress={onWatchPublic}
          testID="login-watch-public"
        />
      )}
      {onOpenControl !== undefined && (
        <Button
          title="Control de acceso (personal)"
          variant="ghost"
          fullWidth
          onPress={onOpenControl}
          testID="login-open-control"
        />
      )}
    </Screen>
  );
}

/**
 * Side of the square behind each disc. The radius is half of it, 160, which makes a circle, and a
 * third of it, about 107, hangs over the corner.
 */
const DISC = 320;

/**
 * `overflow: 'hidden'` on the content cuts off the part of the discs beyond the edges. The discs
 * are positioned absolutely, so they take no room in the column, and `pointerEvents: 'none'` lets
 * touches through to what they overlap.
 */
const styles = StyleSheet.create({
  content: {
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    gap: spacing.lg,
    overflow: 'hidden',
  },
  disc: {
    position: 'absolute',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    pointerEvents: 'none',
  },
  discTop: { top: -DISC / 3, right: -DISC / 3, backgroundColor: colors.liveSoft },
  discBottom: { bottom: -DISC / 3, left: -DISC / 3, backgroundColor: colors.accentSoft },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { backgroundColor: colors.surface, borderRadius: radii.md },
  intro: { gap: spacing.sm },
  title: {
    fontFamily: fonts.display,
    fontSize: typography.display,
    letterSpacing: -0.8,
    color: colors.text,
  },
  lead: {
    fontFamily: fonts.sans,
    fontSize: typography.body,
    color: colors.textSecondary,
    maxWidth: 340,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xl,
    gap: spacing.lg,
  },
  eyebrow: pageStyles.eyebrow,
  explain: {
    fontFamily: fonts.sans,
    fontSize: typography.small,
    lineHeight: 20,
    color: colors.textSecondary,
  },
  expired: {
    fontFamily: fonts.sansMedium,
    fontSize: typography.small,
    lineHeight: 20,
    color: colors.warning,
    backgroundColor: colors.warningSoft,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  linkHint: {
    fontFamily: fonts.sansSemiBold,
    fontSize: typography.small,
    lineHeight: 20,
    color: colors.accentPressed,
    backgroundColor: colors.accentSoft,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  cancel: { alignSelf: 'center', paddingVertical: spacing.xs },
  cancelText: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.textSecondary },
  devNotice: {
    fontFamily: fonts.sans,
    fontSize: typography.caption,
    color: colors.warning,
    textAlign: 'center',
  },
  restricted: {
    fontFamily: fonts.sans,
    fontSize: typography.caption,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
