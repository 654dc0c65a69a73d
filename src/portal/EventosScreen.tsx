// The portal's events, twelve at a time, by date filter and text search, with
// pull-to-refresh. A new filter or query starts from an empty list; a refresh
// keeps the cards on screen while it runs.
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { failureText } from '../api/failureText';
import { listPortalEvents } from '../api/portal';
import type { PortalEventSummary } from '../api/portalTypes';
import { Chip } from '../ui/Chip';
import { EmptyState } from '../ui/EmptyState';
import { Input } from '../ui/Input';
import { Screen } from '../ui/Screen';
import { CalendarIcon } from '../ui/icons/CalendarIcon';
import { CloseIcon } from '../ui/icons/CloseIcon';
import { SearchIcon } from '../ui/icons/SearchIcon';
import { colors } from '../ui/theme/colors';
import { spacing } from '../ui/theme/spacing';
import { CatalogueHeader, ListLoading, LoadFailed, StaleError } from './catalogueParts';
import { EventoCard } from './EventoCard';
import { useListLoad, useSearchField } from './useListLoads';

/**
 * Sent as `limit` with each request. The request carries no offset or cursor, so the list holds
 * just the page that the latest answer brought.
 */
export const EVENTS_PAGE_SIZE = 12;
/**
 * Enforced by the input's `maxLength` while typing; requestEvents sends the query as it gets it.
 */
export const MAX_EVENT_SEARCH_LENGTH = 80;
const LOAD_FAILED = 'No se pudieron cargar los eventos';

/**
 * These values are sent to the portal as `when`, and they also form the chips' keys and test IDs,
 * so renaming one changes the request and the test IDs together.
 */
export type EventFilter = 'proximos' | 'pasados' | 'todos';

/** In the order of the chips. */
const FILTERS: readonly { when: EventFilter; label: string; badge: string; empty: string }[] = [
  { when: 'proximos', label: 'Próximos', badge: 'PRÓXIMOS', empty: 'No hay eventos próximos' },
  { when: 'pasados', label: 'Pasados', badge: 'PASADOS', empty: 'No hay eventos pasados' },
  { when: 'todos', label: 'Todos', badge: 'TODOS', empty: 'No hay eventos publicados' },
];

/**
 * Query and filter live in one object because its identity is the signal to load. The reset during
 * render and the effect both compare it by reference, so an update that changes nothing must
 * return the same object, or the list empties and loads again.
 */
interface Search {
  query: string;
  when: EventFilter;
}

/**
 * Passed to `load` as the mode and read back as `phase`: "inicial" drives the spinner in the empty
 * list, "refresco" the pull-to-refresh indicator.
 */
type LoadMode = 'inicial' | 'refresco';

/** One page of events. An answer without a list holds no events. */
async function requestEvents({ query, when }: Search): Promise<PortalEventSummary[]> {
  // An empty query becomes undefined, so `q` has no value instead of asking for a match on an
  // empty text.
  const page = await listPortalEvents({ when, limit: EVENTS_PAGE_SIZE, q: query || undefined });
  return Array.isArray(page.events) ? page.events : [];
}

/**
 * Defined outside the component, so useListLoad gets the same function on every render.
 */
const describeFailure = (failure: unknown) => failureText(failure, LOAD_FAILED, {});

export interface EventosScreenProps {
  /** Called with a card's event uuid. */
  onOpenEvent?: (uuid: string) => void;
}

/**
 * Input and chips change `search`; the effect below then loads a page for it through `fetchPage`,
 * and the answer comes back from useListLoad as `events`, `error` and `phase`. The FlatList draws
 * from those three, with `empty` standing in whenever there are no cards.
 */
