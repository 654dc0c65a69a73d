// The portal's catalogue: the published videos, searchable and paged, and the
// clips, loaded the first time their mode is shown. Videos and clips load
// independently; a failed load never empties what is on screen.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../api/failureText';
import { listPortalClips, listPortalVideos } from '../api/portal';
import type { PortalClip, PortalVideo, PortalVideosPage } from '../api/portalTypes';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { Input } from '../ui/Input';
import { Screen } from '../ui/Screen';
import { PlayIcon } from '../ui/icons/PlayIcon';
import { SearchIcon } from '../ui/icons/SearchIcon';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { CatalogueHeader, ListLoading, LoadFailed, StaleError } from './catalogueParts';
import { ClipCard } from './ClipCard';
import { useListLoad, useSearchField } from './useListLoads';
import { VideoCard } from './VideoCard';

/**
 * The same size goes with each page request; page numbers line up only if it stays constant, as
 * page 2 begins at item 13 with 12 per page.
 */
export const VIDEOS_PAGE_SIZE = 12;

/** The error's own message, so that the portal client's texts reach the user as they are. */
export function mensajeDeError(error: unknown): string {
  return failureText(error, 'No se pudieron cargar los videos', {});
}

/**
 * Same rule as for videos, with the clips' own fallback for an error without a usable message.
 */
export function mensajeDeErrorClips(error: unknown): string {
  return failureText(error, 'No se pudieron cargar los clips', {});
}

/**
 * Taken from the API type, so a change there reaches this screen at compile time.
 */
type PageMeta = PortalVideosPage['meta'];
type Mode = 'videos' | 'clips';

/** The page's meta when it holds the three numbers the screen reads, else none. */
function pageMeta(meta: unknown): PageMeta | null {
  // The null test is needed because `typeof null` is also "object".
  if (typeof meta !== 'object' || meta === null) return null;
  const { current_page, last_page, total } = meta as Record<string, unknown>;
  // A missing field, NaN or a number sent as text rejects the whole meta. The screen then shows
  // the "CATÁLOGO" badge and offers no further page, instead of computing with a bad value.
  return [current_page, last_page, total].every((n) => typeof n === 'number' && Number.isFinite(n))
    ? (meta as PageMeta)
    : null;
}

/** The held videos, then those of the page that aren't held yet, in the page's order. */
function appendNew(held: PortalVideo[], page: PortalVideo[]): PortalVideo[] {
  const ids = new Set(held.map((video) => video.id));
  // A copy, because the held list is React state and must not be changed in place.
  const list = [...held];
  for (const video of page) {
    if (ids.has(video.id)) continue;
    // Recording the ID also drops a repeat within the same page. Held 1 and 2 with a page of 2, 3,
    // 3 gives 1, 2, 3. Unique IDs matter because the list uses them as row keys.
    ids.add(video.id);
    list.push(video);
  }
  return list;
}

/**
 * Only exactly 1 takes the singular, so 0 gives "0 videos".
 */
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** The videos listed so far and the meta of the last page taken in. */
interface VideoPages {
  videos: PortalVideo[];
  /**
   * Null before the first page arrives and also when a page came with unusable meta.
   */
  meta: PageMeta | null;
}

/**
 * One shared object serves as the initial state and as each restart, so nothing may write to it;
 * `appendNew` builds a new list.
 */
const NO_VIDEOS: VideoPages = { videos: [], meta: null };

/**
 * Turns an answer into the shape the screen holds. A rejection isn't caught here, so it passes on
 * to the caller's load.
 */
async function requestVideos(query: string, page: number): Promise<VideoPages> {
  // An empty query becomes undefined, and the request then carries no `q` parameter.
  const answer = await listPortalVideos({ q: query || undefined, page, perPage: VIDEOS_PAGE_SIZE });
  return { videos: Array.isArray(answer.videos) ? answer.videos : [], meta: pageMeta(answer.meta) };
}

/**
 * The new page's meta replaces the old one, which is how `current_page` moves on. If that meta is
 * unusable, the list still grows but no further page is offered.
 */
const addPage = (held: VideoPages, page: VideoPages): VideoPages => ({
  videos: appendNew(held.videos, page.videos),
  meta: page.meta,
});

export interface VideosScreenProps {
  /** Called with a video card's slug. */
  onOpenVideo?: (slug: string) => void;
  /** Called with a clip card's `clip_id`. */
  onOpenClip?: (id: string | number) => void;
}

/**
 * Keeps two separate list loads, one per mode, above the mode switch, so changing modes keeps both
 * lists and their errors. The search field reports an applied text through `setQuery`, and that
 * change alone restarts the videos from page 1.
 */
