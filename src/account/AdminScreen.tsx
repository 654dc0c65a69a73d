// The organisation's member allowlist and the invitation of a new member. The
// screen never looks at the member's own role: the live REST API refuses the
// member operations to non-admins, and the refusal is shown like any failure.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { api, type LiveApi } from '../api';
import type { MemberRole, OrgMember } from '../api/types';
import { looksLikeEmail, normaliseEmail } from '../auth/signIn';
import { Badge, type BadgeTone } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { EmptyState } from '../ui/EmptyState';
import { Input } from '../ui/Input';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { failureText } from '../api/failureText';
import { useShown } from '../lib/useShown';
import { pageStyles } from '../ui/pageStyles';

/**
 * Used when an error has neither a text of its own in the table nor a usable message.
 */
const OPERATION_FAILED = 'No se pudo completar la operación.';
const MISSING_FIELDS = 'Escribe el correo y el nombre.';
const NOT_AN_ADDRESS =
  'Ese correo no parece válido. Escríbelo completo, por ejemplo persona@tuorganizacion.com.';

/** The text shown for a failed load or invitation. */
export function messageFor(error: unknown): string {
  // The statuses listed here win over the message in the error: a 403 saying "forbidden" is shown
  // as the sentence about administrators. For a 409, which isn't listed, the message it carries is
  // shown.
  return failureText(error, OPERATION_FAILED, {
    403: 'Solo un administrador puede gestionar miembros.',
    401: 'Tu sesión caducó. Vuelve a entrar.',
    0: 'Sin conexión. Revisa tu red e inténtalo de nuevo.',
  });
}

/**
 * One entry serves both the chip in the form and the badge in a row, so the two can't disagree
 * about a role's label.
 */
interface RoleLook {
  role: MemberRole;
  label: string;
  tone: BadgeTone;
}

/** In the order of the role chips. */
const ROLES: readonly RoleLook[] = [
  { role: 'viewer', label: 'Viewer', tone: 'neutral' },
  { role: 'host', label: 'Host', tone: 'accent' },
  { role: 'admin', label: 'Admin', tone: 'warning' },
];

/** A role the app doesn't know is shown as the server wrote it, in the neutral tone. */
function roleBadge(role: string): { label: string; tone: BadgeTone } {
  // The parameter is a plain string, so an unlisted value can reach this line. "owner" would be
  // shown as "owner", and a role of spaces as "Sin rol", because its trimmed text is empty.
  return ROLES.find((look) => look.role === role) ?? { label: role.trim() || 'Sin rol', tone: 'neutral' };
}

/** Two letters at most: the first pieces of the name, or of the address when the name is blank. */
export function memberInitials(member: Pick<OrgMember, 'name' | 'email'>): string {
  // A name of spaces counts as blank. The address isn't trimmed, but the split below treats spaces
  // as separators anyway.
  const source = member.name.trim() || member.email;
  const pieces = source.split(/[\s@._-]+/).filter((piece) => piece !== '');
  // By code point, so that a letter outside the basic plane isn't cut in half.
  const first = (piece: string | undefined) =>
    piece === undefined ? '' : Array.from(piece)[0].toUpperCase();
  return (first(pieces[0]) || '?') + first(pieces[1]);
}

/**
 * Narrowed to the two calls the screen makes, so a test can pass a small object instead of the
 * whole API.
 */
export type AdminDeps = Pick<LiveApi, 'listMembers' | 'inviteMember'>;

/**
 * Failure is an ordinary value here, already turned into the text to show. The two shapes are told
 * apart by which key is present.
 */
type LoadOutcome = { members: OrgMember[] } | { error: string };

/**
 * A rejected list request is caught and returned as an error text, so callers can carry on after
 * the await without a try of their own.
 */
async function loadMembers(deps: AdminDeps): Promise<LoadOutcome> {
  try {
    return { members: await deps.listMembers() };
  } catch (error) {
    return { error: messageFor(error) };
  }
}

