// The members' live feed: every live session of the organisation that the live
// store holds, one full-height page each, newest first; the page in view plays.
import { useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewToken,
} from 'react-native';

import { useSessionStore } from '../auth/sessionStore';
import type { ViewerChatDeps } from '../chat/ViewerChatSheet';
import { Badge } from '../ui/Badge';
import { EmptyState } from '../ui/EmptyState';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { FeedCard } from './FeedCard';
import { LiveChatSheet, useChatChoice } from './LiveChatSheet';
import { GoLiveLink, HeaderLink, MosaicLink } from './LiveLinks';
import { roomCountLabel } from './liveFormat';
import { liveHeaderStyles, LiveScreenHeader } from './LiveScreenHeader';
import { canPublish } from './roles';
import { useLiveSessions } from './useLiveSessions';
import { useQualityOptions } from './useQualityOptions';
import type { VideoViewerDeps } from './VideoViewer';

/**
 * Handed on untouched, `viewer` to each card and `chat` to the chat sheet, so tests can supply
 * their own player and token source.
 */
export interface LiveFeedDeps {
  viewer?: VideoViewerDeps;
  chat?: ViewerChatDeps;
}

/**
 * Leaving out an action hides its link. The publish and admin links depend on the member's role
 * too, the mosaic link on its action alone.
 */
export interface LiveFeedScreenProps {
  /** The playing page plays only while true (default true). */
  focused?: boolean;
  onOpenMosaic?: () => void;
  onPublish?: () => void;
  onOpenAdmin?: () => void;
  deps?: LiveFeedDeps;
}

/**
 * Floor for the guessed page height; it takes effect for windows less than 530 high.
 */
const MIN_PAGE = 380;
/**
 * Taken off the window height for the space above the list. It matters only until the list area
 * has been measured.
 */
const HEADER_ALLOWANCE = 150;
/**
 * Defined once outside the component because `FlatList` does not support changing this setting
 * after mounting. A page counts as in view at 80 percent, which two full-height pages cannot both
 * reach, so halfway through a swipe neither does.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 80 };

/** The list's laid-out height once known, else a guess from the window. */
export function pageLength(listHeight: number, windowHeight: number): number {
  // A height of 0 means not measured yet. Before layout a window of 844 gives 694, and one of 500
  // gives 380 instead of 350.
  return listHeight > 0 ? listHeight : Math.max(MIN_PAGE, windowHeight - HEADER_ALLOWANCE);
}

/**
 * Combines the session list, the member's role and two local states, measured height and page in
 * view, into the props of each card. Cards report back through callbacks: `chat.open` chooses the
 * session for the sheet, and the quality callbacks feed the menu in the header.
 */
