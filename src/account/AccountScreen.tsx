// The signed-in member's "Cuenta" tab: who and for which organisation, the
// staff tools, the portal's legal pages and sign-out. It changes nothing on any
// backend. Sign-out ends the screen: the navigator rebuilds the guests' tree.
import { useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { PORTAL_BASE_URL } from '../api/portal';
import { useSessionStore } from '../auth/sessionStore';
import { Avatar } from '../ui/Avatar';
import { Badge } from '../ui/Badge';
import { BrandLogo } from '../ui/BrandLogo';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { ChevronRightIcon } from '../ui/icons/ChevronRightIcon';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { APP_VERSION } from './appVersion';
import { InfoRow } from './InfoRow';
import { useShown } from '../lib/useShown';
import { pageStyles } from '../ui/pageStyles';

/**
 * The caught error's own text is dropped in both cases; the member sees one of these fixed
 * sentences, whatever the cause was.
 */
const LINK_FAILED = 'No se pudo abrir el enlace. Inténtalo de nuevo.';
const LOGOUT_FAILED = 'No se pudo cerrar sesión. Inténtalo de nuevo.';

/**
 * Each path starts with a slash and is appended to PORTAL_BASE_URL as it stands. The id becomes
 * part of the row's testID, so "terminos" gives "cuenta-link-terminos", and danger draws the text
 * in the danger colour.
 */
const LEGAL_LINKS = [
  { id: 'privacidad', text: 'Política de privacidad', path: '/politica-privacidad', danger: false },
  { id: 'terminos', text: 'Términos y condiciones', path: '/terms-and-conditions', danger: false },
  { id: 'eliminar', text: 'Eliminar cuenta', path: '/acount-delete', danger: true },
] as const;

/**
 * Takes any string, not just the known roles, because the value comes from the session. Undefined,
 * the empty string and an unknown role such as "owner" all end in the default branch.
 */
function roleLabel(role: string | undefined): string {
  switch (role) {
    case 'admin':
      return 'Administrador';
    case 'host':
      return 'Anfitrión';
    case 'viewer':
      return 'Espectador';
    default:
      return 'Sin rol';
  }
}

/**
 * Undefined and blank text count as missing: "  Ana " gives "Ana", "   " gives the fallback. The
 * fallback is returned untouched, so a caller may pass '' and test for it afterwards.
 */
function trimmedOr(text: string | undefined, fallback: string): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

/**
 * All three are optional. A row without its callback is still drawn and still takes presses.
 */
export interface AccountScreenProps {
  onOpenLectorRfid?: () => void;
  onOpenAccesoRfid?: () => void;
  onOpenControl?: () => void;
}

/**
 * Reads the session from the store, derives the display texts on each render and keeps only the
 * progress and errors of its two actions in local state. Both actions follow one pattern: clear
 * the old error, wait, then write a result only if the screen is still shown.
 */
export function AccountScreen({ onOpenLectorRfid, onOpenAccesoRfid, onOpenControl }: AccountScreenProps) {
  const user = useSessionStore((s) => s.user);
  const org = useSessionStore((s) => s.org);
  const logout = useSessionStore((s) => s.logout);
  // Kept as a function and called after each wait, because the answer can change meanwhile: a
  // successful sign-out may already have taken this screen away.
  const shown = useShown();
  const [signingOut, setSigningOut] = useState(false);
  // Separate from the link error, so that trying a link leaves a sign-out failure on screen, and
  // the other way round.
  const [logoutError, setLogoutError] = useState<string | null>(null);
  const [linkError, setLinkError] = useState<string | null>(null);
  // The button stops taking presses once `signingOut` is drawn; a second press can land before that.
  const signOutRunning = useRef(false);

  // Never blank, so the avatar below can take its initials from it as well.
  const name = trimmedOr(user?.name, 'Usuario');
  const email = trimmedOr(user?.email, 'Sin correo');
  const role = user?.role;
  // Falls back to '' and not to "Sin organización", because the row needs to know that the name is
  // missing in order to mute it, besides choosing the text.
  const orgName = trimmedOr(org?.name, '');
  const label = roleLabel(role);

  // Handles its own failure and doesn't reject, which is why the rows can start it without waiting
  // for it.
  const openLegal = async (path: string) => {
    // Cleared before the attempt, so an old failure isn't read as the result of the link just
    // pressed.
    setLinkError(null);
    try {
      await Linking.openURL(PORTAL_BASE_URL + path);
    } catch {
      if (shown()) setLinkError(LINK_FAILED);
    }
  };

  // Runs at most one sign-out at a time. The ref decides whether a press counts; the state only
  // draws the busy button.
  const signOut = async () => {
    // A ref changes at once, whereas signingOut keeps its old value in this render's closure. On a
    // quick double tap both handlers would read false from the state; from the ref the second
    // reads true and returns.
    if (signOutRunning.current) return;
    // Set before the first await, so no second press can slip in between the check and the mark.
    signOutRunning.current = true;
    setSigningOut(true);
    setLogoutError(null);
    try {
      await logout();
    } catch {
      if (shown()) setLogoutError(LOGOUT_FAILED);
    } finally {
      // Released after success and failure alike, and without asking whether the screen is shown.
      // If this stayed true after a failure, each later press would return at the top and sign-out
      // could not be retried.
      signOutRunning.current = false;
      if (shown()) setSigningOut(false);
    }
  };

  // These rows move within the app, so they are announced as buttons. The legal rows leave it and
  // are announced as links.
  const tools = [
    { text: 'Control de acceso: puerta y brazaletes', testID: 'cuenta-link-control', onPress: onOpenControl },
    { text: 'Lector RFID (TSL 1128)', testID: 'cuenta-link-lector-rfid', onPress: onOpenLectorRfid },
    { text: 'Probar control de acceso (RFID)', testID: 'cuenta-link-acceso-rfid', onPress: onOpenAccesoRfid },
  ].map((tool): LinkRowProps => ({ ...tool, role: 'button' }));
  // Built field by field and not by spreading, since path and id aren't props of a row: one goes
  // into the handler, the other into the testID.
  const legal = LEGAL_LINKS.map((link): LinkRowProps => ({
    text: link.text,
    role: 'link',
    danger: link.danger,
    // The promise is dropped on purpose; openLegal has already turned a failure into the error
    // text.
    onPress: () => void openLegal(link.path),
    testID: `cuenta-link-${link.id}`,
  }));

  return (
    <Screen edges="top" testID="cuenta-screen" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.eyebrow}>BRIVANO</Text>
          <Text style={styles.title}>Cuenta</Text>
          <Text style={styles.lead}>Tu sesión, tu organización y los enlaces legales.</Text>
        </View>
        <BrandLogo width={132} testID="cuenta-logo" />
      </View>

      <View style={styles.card} testID="cuenta-perfil">
        <View style={styles.profile}>
          <Avatar dimension={64} name={name} source={user?.avatar_url} testID="cuenta-avatar" />
          <View style={styles.who}>
            <Text numberOfLines={2} style={styles.name} testID="cuenta-nombre">
              {name}
            </Text>
            <Text numberOfLines={1} style={styles.email} testID="cuenta-email">
              {email}
            </Text>
            <Badge
              value={label}
              tone={role !== undefined && role !== '' ? 'accent' : 'neutral'}
              accessibilityLabel={`Rol: ${label}`}
              testID="cuenta-rol"
            />
          </View>
        </View>
        <View style={styles.divider} />
        <InfoRow
          label="Organización"
          value={orgName === '' ? 'Sin organización' : orgName}
          muted={orgName === ''}
          testID="cuenta-org"
        />
        <InfoRow label="Versión" value={`Versión ${APP_VERSION}`} testID="cuenta-version" />
      </View>

      <LinkCard title="Herramientas RFID" rows={tools} />
      <LinkCard title="Información legal" rows={legal} />

      {linkError !== null && (
        <Text style={styles.linkError} testID="cuenta-link-error">
          {linkError}
        </Text>
      )}
      {logoutError !== null && <ErrorBox message={logoutError} testID="cuenta-logout-error" />}
      <Button
        title="Cerrar sesión"
        variant="danger"
        fullWidth
        loading={signingOut}
        onPress={() => void signOut()}
        testID="cuenta-logout"
      />
      <Text style={styles.note}>La edición del perfil estará disponible en una próxima versión.</Text>
    </Screen>
  );
}