export function VideosScreen({ onOpenVideo, onOpenClip }: VideosScreenProps) {
  // The applied search, not what is being typed; the field keeps its own text until it applies.
  const [query, setQuery] = useState('');
  const [mode, setMode] = useState<Mode>('videos');
  // The phase starts as "first" although the request leaves in an effect, so the first render
  // shows the spinner and not the empty-catalogue text.
  const {
    held: { videos, meta },
    error: videosError,
    phase: videosPhase,
    load: loadVideos,
    show: showVideos,
  } = useListLoad<VideoPages, 'first' | 'more'>({ held: NO_VIDEOS, phase: 'first' }, mensajeDeError);
  // Starts idle, since clips aren't requested until their mode is chosen.
  const {
    held: clips,
    error: clipsError,
    phase: clipsPhase,
    load: loadClipList,
  } = useListLoad<PortalClip[], 'loading'>({ held: [], phase: null }, mensajeDeErrorClips);
  const loading = videosPhase === 'first';
  const loadingMore = videosPhase === 'more';
  const clipsLoading = clipsPhase === 'loading';
  // A ref, because noting the request doesn't need a render of its own.
  const clipsRequested = useRef(false);
  // An unchanged query keeps the same state, so nothing reloads.
  const field = useSearchField(setQuery);

  // Each applied query starts from page 1 of an empty list.
  const [listedFor, setListedFor] = useState(query);
  // Setting state during render makes React render again before showing anything, so the old
  // results aren't displayed under the new query. `listedFor` is updated in the same pass, which
  // makes the condition false next time and ends the repetition. At mount both are equal and
  // nothing happens.
  if (listedFor !== query) {
    setListedFor(query);
    showVideos('first', NO_VIDEOS);
  }
  // Runs at mount and for each newly applied query. A new identity of `loadVideos` would also run
  // it again, so the hook has to keep that function stable. Whatever `loadVideos` returns goes to
  // React as the effect's cleanup.
  useEffect(() => loadVideos('first', () => requestVideos(query, 1)), [loadVideos, query]);

  // Wired to the failure and empty blocks, which appear just when no video is listed.
  const reloadVideos = () => loadVideos('first', () => requestVideos(query, 1));

  const loadMore = () => {
    // Three reasons to do nothing: no usable meta, the last page already taken in (3 of 3), or a
    // page still on its way, as after a double tap.
    if (meta === null || meta.current_page >= meta.last_page || loadingMore) return;
    // Uses the applied query, so the next page belongs to the listed search even if the field's
    // text has changed since. `addPage` joins the answer to the list instead of replacing it.
    loadVideos('more', () => requestVideos(query, meta.current_page + 1), addPage);
  };

  // One action for the first choice of the mode, the toolbar's refresh, the retry and the empty
  // block.
  const loadClips = () => loadClipList('loading', () => listPortalClips());

  const choose = (next: Mode) => {
    setMode(next);
    if (next === 'clips' && !clipsRequested.current) {
      // Set before the request starts, so leaving and choosing the mode again while it is pending
      // doesn't send a second one. It stays set after a failure, when the retry button loads
      // again.
      clipsRequested.current = true;
      loadClips();
    }
  };

  // Videos are paged, so their badge takes the portal's total: 12 listed of 40 reads "40 videos".
  // Clips come as one list, so its length is the count.
  const badge =
    mode === 'clips'
      ? plural(clips.length, 'clip', 'clips')
      : meta !== null
        ? plural(meta.total, 'video', 'videos')
        : 'CATÁLOGO';

  // The two lists carry different keys because a FlatList can't change its number of columns once
  // mounted; the key makes React build a new one. In an empty list the spinner comes before the
  // error, and the error before the empty text, so a retry hides the old failure. With rows
  // present, the error moves to the header instead, and the footer shows either the spinner or the
  // button for the next page.
  return (
    <Screen scroll={false} edges="top" testID="videos-screen">
      <CatalogueHeader
        title="Videos"
        subtitle="Charlas, repeticiones y momentos que quedaron grabados."
        badge={badge}
      />
      <View style={styles.controls}>
        <View style={styles.modes} accessibilityRole="tablist" testID="videos-mode">
          <ModeTab
            label="Videos"
            accessibilityLabel="Ver videos"
            mode="videos"
            chosen={mode}
            onChoose={choose}
          />
          <ModeTab
            label="Clips"
            accessibilityLabel="Ver clips"
            mode="clips"
            chosen={mode}
            onChoose={choose}
          />
        </View>
        {mode === 'videos' ? (
          <View style={styles.searchRow}>
            <Input
              placeholder="Buscar por título o tema…"
              {...field.input}
              accessibilityLabel="Buscar videos"
              leftIcon={<SearchIcon size={18} color={colors.textMuted} />}
              style={styles.searchField}
              testID="videos-search"
            />
            <Button
              title="Buscar"
              variant="secondary"
              size="sm"
              onPress={field.submit}
              testID="videos-search-submit"
            />
          </View>
        ) : (
          <View style={styles.clipsToolbar}>
            <Text style={styles.hint}>Momentos cortos para compartir.</Text>
            <Button
              title="Actualizar"
              variant="secondary"
              size="sm"
              onPress={loadClips}
              testID="clips-refresh"
            />
          </View>
        )}
      </View>
      {mode === 'videos' ? (
        <FlatList
          key="videos"
          data={videos}
          keyExtractor={(video) => String(video.id)}
          renderItem={({ item }) => <VideoCard video={item} onOpen={onOpenVideo} />}
          ListHeaderComponent={
            videosError !== null && videos.length > 0 ? (
              <StaleError message={videosError} testID="videos-error-stale" />
            ) : null
          }
          ListEmptyComponent={
            loading ? (
              <ListLoading text="Cargando videos…" testID="videos-loading" />
            ) : videosError !== null ? (
              <LoadFailed
                title="No se pudieron cargar los videos"
                message={videosError}
                icon={VideoCamIcon}
                onRetry={reloadVideos}
                testID="videos-error"
              />
            ) : query !== '' ? (
              <EmptyState
                title="Sin resultados"
                description={`No encontramos videos para “${query}”. Prueba con otro título o tema.`}
                icon={<SearchIcon size={28} color={colors.textMuted} />}
                actionLabel="Limpiar búsqueda"
                onAction={field.clear}
                testID="videos-empty"
              />
            ) : (
              <EmptyState
                title="Todavía no hay videos"
                description="Cuando el portal publique una charla o repetición, aparecerá aquí."
                icon={<VideoCamIcon size={28} color={colors.textMuted} />}
                actionLabel="Actualizar"
                onAction={reloadVideos}
                testID="videos-empty"
              />
            )
          }
          ListFooterComponent={
            videos.length === 0 ? null : loadingMore ? (
              <ActivityIndicator color={colors.primary} style={styles.footer} />
            ) : meta !== null && meta.current_page < meta.last_page ? (
              <Button
                title="Cargar más"
                variant="secondary"
                onPress={loadMore}
                style={styles.footer}
                testID="videos-load-more"
              />
            ) : null
          }
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
          testID="videos-list"
        />
      ) : (
        <FlatList
          key="clips"
          data={clips}
          numColumns={2}
          keyExtractor={(clip) => String(clip.clip_id)}
          renderItem={({ item }) => (
            <View style={styles.clipCell}>
              <ClipCard clip={item} onOpen={onOpenClip} />
            </View>
          )}
          columnWrapperStyle={styles.clipRow}
          ListHeaderComponent={
            clipsError !== null && clips.length > 0 ? (
              <StaleError message={clipsError} testID="clips-error-stale" />
            ) : null
          }
          ListEmptyComponent={
            clipsLoading ? (
              <ListLoading text="Cargando clips…" testID="clips-loading" />
            ) : clipsError !== null ? (
              <LoadFailed
                title="No se pudieron cargar los clips"
                message={clipsError}
                icon={PlayIcon}
                onRetry={loadClips}
                testID="clips-error"
              />
            ) : (
              <EmptyState
                title="Todavía no hay clips"
                description="Cuando el portal publique clips de las charlas, aparecerán aquí."
                icon={<PlayIcon size={28} color={colors.textMuted} />}
                actionLabel="Actualizar"
                onAction={loadClips}
                testID="clips-empty"
              />
            )
          }
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
          testID="clips-list"
        />
      )}
    </Screen>
  );
}