export function LiveFeedScreen({
  focused = true,
  onOpenMosaic,
  onPublish,
  onOpenAdmin,
  deps,
}: LiveFeedScreenProps) {
  // `ordered` includes sessions that are still starting, while `liveCount` leaves them out, so the
  // badge can show fewer rooms than there are pages.
  const { ordered, liveCount, countOf } = useLiveSessions();
  const role = useSessionStore((state) => state.user?.role);
  const miUserId = useSessionStore((state) => state.user?.id);
  // One instance serves all cards, which is why the header's menu can offer qualities reported by
  // pages that are no longer in view.
  const quality = useQualityOptions();
  const chat = useChatChoice();
  const { height: windowHeight } = useWindowDimensions();

  // Starts at 0, the value `pageLength` takes as not measured.
  const [listHeight, setListHeight] = useState(0);
  // Holds the last index the list reported. It can point past the end for a moment when sessions
  // go away, so rendering uses `active` instead.
  const [activeIndex, setActiveIndex] = useState(0);

  // Card height, item layout and snap interval must all use this one value; if they differed,
  // pages would stop out of line with the screen.
  const page = pageLength(listHeight, windowHeight);

  // An index past the end (the list shrank) goes back to the first page.
  if (activeIndex !== 0 && activeIndex >= ordered.length) setActiveIndex(0);
  // Gives this pass a valid page while the reset above leads to another render. With index 3 and
  // two sessions left, `active` is 0 at once. The test for 0 in that reset matters with an empty
  // list, where 0 >= 0 would otherwise set state on every render.
  const active = activeIndex < ordered.length ? activeIndex : 0;

  // The list keeps the first callback it is given, so this one never changes.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // Between two pages the list may report no viewable item; nothing is found then and the
    // previous page stays active. Entries with a null index are skipped, and of several the first
    // one wins.
    const first = viewableItems.find((item) => typeof item.index === 'number');
    if (first && typeof first.index === 'number') setActiveIndex(first.index);
  }, []);

  // Attached to the view around the list, not to the list itself, so the height is measured even
  // while the empty state is shown.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setListHeight(event.nativeEvent.layout.height);
  }, []);

  // Needs both the role and an action to call; without a signed-in user the role is undefined and
  // the link stays hidden.
  const showAdmin = role === 'admin' && onOpenAdmin !== undefined;
  const showPublish = canPublish(role) && onPublish !== undefined;

  // `extraData` joins the values a row needs besides its session into one string, so a change in
  // any of them changes the prop. `getItemLayout` works because all pages are equally long: at
  // 750, the page at index 2 starts at 1500. The chat sheet stands outside the list, so it
  // survives when the card that opened it goes away.
  return (
    <View style={styles.fill} testID="live-feed-screen">
      <Screen scroll={false} edges="top" testID="live-feed">
        <LiveScreenHeader
          heading={
            <>
              <Text style={liveHeaderStyles.eyebrow}>BRIVANO LIVE</Text>
              <Text style={styles.title}>En vivo</Text>
            </>
          }
          quality={quality}
          qualityTestID="feed-quality"
          style={styles.header}
        >
          <Badge value={roomCountLabel(liveCount)} tone="live" dot />
          {showAdmin && (
            <HeaderLink
              label="Admin"
              accessibilityLabel="Administrar miembros"
              testID="feed-open-admin"
              onPress={onOpenAdmin}
            />
          )}
          {showPublish && <GoLiveLink testID="feed-go-live" onPress={onPublish} />}
          {onOpenMosaic && <MosaicLink onPress={onOpenMosaic} />}
        </LiveScreenHeader>
        <View style={styles.body} onLayout={onLayout}>
          {ordered.length === 0 ? (
            <EmptyState
              title="No hay transmisiones"
              description="Cuando alguien de tu organización empiece un live, aparecerá aquí."
              icon={<VideoCamIcon size={30} color={colors.textMuted} />}
            />
          ) : (
            <FlatList
              testID="live-feed-list"
              data={ordered}
              keyExtractor={(session) => session.id}
              extraData={`${active}|${focused}|${page}|${miUserId}`}
              renderItem={({ item, index }) => (
                <FeedCard
                  session={item}
                  count={countOf(item)}
                  height={page}
                  active={index === active}
                  focused={focused}
                  miUserId={miUserId}
                  onOpenChat={chat.open}
                  onCalidadesDisponibles={quality.onCalidadesDisponibles}
                  onCalidadActual={quality.onCalidadActual}
                  viewerDeps={deps?.viewer}
                />
              )}
              getItemLayout={(_, index) => ({ length: page, offset: page * index, index })}
              snapToInterval={page}
              snapToAlignment="start"
              decelerationRate="fast"
              disableIntervalMomentum
              showsVerticalScrollIndicator={false}
              viewabilityConfig={VIEWABILITY}
              onViewableItemsChanged={onViewableItemsChanged}
            />
          )}
        </View>
      </Screen>
      <LiveChatSheet choice={chat} deps={deps?.chat} />
    </View>
  );
}

/**
 * `body` fills the space the header leaves, and its laid-out height becomes the page height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  header: { alignItems: 'flex-start', paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: typography.display },
  body: { flex: 1 },
});