/**
 * The common shape of both cards. LinkCard knows nothing of tools or legal pages and just draws
 * what it is given, in the order given.
 */
interface LinkRowProps {
  text: string;
  role: 'button' | 'link';
  /** Absent: the row stays pressable and does nothing. */
  onPress?: () => void;
  danger?: boolean;
  /**
   * Doubles as the React key in LinkCard, so it has to be unique within one card.
   */
  testID: string;
}

/** A titled card of link rows. */
function LinkCard({ title, rows }: { title: string; rows: readonly LinkRowProps[] }) {
  // A fragment keeps the heading and the card as separate children of the screen's content, so the
  // content's gap applies between them.
  return (
    <>
      <Text style={styles.section}>{title}</Text>
      <View style={styles.linkCard}>
        {rows.map((row) => (
          <LinkRow key={row.testID} {...row} />
        ))}
      </View>
    </>
  );
}

/**
 * The label repeats the visible text, so the chevron adds nothing to what a screen reader
 * announces. Danger defaults to false because the tool rows don't set it.
 */
function LinkRow({ text, role, onPress, danger = false, testID }: LinkRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.linkRow, pressed && styles.linkRowPressed]}
    >
      <Text style={[styles.linkText, danger && styles.linkTextDanger]}>{text}</Text>
      <ChevronRightIcon size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * A pressed row paints its whole rectangle, so linkCard needs overflow hidden to keep that colour
 * inside the rounded corners. In linkRow the text takes the free width, which pushes the chevron
 * to the right edge, and minHeight keeps one-line rows at 52 or more.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerText: { flex: 1, gap: spacing.xs },
  eyebrow: pageStyles.eyebrow,
  title: pageStyles.title,
  lead: pageStyles.lead,
  card: pageStyles.card,
  profile: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1, gap: spacing.xs },
  name: { fontFamily: fonts.sansBold, fontSize: typography.heading, color: colors.text },
  email: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textSecondary },
  divider: { height: 1, backgroundColor: colors.border },
  section: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: colors.textSecondary,
    marginTop: spacing.sm,
  },
  linkCard: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 52,
  },
  linkRowPressed: { backgroundColor: colors.surfacePressed },
  linkText: { flex: 1, fontFamily: fonts.sansMedium, fontSize: typography.body, color: colors.text },
  linkTextDanger: { color: colors.danger },
  linkError: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.danger },
  note: {
    fontFamily: fonts.sans,
    fontSize: typography.caption,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
