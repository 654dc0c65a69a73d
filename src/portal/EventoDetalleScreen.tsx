// One portal event for members and guests: picture, dates and place, the
// countdown with its reminder, and what the event offers to watch — the app's
// own live session played in place with the guest chat, the portal's streams,
// the videos and the playlists.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getPortalEvent, PORTAL_BASE_URL } from '../api/portal';
import type { PortalAppLiveSession, PortalEvent, PortalEventDetail } from '../api/portalTypes';
import { PublicChatSheet } from '../chat/PublicChatSheet';
import { formatEventDateRange, formatEventLocation } from '../lib/format';
import { DEFAULT_GUEST_NAME, loadGuestName } from '../lib/guestIdentity';
import { abrirEnNavegador } from '../lib/links';
import { VideoViewer, type VideoViewerDeps } from '../live/VideoViewer';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { CalendarIcon } from '../ui/icons/CalendarIcon';
import { ChatIcon } from '../ui/icons/ChatIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { CardPicture, PictureChip, pictureCorners, StaleError } from './catalogueParts';
import { BackLink, detailStyles, joinDetails, nonBlank } from './detailParts';
import { FirstLoad } from './FirstLoad';
import { EventCountdown } from './EventCountdown';
import type { EventReminderService } from './eventReminders';
import { LiveCard, PlaylistCard, Section, VideoCard } from './eventoDetalleParts';
import { useHeldLoad } from './useHeldLoad';

/**
 * Used twice: as the hook's fallback text and as the title of the failed first load, so both read
 * the same.
 */
const LOAD_FAILED = 'No se pudo cargar el evento';

/**
 * What a caller may swap out. The two parts are read apart, so one can be given without the other:
 * with a viewer alone, the event still comes from getPortalEvent.
 */
export interface EventoDetalleDeps {
  getEvent?: (uuid: string) => Promise<PortalEventDetail>;
  /** The player of the app's live session; tests give a fake one. */
  viewer?: VideoViewerDeps;
}

/**
 * The callbacks are optional and decide what is drawn: without onBack there is no back link, and
 * without onPublish no publish button and no note under it. onOpenVideo and onOpenPlaylist go down
 * to the cards untouched.
 */
export interface EventoDetalleScreenProps {
  uuid: string;
  onBack?: () => void;
  onOpenVideo?: (videoId: number) => void;
  onOpenPlaylist?: (slug: string) => void;
  /** Only for a signed-in member. */
  onPublish?: () => void;
  /** Handed on to the countdown. */
  reminders?: EventReminderService;
  deps?: EventoDetalleDeps;
}

/**
 * The session whose chat is open. Id and title are copied at the press, so the sheet doesn't
 * depend on the session still being in a later answer.
 */
interface ChatTarget {
  id: string;
  title: string;
}

/**
 * Turns null, undefined or any value that isn't an array into an empty list, so the sections can
 * read length and call map without checks. An answer without live_sessions gives [], length 0, and
 * that section is left out. The comma in <T,> keeps the TSX parser from reading it as a tag.
 */
const listOf = <T,>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * Keeps two kinds of state: the held event, which feeds everything inside the detail branch, and
 * the chat target with the guest name, which feed the sheet. The sheet is rendered outside that
 * branch, so it stays mounted whatever the load does.
 */
