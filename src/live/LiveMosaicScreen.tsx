// The mosaic: one principal session large and playing, every other session as
// a cell whose thumbnail refreshes on a timer. The principal lives in the live
// store, so the choice is shared with everything that reads it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LiveSession } from '../api/types';
import { useSessionStore } from '../auth/sessionStore';
import type { ViewerChatDeps } from '../chat/ViewerChatSheet';
import { useLiveStore } from '../realtime/liveStore';
import { Avatar } from '../ui/Avatar';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { EyeIcon } from '../ui/icons/EyeIcon';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { ChatButton } from './ChatButton';
import { GradientOverlay } from './GradientOverlay';
import { LiveChatSheet, useChatChoice } from './LiveChatSheet';
import { GoLiveLink, HeaderLink } from './LiveLinks';
import { formatMosaicCount, roomCountLabel } from './liveFormat';
import { liveHeaderStyles, LiveScreenHeader } from './LiveScreenHeader';
import { MarkMomentButton } from './MarkMomentButton';
import { CellMeta, MosaicThumb } from './MosaicCells';
import { canPublish } from './roles';
import { useLiveSessions } from './useLiveSessions';
import { useQualityOptions } from './useQualityOptions';
import { VideoViewer, type VideoViewerDeps } from './VideoViewer';

/**
 * Passed straight on, `viewer` to the principal's player and `chat` to the chat sheet.
 */
export interface LiveMosaicDeps {
  viewer?: VideoViewerDeps;
  chat?: ViewerChatDeps;
}

export interface LiveMosaicScreenProps {
  /** The principal plays and the cells refresh only while true (default true). */
  focused?: boolean;
  /**
   * The link appears only if this is given and the member's role may publish.
   */
  onPublish?: () => void;
  /**
   * Without it the header has no back link.
   */
  onBack?: () => void;
  deps?: LiveMosaicDeps;
}

/**
 * A fixed height keeps the page from jumping when the principal changes, or when it has no video
 * and shows its thumbnail alone.
 */
const PRINCIPAL_HEIGHT = 300;
/**
 * The same for every cell, so the rows of the grid line up.
 */
const CELL_HEIGHT = 168;

/** The shown principal: the store's choice when listed, else the newest session. */
export function shownPrincipal(
  ordered: readonly LiveSession[],
  principalId: string | null,
): LiveSession | null {
  // A null or unknown id finds nothing and falls through to the first entry, the newest; an empty
  // list gives null. The result is an element of `ordered` itself, which the identity checks in
  // `nextPrincipal` and in the screen rely on.
  return ordered.find((session) => session.id === principalId) ?? ordered[0] ?? null;
}

/** The session after the shown principal, wrapping from the oldest to the newest; null with fewer than 2. */
export function nextPrincipal(ordered: readonly LiveSession[], principal: LiveSession | null): string | null {
  // With a single session there is nothing to change to; null tells the caller to write nothing.
  if (ordered.length < 2 || principal === null) return null;
  // Compares by reference, so `principal` must come from this same array. An object from elsewhere
  // would give -1, and the step would land on the newest session.
  const at = ordered.indexOf(principal);
  // With A, B, C and principal C, `at` is 2 and (2 + 1) % 3 is 0, so A is next; from A it is B.
  return ordered[(at + 1) % ordered.length].id;
}

/** "1 sala conectada", else "N salas conectadas". */
export function connectedLabel(count: number): string {
  // Only 1 takes the singular, so 0 would read "0 salas conectadas". The screen passes the number
  // of listed sessions, not the live count used in the header's badge.
  return count === 1 ? '1 sala conectada' : `${count} salas conectadas`;
}

/**
 * The stored id and the ordered sessions decide the principal on each render, and the rest become
 * cells. Pressing a cell or the button only writes an id to the live store; the screen changes
 * because it is subscribed to that id, as any other reader would be.
 */