/**
 * `mode` is the tab's own value and `chosen` the screen's current one; `onChoose` receives the
 * former.
 */
interface ModeTabProps {
  label: string;
  accessibilityLabel: string;
  mode: Mode;
  chosen: Mode;
  onChoose: (mode: Mode) => void;
}

function ModeTab({ label, accessibilityLabel, mode, chosen, onChoose }: ModeTabProps) {
  // Derived from the parent's mode on each render, so the tabs hold no state and can't both be
  // selected.
  const selected = mode === chosen;
  return (
    <Pressable
      onPress={() => onChoose(mode)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={accessibilityLabel}
      testID={`videos-tab-${mode}`}
      style={[styles.modeTab, selected && styles.modeTabSelected]}
    >
      <Text style={[styles.modeText, selected && styles.modeTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Two clip cells of 48% leave 4% of the row, which `space-between` turns into the gap. The mode
 * tabs share their bar equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  controls: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
    gap: spacing.md,
  },
  modes: {
    flexDirection: 'row',
    padding: spacing.xs,
    gap: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.surfacePressed,
  },
  modeTab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radii.pill },
  modeTabSelected: { backgroundColor: colors.surface },
  modeText: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.textSecondary },
  modeTextSelected: { color: colors.primary },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  searchField: { flex: 1 },
  clipsToolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  hint: { flex: 1, fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.md },
  // Fixed halves, so that an odd last clip keeps the size of the others.
  clipRow: { justifyContent: 'space-between' },
  clipCell: { width: '48%' },
  footer: { marginTop: spacing.sm },
});