export function EventoDetalleScreen({
  uuid,
  onBack,
  onOpenVideo,
  onOpenPlaylist,
  onPublish,
  reminders,
  deps,
}: EventoDetalleScreenProps) {
  const getEvent = deps?.getEvent ?? getPortalEvent;
  // The uuid is both the key of the load and the argument of the request. Keep the two the same,
  // or an answer would be held under the wrong event.
  const load = useHeldLoad(uuid, () => getEvent(uuid), { fallback: LOAD_FAILED });
  const { held: detail, error } = load;
  // Starts at the default, so the chat has a name to show before the stored one has been read.
  const [guestName, setGuestName] = useState(DEFAULT_GUEST_NAME);
  // Null means that the sheet is closed; there is no separate flag for it.
  const [chat, setChat] = useState<ChatTarget | null>(null);

  // Reads the stored name once per mount, as the empty dependency list asks. A blank name is
  // passed over and leaves the default in place.
  useEffect(() => {
    let shown = true;
    void loadGuestName().then((name) => {
      if (shown && nonBlank(name)) setGuestName(name);
    });
    // A name that arrives after the screen is gone must not set state, so the cleanup lowers the
    // flag that the callback checks.
    return () => {
      shown = false;
    };
  }, []);

  // Can be undefined even when a detail is held. The header is then left out, while the publish
  // button and the offerings are still drawn.
  const event = detail?.event;
  // FirstLoad gets the whole load, and the page body waits for a held detail. An error beside a
  // held detail shows as a box above the offerings instead of replacing them, so a failure never
  // takes away what is already on the page.
  return (
    <Screen edges="top" testID="evento-detalle-screen" contentContainerStyle={detailStyles.content}>
      {onBack && (
        <BackLink
          label="‹ Eventos"
          accessibilityLabel="Volver a eventos"
          testID="evento-detalle-back"
          onPress={onBack}
        />
      )}
      <FirstLoad
        load={load}
        loadingText="Cargando el evento…"
        loadingTestID="evento-detalle-loading"
        failedTitle={LOAD_FAILED}
        notFoundTitle="Este evento no existe"
        failedIcon={CalendarIcon}
        failedTestID="evento-detalle-error"
      />
      {detail && (
        <>
          {event && <EventHeader event={event} reminders={reminders} />}
          {onPublish && (
            <View style={styles.publish}>
              <Button
                title="Transmitir en este evento"
                variant="accent"
                onPress={onPublish}
                fullWidth
                testID="evento-publish"
              />
              <Text style={detailStyles.meta}>El directo y su grabación quedarán ligados a este evento.</Text>
            </View>
          )}
          {error !== null && <StaleError message={error} testID="evento-detalle-error-stale" />}
          <Offerings
            detail={detail}
            viewer={deps?.viewer}
            onOpenChat={setChat}
            onOpenVideo={onOpenVideo}
            onOpenPlaylist={onOpenPlaylist}
          />
        </>
      )}
      <PublicChatSheet
        visible={chat !== null}
        sessionId={chat?.id ?? null}
        sessionTitle={chat?.title}
        guestName={guestName}
        onClose={() => setChat(null)}
      />
    </Screen>
  );
}

/** The event itself: picture, name, dates and place, countdown and description. */
function EventHeader({ event, reminders }: { event: PortalEvent; reminders?: EventReminderService }) {
  // Optional fields are tested strictly: is_live must be exactly true for the badge, and a
  // category or description of blanks counts as missing. The countdown takes startsAt as a string,
  // so a missing start is handed on as an empty one.
  return (
    <>
      <CardPicture
        uri={event.image}
        style={styles.hero}
        placeholderIcon={<CalendarIcon size={36} color={colors.onOverlay} />}
      >
        {event.is_live === true && <Badge value="EN VIVO" tone="live" dot style={pictureCorners.topLeft} />}
        {nonBlank(event.category) && (
          <PictureChip text={event.category} corner="topRight" capitals style={styles.category} />
        )}
      </CardPicture>
      <Text style={detailStyles.title}>{event.name}</Text>
      <EventFacts
        when={formatEventDateRange(event.starts_at, event.ends_at)}
        where={joinDetails([event.address?.trim(), formatEventLocation(event)])}
      />
      <EventCountdown
        startsAt={event.starts_at ?? ''}
        endsAt={event.ends_at}
        title={event.name}
        uuid={event.uuid}
        service={reminders}
      />
      {nonBlank(event.description) && <Text style={detailStyles.body}>{event.description}</Text>}
    </>
  );
}

/**
 * Both values are always strings, and an empty one means there is nothing to tell, so its row is
 * dropped together with its label.
 */
function EventFacts({ when, where }: { when: string; where: string }) {
  return (
    <View style={styles.facts}>
      {when !== '' && <Fact label="CUÁNDO" value={when} />}
      {where !== '' && <Fact label="DÓNDE" value={where} />}
    </View>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={detailStyles.sectionTitle}>{label}</Text>
      <Text style={styles.factValue}>{value}</Text>
    </View>
  );
}

