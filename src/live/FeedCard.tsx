// One page of the live feed: the session's thumbnail, its stream while the page
// is the one in view, and its title, host, count, moment and chat buttons.
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LiveSession } from '../api/types';
import { Avatar } from '../ui/Avatar';
import { Badge } from '../ui/Badge';
import { EyeIcon } from '../ui/icons/EyeIcon';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { ChatButton } from './ChatButton';
import { GradientOverlay } from './GradientOverlay';
import { formatViewerCount } from './liveFormat';
import { MarkMomentButton } from './MarkMomentButton';
import type { CalidadActual, OpcionCalidad } from './receiveQuality';
import { VideoViewer, type VideoViewerDeps } from './VideoViewer';

export interface FeedCardProps {
  session: LiveSession;
  count: number;
  height: number;
  active: boolean;
  focused: boolean;
  miUserId?: string;
  onOpenChat?: (session: LiveSession) => void;
  onCalidadesDisponibles?: (opciones: OpcionCalidad[]) => void;
  onCalidadActual?: (calidad: CalidadActual | null) => void;
  viewerDeps?: VideoViewerDeps;
}

function FeedCardView({
  session,
  count,
  height,
  active,
  focused,
  miUserId,
  onOpenChat,
  onCalidadesDisponibles,
  onCalidadActual,
  viewerDeps,
}: FeedCardProps) {
  const [firstFrame, setFirstFrame] = useState(false);
  // A card that stops playing forgets its first frame, so its thumbnail shows again.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setFirstFrame(false);
  }

  const formatted = formatViewerCount(count);
  const plays = active && session.playback_url !== '';
  return (
    <View
      style={[styles.card, { height }]}
      accessible
      accessibilityLabel={`${session.title}, ${count} espectadores`}
      testID={`feed-card-${session.id}`}
    >
      {session.thumb_url ? (
        <Image
          source={{ uri: session.thumb_url }}
          contentFit="cover"
          style={[StyleSheet.absoluteFill, { opacity: active && firstFrame ? 0 : 1 }]}
          testID={`feed-thumb-${session.id}`}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.fallback]}>
          <VideoCamIcon size={48} color={colors.textMuted} />
        </View>
      )}
      {plays && (
        <VideoViewer
          playbackUrl={session.playback_url}
          active={focused && active}
          muted={session.user?.id === miUserId}
          testID="feed-video"
          onFirstFrameRender={() => setFirstFrame(true)}
          onCalidadesDisponibles={onCalidadesDisponibles}
          onCalidadActual={onCalidadActual}
          deps={viewerDeps}
        />
      )}
      <GradientOverlay intensity={0.94} steps={14} />
      <View style={styles.topRow}>
        <Badge value="LIVE" tone="live" dot />
        <View style={styles.pill}>
          <EyeIcon size={16} color={colors.white} />
          <Text style={styles.pillText}>{formatted}</Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <Text numberOfLines={2} style={styles.title}>
          {session.title}
        </Text>
        <View style={styles.hostRow}>
          <Avatar source={session.user?.avatar_url} name={session.user?.name} dimension={38} />
          <View style={styles.hostText}>
            <Text numberOfLines={1} style={styles.hostName}>
              {session.user?.name}
            </Text>
            <Text style={styles.hostStatus}>
              {session.status === 'starting' ? 'Iniciando transmisión…' : 'Transmitiendo ahora'}
            </Text>
          </View>
        </View>
        <View style={styles.actions}>
          {active && (
            <MarkMomentButton
              sessionId={session.id}
              startedAt={session.started_at}
              variant="overlay"
              testID={`feed-mark-${session.id}`}
            />
          )}
          {onOpenChat && (
            <ChatButton
              label={`Chat · ${formatted}`}
              accessibilityLabel={`Abrir chat de ${session.title}`}
              testID={`feed-chat-${session.id}`}
              onPress={() => onOpenChat(session)}
            />
          )}
        </View>
      </View>
    </View>
  );
}

export const FeedCard = memo(FeedCardView);

const styles = StyleSheet.create({
  card: { width: '100%', overflow: 'hidden', backgroundColor: colors.black },
  fallback: { backgroundColor: colors.surfaceElevated, alignItems: 'center', justifyContent: 'center' },
  topRow: {
    position: 'absolute',
    top: spacing.lg,
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.overlay,
  },
  pillText: { color: colors.white, fontFamily: fonts.sansSemiBold, fontSize: typography.small },
  bottom: { position: 'absolute', left: spacing.lg, right: spacing.lg, bottom: spacing.xl, gap: spacing.md },
  title: { color: colors.white, fontFamily: fonts.display, fontSize: typography.title },
  hostRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  hostText: { flex: 1 },
  hostName: { color: colors.white, fontFamily: fonts.sansSemiBold, fontSize: typography.body },
  hostStatus: { color: colors.onOverlay, fontFamily: fonts.sans, fontSize: typography.small },
  actions: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, flexWrap: 'wrap' },
});