export function EventosScreen({ onOpenEvent }: EventosScreenProps) {
  const [search, setSearch] = useState<Search>({ query: '', when: 'proximos' });
  const {
    held: events,
    error,
    phase,
    load,
    show,
  } = useListLoad<PortalEventSummary[], LoadMode>({ held: [], phase: 'inicial' }, describeFailure);
  // Both flags derive from the one phase, so the spinner and the refresh indicator can't be on
  // together.
  const loading = phase === 'inicial';
  const refreshing = phase === 'refresco';
  // An unchanged query or filter keeps the same state, so nothing reloads.
  const field = useSearchField((query) =>
    setSearch((held) => (held.query === query ? held : { ...held, query })),
  );

  // The search comes in as an argument instead of being captured, so this callback changes only
  // when `load` does. The effect depends on it: a new identity on each render would start a new
  // request on each render.
  const fetchPage = useCallback(
    (mode: LoadMode, wanted: Search) => load(mode, () => requestEvents(wanted)),
    [load],
  );

  /**
   * An "inicial" load shows the spinner until its answer, never the previous
   * results; a refresh keeps the cards on screen under the pull-to-refresh indicator.
   */
  const reload = (mode: LoadMode) => {
    // The list is emptied before the request starts because the spinner is part of
    // ListEmptyComponent, which a FlatList with cards in it doesn't show.
    if (mode === 'inicial') show('inicial', []);
    fetchPage(mode, search);
  };

  // A new query or filter starts over as it is applied.
  const [listedFor, setListedFor] = useState(search);
  // Runs during render, not in an effect, so React renders again with the emptied list before
  // anything is painted; an effect could leave the old filter's cards visible for a moment under
  // the new badge. On the first render both hold the same object and this is skipped.
  if (listedFor !== search) {
    // Must be set here, or the condition would stay true and React would keep rendering again.
    setListedFor(search);
    show('inicial', []);
  }
  // Loads on mount and after each change of `search`. What `fetchPage` returns becomes the
  // effect's cleanup, so `load` has to return a function or nothing, not a promise.
  useEffect(() => fetchPage('inicial', search), [fetchPage, search]);

  /** A new filter takes the typed text along, in one load for both. */
  const chooseFilter = (when: EventFilter) => {
    // The text goes first and the filter second, both through updater functions, so neither
    // overwrites the other. With "expo" typed and "Pasados" tapped, the query update gives
    // expo/proximos and the next one expo/pasados.
    field.submit();
    setSearch((held) => (held.when === when ? held : { ...held, when }));
  };

  // Each EventFilter has an entry, so the fallback mainly satisfies the type of `find`. For
  // "pasados" this gives the badge "PASADOS" and the empty title "No hay eventos pasados".
  const filter = FILTERS.find((entry) => entry.when === search.when) ?? FILTERS[0];
  // Shared by the failure notice and the "Actualizar" button, so both give way to the spinner
  // while the current search loads again.
  const retry = () => reload('inicial');

  // The order matters: loading comes before an error, and an error before the "no events" texts,
  // so a failed request isn't presented as an empty result. A search without matches offers to
  // clear the text, while an empty filter offers to load again.
  const empty = loading ? (
    <ListLoading text="Cargando eventos…" testID="eventos-loading" />
  ) : error !== null ? (
    <LoadFailed
      title={LOAD_FAILED}
      message={error}
      icon={CalendarIcon}
      onRetry={retry}
      testID="eventos-error"
    />
  ) : search.query !== '' ? (
    <EmptyState
      title={`No hay eventos para «${search.query}»`}
      description="Prueba con otro término o cambia el filtro."
      icon={<SearchIcon size={28} color={colors.textMuted} />}
      actionLabel="Limpiar búsqueda"
      onAction={field.clear}
      testID="eventos-empty-search"
    />
  ) : (
    <EmptyState
      title={filter.empty}
      description="Cuando el portal publique un evento, aparecerá aquí con sus transmisiones y videos."
      icon={<CalendarIcon size={28} color={colors.textMuted} />}
      actionLabel="Actualizar"
      onAction={retry}
      testID="eventos-empty"
    />
  );

  // The FlatList does the scrolling, hence `scroll={false}` on the Screen. An error appears in one
  // place: above the cards when a refresh fails and cards remain, otherwise inside `empty`. With
  // `keyboardShouldPersistTaps="handled"`, a tap on a card opens it while the keyboard is up
  // instead of only closing the keyboard.
  return (
    <Screen scroll={false} edges="top" testID="eventos-screen">
      <CatalogueHeader
        title="Eventos"
        subtitle="Expos, congresos y encuentros con transmisión en vivo."
        badge={filter.badge}
      />
      <View style={styles.controls}>
        <Input
          placeholder="Buscar evento, ciudad o tema…"
          {...field.input}
          maxLength={MAX_EVENT_SEARCH_LENGTH}
          accessibilityLabel="Buscar evento, ciudad o tema"
          leftIcon={<SearchIcon size={18} color={colors.textMuted} />}
          rightAccessory={
            field.text !== '' ? (
              <Pressable
                onPress={field.clear}
                accessibilityRole="button"
                accessibilityLabel="Limpiar búsqueda"
                hitSlop={spacing.sm}
                testID="eventos-search-clear"
              >
                <CloseIcon size={16} color={colors.textMuted} />
              </Pressable>
            ) : undefined
          }
          testID="eventos-search"
        />
        <View style={styles.chips}>
          {FILTERS.map((entry) => (
            <Chip
              key={entry.when}
              label={entry.label}
              selected={entry.when === search.when}
              onPress={() => chooseFilter(entry.when)}
              accessibilityLabel={`Filtrar eventos: ${entry.label}`}
              style={styles.chip}
              testID={`eventos-filtro-${entry.when}`}
            />
          ))}
        </View>
      </View>
      <FlatList
        data={events}
        keyExtractor={(event) => event.uuid}
        renderItem={({ item }) => <EventoCard event={item} onOpen={onOpenEvent} />}
        ListHeaderComponent={
          error !== null && events.length > 0 ? (
            <StaleError message={error} testID="eventos-error-stale" />
          ) : null
        }
        ListEmptyComponent={empty}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => reload('refresco')}
            tintColor={colors.primary}
            colors={[colors.primary]}
            testID="eventos-refresh"
          />
        }
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        testID="eventos-list"
      />
    </Screen>
  );
}

/**
 * `list` styles the FlatList's content container, so its padding scrolls with the cards and its
 * gap also separates the stale-error line from the first card.
 */
const styles = StyleSheet.create({
  controls: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
    gap: spacing.md,
  },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surfaceElevated,
  },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.md },
});