export function LiveMosaicScreen({ focused = true, onPublish, onBack, deps }: LiveMosaicScreenProps) {
  // Both the principal and the cells take their viewer number from `countOf`, so they follow the
  // same source.
  const { ordered, liveCount, countOf } = useLiveSessions();
  // Subscribed through a selector, so a change of principal made elsewhere re-renders this screen
  // too. The id may be null or name a session that is not listed.
  const principalId = useLiveStore((state) => state.principalId);
  const setPrincipal = useLiveStore((state) => state.setPrincipal);
  const role = useSessionStore((state) => state.user?.role);
  // Compared with the principal's host to mute the member's own session.
  const miUserId = useSessionStore((state) => state.user?.id);
  const quality = useQualityOptions();
  // Keeps the session chosen for the chat apart from the principal, so changing the principal does
  // not switch an open chat.
  const chat = useChatChoice();

  // Worked out anew on each render and not written back, so falling back to the newest session
  // leaves the stored choice untouched.
  const principal = shownPrincipal(ordered, principalId);
  // Filtering keeps the order, so cells stay newest first whichever session is the principal: with
  // A, B, C and principal B they are A, C.
  const others = ordered.filter((session) => session !== principal);

  // Steps from the session shown, not from the stored id. If the store names a session that is not
  // listed, the shown one is the newest and the step goes to the second.
  const changePrincipal = () => {
    const next = nextPrincipal(ordered, principal);
    if (next !== null) setPrincipal(next);
  };

  // Later siblings are drawn over earlier ones, so the order in the principal's box is thumbnail,
  // video, gradient, then text and buttons. The principal's thumbnail is given `active={false}`
  // because only cells refresh; it is what shows when there is no playback address. The viewer has
  // no key, so a new principal changes the address of the same viewer. The chat sheet stands
  // outside the branch on `principal` and so stays mounted when the last session ends.
  return (
    <View style={styles.fill} testID="mosaic-screen">
      <Screen edges="top" testID="live-mosaic" contentContainerStyle={styles.content}>
        <LiveScreenHeader
          heading={
            <>
              {onBack && (
                <HeaderLink
                  label="‹ En vivo"
                  accessibilityLabel="Volver al feed"
                  testID="mosaic-back"
                  onPress={onBack}
                />
              )}
              <Text style={liveHeaderStyles.eyebrow}>MOSAICO</Text>
              <Text style={styles.title}>Salas en vivo</Text>
            </>
          }
          quality={quality}
          qualityTestID="mosaic-quality"
          style={styles.header}
          headingStyle={styles.heading}
        >
          {canPublish(role) && onPublish && <GoLiveLink testID="mosaic-go-live" onPress={onPublish} />}
          <Badge value={`${roomCountLabel(liveCount)} EN VIVO`} tone="live" dot />
        </LiveScreenHeader>

        {principal === null ? (
          <EmptyState
            title="Sin salas activas"
            description="El mosaico muestra todas las transmisiones de tu organización."
            icon={<VideoCamIcon size={30} color={colors.textMuted} />}
          />
        ) : (
          <>
            <View style={styles.principal} testID="mosaic-principal">
              <MosaicThumb session={principal} active={false} />
              {principal.playback_url !== '' && (
                <VideoViewer
                  playbackUrl={principal.playback_url}
                  active={focused}
                  muted={principal.user?.id === miUserId}
                  testID="mosaic-principal-video"
                  onCalidadesDisponibles={quality.onCalidadesDisponibles}
                  onCalidadActual={quality.onCalidadActual}
                  deps={deps?.viewer}
                />
              )}
              <GradientOverlay intensity={0.9} steps={12} />
              <View style={styles.badges}>
                <Badge value="PRINCIPAL" />
                <Badge value="LIVE" tone="live" dot />
              </View>
              <View style={styles.principalBottom}>
                <Text numberOfLines={2} style={styles.principalTitle}>
                  {principal.title}
                </Text>
                <View style={styles.hostRow}>
                  <Avatar source={principal.user?.avatar_url} name={principal.user?.name} dimension={34} />
                  <Text numberOfLines={1} style={styles.hostName}>
                    {principal.user?.name}
                  </Text>
                  <View style={styles.pill}>
                    <EyeIcon size={14} color={colors.white} />
                    <Text style={styles.pillText}>{formatMosaicCount(countOf(principal))}</Text>
                  </View>
                </View>
                <View style={styles.actions}>
                  <MarkMomentButton
                    sessionId={principal.id}
                    startedAt={principal.started_at}
                    variant="overlay"
                    testID="mosaic-mark"
                  />
                  <ChatButton
                    label={`Chat · ${formatMosaicCount(countOf(principal))}`}
                    accessibilityLabel={`Abrir chat de ${principal.title}`}
                    testID="mosaic-chat"
                    onPress={() => chat.open(principal)}
                  />
                </View>
              </View>
            </View>
            <View style={styles.actionsRow}>
              <Button
                title="Cambiar principal"
                variant="secondary"
                size="sm"
                disabled={ordered.length < 2}
                onPress={changePrincipal}
                testID="mosaic-change-principal"
              />
              <Text style={styles.connected}>{connectedLabel(ordered.length)}</Text>
            </View>
            {others.length > 0 && (
              <View style={styles.grid}>
                {others.map((session) => (
                  <Pressable
                    key={session.id}
                    onPress={() => setPrincipal(session.id)}
                    accessibilityRole="button"
                    accessibilityLabel={`Ver ${session.title} como principal`}
                    testID={`mosaic-cell-${session.id}`}
                    style={({ pressed }) => [styles.cell, pressed && styles.cellPressed]}
                  >
                    <MosaicThumb session={session} active={focused} />
                    <GradientOverlay intensity={0.92} steps={10} />
                    <View style={styles.cellBadge}>
                      <Badge value="LIVE" tone="live" dot />
                    </View>
                    <CellMeta session={session} viewers={countOf(session)} />
                  </Pressable>
                ))}
              </View>
            )}
          </>
        )}
      </Screen>
      <LiveChatSheet choice={chat} deps={deps?.chat} />
    </View>
  );
}

/**
 * Two cells of 48.6 percent fill a row, and `space-between` turns the remaining 2.8 percent into
 * the gap; a third would not fit and wraps. An odd last cell stands at the left. `overflow:
 * 'hidden'` clips image and video to the rounded corners, and the absolutely positioned parts lie
 * over the picture without taking up height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.md },
  header: { alignItems: 'flex-end' },
  heading: { alignItems: 'flex-start' },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: typography.title },
  principal: {
    height: PRINCIPAL_HEIGHT,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: colors.black,
  },
  badges: { position: 'absolute', top: spacing.md, left: spacing.md, flexDirection: 'row', gap: spacing.xs },
  principalBottom: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    gap: spacing.sm,
  },
  principalTitle: { color: colors.white, fontFamily: fonts.display, fontSize: typography.heading },
  hostRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  hostName: {
    flexShrink: 1,
    color: colors.white,
    fontFamily: fonts.sansSemiBold,
    fontSize: typography.small,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
    backgroundColor: colors.overlay,
  },
  pillText: { color: colors.white, fontFamily: fonts.sansSemiBold, fontSize: typography.caption },
  actions: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, flexWrap: 'wrap' },
  actionsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  connected: { color: colors.textMuted, fontFamily: fonts.sansMedium, fontSize: typography.small },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  cell: {
    width: '48.6%',
    height: CELL_HEIGHT,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.black,
  },
  cellPressed: { opacity: 0.8 },
  cellBadge: { position: 'absolute', top: spacing.sm, left: spacing.sm },
});