/** What the event offers to watch, in the page's order. */
function Offerings({
  detail,
  viewer,
  onOpenChat,
  onOpenVideo,
  onOpenPlaylist,
}: {
  /**
   * Its lists may be missing or null; they are read through listOf below, not directly.
   */
  detail: PortalEventDetail;
  viewer?: VideoViewerDeps;
  /**
   * The screen passes its own setChat here, so a press on a session's chat button fills the target
   * and that alone opens the sheet.
   */
  onOpenChat: (target: ChatTarget) => void;
  onOpenVideo?: (videoId: number) => void;
  onOpenPlaylist?: (slug: string) => void;
}) {
  // The lists are made sound once, up front, so the badges and the cards below count and draw the
  // same arrays.
  const sessions = listOf(detail.live_sessions);
  const streams = listOf(detail.live);
  const videos = listOf(detail.videos);
  const playlists = listOf(detail.playlists);
  // The videos section is drawn even when empty, with a line saying so; the other three vanish
  // when their list is empty. The first section plays sessions[0] alone while its badge counts the
  // list: three sessions give a badge of 3 and one player. The card keys come from id or slug,
  // which must be unique within a list.
  return (
    <>
      {sessions.length > 0 && (
        <Section title="BRIVANO LIVE" trailing={<Badge value={sessions.length} tone="live" dot />}>
          <AppLiveCard session={sessions[0]} viewer={viewer} onOpenChat={onOpenChat} />
        </Section>
      )}
      {streams.length > 0 && (
        <Section title="EN VIVO" trailing={<Badge value={streams.length} tone="live" />}>
          {streams.map((stream) => (
            <LiveCard key={stream.id} stream={stream} liveUrl={detail.event?.live_url} />
          ))}
        </Section>
      )}
      <Section title="VIDEOS" trailing={videos.length > 0 ? <Badge value={videos.length} /> : undefined}>
        {videos.length === 0 ? (
          <Text style={detailStyles.meta} testID="evento-videos-empty">
            Todavía no hay videos publicados de este evento.
          </Text>
        ) : (
          videos.map((video) => <VideoCard key={video.id} video={video} onOpen={onOpenVideo} />)
        )}
      </Section>
      {playlists.length > 0 && (
        <Section title="PLAYLISTS" trailing={<Badge value={playlists.length} tone="accent" />}>
          {playlists.map((playlist) => (
            <PlaylistCard key={playlist.slug} playlist={playlist} onOpen={onOpenPlaylist} />
          ))}
        </Section>
      )}
    </>
  );
}

/**
 * Plays the session in place: the viewer is mounted active and with controls, so it doesn't wait
 * for a press.
 */
function AppLiveCard({
  session,
  viewer,
  onOpenChat,
}: {
  session: PortalAppLiveSession;
  viewer?: VideoViewerDeps;
  onOpenChat: (target: ChatTarget) => void;
}) {
  // A missing viewer count reads as "0 viendo", the same as a real zero. The chat button needs
  // has_chat to be exactly true. The portal button opens the general live page, whichever session
  // is shown.
  return (
    <View style={styles.appLive} testID={`evento-app-live-${session.id}`}>
      <View style={styles.appLivePlayer}>
        <VideoViewer
          playbackUrl={session.playback_url ?? ''}
          active
          controls
          contentFit="contain"
          testID="evento-app-live-player"
          deps={viewer}
        />
      </View>
      <View style={styles.appLiveBody}>
        <Text style={detailStyles.rowTitle} numberOfLines={2}>
          {session.title}
        </Text>
        <Text style={detailStyles.meta}>{`${session.viewers ?? 0} viendo · En vivo desde la app`}</Text>
        <View style={detailStyles.buttons}>
          {session.has_chat === true && (
            <Button
              title="Chat"
              variant="accent"
              size="sm"
              icon={<ChatIcon size={16} color={colors.accentOn} />}
              accessibilityLabel={`Abrir el chat de ${session.title}`}
              onPress={() => onOpenChat({ id: session.id, title: session.title })}
              testID={`evento-app-live-chat-${session.id}`}
            />
          )}
          <Button
            title="Ver en el portal"
            variant="secondary"
            size="sm"
            onPress={() => abrirEnNavegador(`${PORTAL_BASE_URL}/en-vivo`)}
            testID="evento-app-live-portal"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The live card clips its children, so the square player follows the rounded corners. The player
 * box has a fixed height and a black ground, which fills the bars that "contain" leaves around a
 * picture of another shape.
 */
const styles = StyleSheet.create({
  hero: { height: 210, borderRadius: radii.lg },
  category: { maxWidth: '60%' },
  facts: { gap: spacing.sm },
  fact: { gap: 2 },
  factValue: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.text },
  publish: { gap: spacing.sm },
  appLive: {
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  appLivePlayer: { height: 200, backgroundColor: colors.black },
  appLiveBody: { padding: spacing.md, gap: spacing.sm },
});