/**
 * The identity of deps matters: another object means another source and starts a new first load. A
 * caller should therefore keep one object instead of building it on each render. The default is
 * the shared api, which stays the same.
 */
export interface AdminScreenProps {
  onBack: () => void;
  deps?: AdminDeps;
}

/**
 * Holds all state of the screen, the form's included; the card and the rows below only draw it.
 * Loads come from three places, the mount or change of deps, the pull-down and "Reintentar", and
 * all of them end in applyLoad. An invitation changes the held list directly and asks for no new
 * load.
 */
export function AdminScreen({ onBack, deps = api }: AdminScreenProps) {
  const shown = useShown();
  const [members, setMembers] = useState<OrgMember[]>([]);
  // Remembers which deps object has finished its first load, not merely that one has. When deps
  // changes, the comparison below turns true in that same render, without a reset that could come
  // too late.
  const [firstLoadDoneFor, setFirstLoadDoneFor] = useState<AdminDeps | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Viewer is preselected, and the form returns to it after each invitation that goes through.
  const [role, setRole] = useState<MemberRole>('viewer');
  const [inviting, setInviting] = useState(false);
  const [inviteError, setInviteError] = useState<string | null>(null);
  // Independent of the error: a refused empty form right after a success leaves the notice
  // standing beside the new error.
  const [inviteNotice, setInviteNotice] = useState<string | null>(null);
  // "Invitar" stops taking presses once `inviting` is drawn; a second press can land before that.
  const invitationRunning = useRef(false);

  // A failure leaves the members alone, so a failed refresh doesn't empty the list. A success
  // doesn't clear an old error either; whoever starts a load has to do that first.
  const applyLoad = useCallback(
    (outcome: LoadOutcome) => {
      // The answer may arrive after the screen has gone, and is then dropped.
      if (!shown()) return;
      if ('members' in outcome) setMembers(outcome.members);
      else setLoadError(outcome.error);
    },
    [shown],
  );

  // A new collaborator starts a new first load: its error is cleared as the load
  // starts, and only that load's end clears the first-load flag.
  const [loadingFrom, setLoadingFrom] = useState(deps);
  // State is set during rendering on purpose: React redraws at once with the new values, so the
  // old error isn't shown for a frame as it could be with an effect. Recording deps is what ends
  // this, since the next pass finds both equal; without it the condition would hold for ever.
  if (loadingFrom !== deps) {
    setLoadingFrom(deps);
    setLoadError(null);
  }
  useEffect(() => {
    // No catch is needed, because loadMembers answers with an error outcome instead of rejecting.
    void loadMembers(deps).then((outcome) => {
      applyLoad(outcome);
      // Set after a failed load too. Otherwise the spinner would stay and the error with its retry
      // button would never be reached.
      if (shown()) setFirstLoadDoneFor(deps);
    });
  }, [deps, applyLoad, shown]);
  // True from the very first render, when the state is still null, so the empty state doesn't
  // flash up before the first answer.
  const firstLoading = firstLoadDoneFor !== deps;

  // Shared by the pull-down and "Reintentar". It doesn't touch the first-load mark, so progress
  // shows in the refresh indicator and not in the large spinner.
  const refresh = async () => {
    setRefreshing(true);
    setLoadError(null);
    // A failed load comes back as an outcome, so the next line is reached either way and the
    // indicator stops without a finally.
    applyLoad(await loadMembers(deps));
    if (shown()) setRefreshing(false);
  };

  // Checks the form, then sends one invitation and puts the returned member into the list. The
  // early returns come before the running mark is set, so they have nothing to release. They also
  // leave an earlier success notice in place, as that invitation did go out.
  const invite = async () => {
    if (invitationRunning.current) return;
    const address = normaliseEmail(email);
    const fullName = name.trim();
    // Tested before the shape of the address, so that an empty field is reported as missing and
    // not as an invalid address.
    if (address === '' || fullName === '') {
      setInviteError(MISSING_FIELDS);
      return;
    }
    if (!looksLikeEmail(address)) {
      setInviteError(NOT_AN_ADDRESS);
      return;
    }
    // No await lies between the check at the top and this line, so a second press in the same
    // moment already finds the mark set.
    invitationRunning.current = true;
    setInviting(true);
    setInviteError(null);
    // From here on a new invitation is under way, and the notice about the previous one would be
    // mistaken for its result.
    setInviteNotice(null);
    try {
      const member = await deps.inviteMember({ email: address, name: fullName, role });
      // Leaving here still runs the finally block, so the running mark is released as well.
      if (!shown()) return;
      // The updater works on the newest list, since a refresh may have replaced it during the
      // request. Any row with the returned address is removed first: with Ana and Luis held,
      // inviting Luis again gives Luis, Ana. Two rows with one address would also share a list
      // key.
      setMembers((held) => [member, ...held.filter((other) => other.email !== member.email)]);
      // Emptied only after success. On failure these lines are skipped and the typed values stay
      // for another try.
      setEmail('');
      setName('');
      setRole('viewer');
      // Names the address that came back in the answer, which is also the one shown in the new
      // row.
      setInviteNotice(`Invitación enviada a ${member.email}. Entrará con la contraseña temporal del correo.`);
    } catch (error) {
      if (shown()) setInviteError(messageFor(error));
    } finally {
      // Released whatever the result and even if the screen is gone; otherwise a failed invitation
      // would block all later ones.
      invitationRunning.current = false;
      if (shown()) setInviting(false);
    }
  };

  // The same strict comparison decides on the "INACTIVO" badge in a row, so each member is either
  // counted here or marked there, never both.
  const activeCount = members.filter((member) => member.activo === true).length;

  // The list draws this only while it has no rows, which is why a load error isn't seen above
  // existing members. The order of the tests matters: first loading, then failure, and only when
  // neither applies is the organisation really reported as empty.
  const emptyList = firstLoading ? (
    <ActivityIndicator color={colors.primary} accessibilityLabel="Cargando" style={styles.spinner} />
  ) : loadError !== null ? (
    <View style={styles.loadError}>
      <Text style={styles.dangerText}>{loadError}</Text>
      <Button title="Reintentar" variant="secondary" onPress={() => void refresh()} testID="admin-retry" />
    </View>
  ) : (
    <EmptyState title="Sin miembros" description="Invita al primero con el formulario de arriba." />
  );

  // The list scrolls by itself, so the surrounding screen must not. The card is passed to the
  // header as an element; an inline component would be a new type on each render, and remounting
  // the inputs would cost them their focus at every letter. With taps "handled", a press on
  // "Invitar" reaches the button while the keyboard is open.
  return (
    <Screen scroll={false} edges="top" testID="admin-screen">
      <View style={styles.head}>
        <View style={styles.headRow}>
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Volver a En vivo"
            hitSlop={spacing.md}
            testID="admin-back"
          >
            <Text style={styles.back}>‹ En vivo</Text>
          </Pressable>
          <Badge value={`${activeCount} ${activeCount === 1 ? 'ACTIVO' : 'ACTIVOS'}`} tone="accent" />
        </View>
        <Text style={styles.title}>Miembros</Text>
        <Text style={styles.subtitle}>
          Allowlist de la organización. Sólo los miembros activos pueden entrar.
        </Text>
      </View>

      <FlatList
        data={members}
        keyExtractor={(member) => member.email}
        renderItem={({ item }) => <MemberRow member={item} />}
        ListHeaderComponent={
          <InviteCard
            email={email}
            name={name}
            role={role}
            inviting={inviting}
            error={inviteError}
            notice={inviteNotice}
            onEmail={setEmail}
            onName={setName}
            onRole={setRole}
            onInvite={() => void invite()}
          />
        }
        ListEmptyComponent={emptyList}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={colors.primary}
          />
        }
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

/**
 * The card keeps no state of its own. The screen can therefore empty the form after a success just
 * by setting its values.
 */
interface InviteCardProps {
  email: string;
  name: string;
  role: MemberRole;
  inviting: boolean;
  error: string | null;
  notice: string | null;
  onEmail: (text: string) => void;
  onName: (text: string) => void;
  onRole: (role: MemberRole) => void;
  /**
   * Takes no arguments, as the screen reads the values from its own state when it is called.
   */
  onInvite: () => void;
}

function InviteCard({
  email,
  name,
  role,
  inviting,
  error,
  notice,
  onEmail,
  onName,
  onRole,
  onInvite,
}: InviteCardProps) {
  // Error and notice are tested one by one and not as alternatives, so both can be visible
  // together. The chips are drawn from ROLES, and the selected one is found by comparing roles, so
  // exactly one is marked.
  return (
    <View style={[pageStyles.card, styles.card]}>
      <Text style={styles.cardHeading}>INVITAR MIEMBRO</Text>
      <Input
        label="Correo"
        placeholder="persona@tuorganizacion.com"
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        testID="admin-email"
      />
      <Input
        label="Nombre"
        placeholder="Nombre y apellido"
        value={name}
        onChangeText={onName}
        autoComplete="off"
        testID="admin-name"
      />
      <View style={styles.chips}>
        {ROLES.map((look) => (
          <Chip
            key={look.role}
            label={look.label}
            selected={look.role === role}
            onPress={() => onRole(look.role)}
            style={styles.chip}
            testID={`admin-role-${look.role}`}
          />
        ))}
      </View>
      {error !== null && (
        <Text style={styles.dangerText} testID="admin-invite-error">
          {error}
        </Text>
      )}
      {notice !== null && (
        <Text style={styles.successText} testID="admin-invite-ok">
          {notice}
        </Text>
      )}
      <Button title="Invitar" fullWidth loading={inviting} onPress={onInvite} testID="admin-invite" />
    </View>
  );
}

/**
 * Everything shown is derived from the member on each render. The address goes into the testID as
 * well as the list key, so the list relies on its being unique.
 */
function MemberRow({ member }: { member: OrgMember }) {
  // The role goes through the lookup even though it is typed, so a value outside the table still
  // gets a label.
  const badge = roleBadge(member.role);
  return (
    <View style={styles.row} testID={`admin-member-${member.email}`}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{memberInitials(member)}</Text>
      </View>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {member.name}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {member.email}
        </Text>
      </View>
      <View style={styles.badges}>
        <Badge value={badge.label} tone={badge.tone} style={styles.badge} />
        {member.activo !== true && <Badge value="INACTIVO" tone="danger" style={styles.badge} />}
      </View>
    </View>
  );
}

/**
 * Used for width and height, and halved for the corner radius, so the avatar stays a circle when
 * the size is changed here alone: 38 gives a radius of 19.
 */
const AVATAR = 38;

/**
 * In a row, who takes the free width and may shrink below its content through minWidth 0, so a
 * long address is cut off instead of pushing the badges out. The chips share their line equally
 * through flex 1. Load errors and invitation errors use the same dangerText, so a change to it
 * shows in both places.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.md, gap: spacing.xs },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.accentPressed },
  title: { fontFamily: fonts.display, fontSize: typography.title, color: colors.text, marginTop: spacing.sm },
  subtitle: pageStyles.lead,
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.sm },
  card: { marginBottom: spacing.md },
  cardHeading: pageStyles.eyebrow,
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    backgroundColor: colors.surfaceElevated,
  },
  dangerText: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.danger },
  successText: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.success },
  spinner: { marginTop: spacing.xxl },
  loadError: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  avatarText: { fontFamily: fonts.sansBold, fontSize: typography.small, color: colors.white },
  who: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.sansBold, fontSize: typography.body, color: colors.text },
  email: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  badges: { gap: spacing.xs },
  badge: { alignSelf: 'flex-end' },
});
