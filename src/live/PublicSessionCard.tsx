// One public live session: its stream and the question panel on the first
// card, a still image on the others; title, count, moment and chat.
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { VideoAskPanel, type AskApi } from '../ai/VideoAskPanel';
import type { PublicLiveSession } from '../api/types';
import { Badge } from '../ui/Badge';
import { EyeIcon } from '../ui/icons/EyeIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { ChatButton } from './ChatButton';
import { formatViewerCount } from './liveFormat';
import { MarkMomentButton } from './MarkMomentButton';
import type { CalidadActual, OpcionCalidad } from './receiveQuality';
import { VideoViewer, type SeekRequest, type VideoViewerDeps } from './VideoViewer';

/**
 * Upper limit for the window width used in the calculation, so wide windows do not get an ever
 * larger video.
 */
const MAX_CONTENT_WIDTH = 720;
/**
 * Both sides together, taken off once after the width is capped.
 */
const SIDE_PADDING = 32;
/**
 * The part of the window's height that a vertical stream may fill.
 */
const PORTRAIT_SHARE = 0.62;

export interface VideoBox {
  width: number;
  height: number;
}

/** The box a stream gets: 16:9 across the content width, or 9:16 capped by the window's height. */
export function videoBoxSize(vertical: boolean, windowWidth: number, windowHeight: number): VideoBox {
  // A window of 390 × 844 gives w = 358, so a horizontal stream gets 358 × 201. A window 1000 wide
  // is capped first: 720 - 32 = 688, and the height is 387.
  const w = Math.min(windowWidth, MAX_CONTENT_WIDTH) - SIDE_PADDING;
  if (!vertical) return { width: w, height: Math.round((w * 9) / 16) };
  // For the same 390 × 844 window the full 9:16 height would be 636, but 62% of 844 is 523, so 523
  // wins.
  const height = Math.min(Math.round((w * 16) / 9), Math.round(windowHeight * PORTRAIT_SHARE));
  // The width is worked out again from the final height, so the box keeps 9:16 when the cap
  // applied: 523 gives 294, narrower than the 358 available.
  return { width: Math.round((height * 9) / 16), height };
}

/**
 * `active` decides between the player with its question panel and the still image. Without
 * `onOpenChat` no chat button is drawn, even if the session has a chat.
 */
export interface PublicSessionCardProps {
  session: PublicLiveSession;
  active: boolean;
  miUserId?: string;
  onOpenChat?: (session: PublicLiveSession) => void;
  onCalidadesDisponibles?: (opciones: OpcionCalidad[]) => void;
  onCalidadActual?: (calidad: CalidadActual | null) => void;
  viewerDeps?: VideoViewerDeps;
  askApi?: AskApi;
}

/**
 * The question panel and the player do not know each other: the panel reports a second through
 * `pedirSalto`, which stores it in `seek`, and the player receives that as `seekTo`.
 */
export function PublicSessionCard({
  session,
  active,
  miUserId,
  onOpenChat,
  onCalidadesDisponibles,
  onCalidadActual,
  viewerDeps,
  askApi,
}: PublicSessionCardProps) {
  // This hook renders the card again when the window changes, so turning the device recomputes the
  // box.
  const window = useWindowDimensions();
  const vertical = session.orientation === 'vertical';
  const box = videoBoxSize(vertical, window.width, window.height);
  // Any orientation other than 'vertical' is handled as horizontal. `contain` shows the whole
  // picture and may leave bars; `cover` fills the box and may crop.
  const fit = vertical ? 'contain' : 'cover';

  const [seek, setSeek] = useState<SeekRequest | null>(null);
  // The nonce grows with each request, so asking twice for second 40 gives `{ 40, 1 }` and then `{
  // 40, 2 }`, which can be told apart. The updater form reads the previous request without a
  // dependency, so the callback keeps its identity.
  const pedirSalto = useCallback(
    (seconds: number) => setSeek((previous) => ({ seconds, nonce: (previous?.nonce ?? 0) + 1 })),
    [],
  );

  // The undefined check is needed: for a guest and a session without `user`, both ids would be
  // undefined and therefore equal, and the stream would be muted.
  const ownSession = miUserId !== undefined && session.user?.id === miUserId;
  // An inactive card with an empty `thumb_url` shows just the black box and the badge. The chat
  // button requires `has_chat` to be exactly true, so a missing field counts as no chat.
  return (
    <View style={styles.card} testID={`public-live-card-${session.id}`}>
      <View style={styles.frame}>
        <View style={[styles.box, box]}>
          {active ? (
            <VideoViewer
              playbackUrl={session.playback_url}
              active
              muted={ownSession}
              contentFit={fit}
              testID={`public-live-video-${session.id}`}
              onCalidadesDisponibles={onCalidadesDisponibles}
              onCalidadActual={onCalidadActual}
              seekTo={seek}
              deps={viewerDeps}
            />
          ) : (
            session.thumb_url !== '' && (
              <Image
                source={{ uri: session.thumb_url }}
                contentFit={fit}
                style={StyleSheet.absoluteFill}
                testID={`public-live-thumb-${session.id}`}
              />
            )
          )}
          <Badge value="EN VIVO" tone="live" style={styles.badge} />
        </View>
      </View>
      <Text numberOfLines={2} style={styles.title}>
        {session.title}
      </Text>
      <View style={styles.viewers}>
        <EyeIcon size={16} color={colors.textMuted} />
        <Text style={styles.viewersText}>{`${formatViewerCount(session.viewers)} espectadores`}</Text>
      </View>
      <View style={styles.actions}>
        <MarkMomentButton
          sessionId={session.id}
          startedAt={session.started_at}
          variant="bar"
          testID={`public-live-mark-${session.id}`}
        />
        {session.has_chat === true && onOpenChat && (
          <ChatButton
            label="Abrir el chat"
            accessibilityLabel={`Abrir el chat de ${session.title}`}
            testID={`public-live-chat-${session.id}`}
            onPress={() => onOpenChat(session)}
            tone="surface"
          />
        )}
      </View>
      {active && (
        <VideoAskPanel
          sessionId={session.id}
          publico
          title={session.title}
          onSeek={pedirSalto}
          deps={askApi ? { api: askApi } : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.black,
  },
  box: { overflow: 'hidden', backgroundColor: colors.black },
  badge: { position: 'absolute', top: spacing.sm, left: spacing.sm },
  title: { color: colors.text, fontFamily: fonts.sansBold, fontSize: typography.heading },
  viewers: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  viewersText: { color: colors.textMuted, fontFamily: fonts.sansMedium, fontSize: typography.small },
  actions: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, flexWrap: 'wrap' },
});
