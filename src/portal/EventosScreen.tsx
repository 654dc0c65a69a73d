// The portal's events, twelve at a time, by date filter and text search, with
// pull-to-refresh. A new filter or query starts from an empty list; a refresh
// keeps the cards on screen while it runs.
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../lib/failureText';
import { listPortalEvents } from '../api/portal';
import type { PortalEventSummary } from '../api/portalTypes';
import { EmptyState } from '../ui/EmptyState';
import { Input } from '../ui/Input';
import { Screen } from '../ui/Screen';
import { CalendarIcon } from '../ui/icons/CalendarIcon';
import { CloseIcon } from '../ui/icons/CloseIcon';
import { SearchIcon } from '../ui/icons/SearchIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { CatalogueHeader, ListLoading, StaleError } from './catalogueParts';
import { EventoCard } from './EventoCard';
import { useNewestLoad, useSearchTimer } from './useListLoads';

export const EVENTS_PAGE_SIZE = 12;
export const MAX_EVENT_SEARCH_LENGTH = 80;
const LOAD_FAILED = 'No se pudieron cargar los eventos';

export type EventFilter = 'proximos' | 'pasados' | 'todos';

/** In the order of the chips. */
const FILTERS: readonly { when: EventFilter; label: string; badge: string; empty: string }[] = [
  { when: 'proximos', label: 'Próximos', badge: 'PRÓXIMOS', empty: 'No hay eventos próximos' },
  { when: 'pasados', label: 'Pasados', badge: 'PASADOS', empty: 'No hay eventos pasados' },
  { when: 'todos', label: 'Todos', badge: 'TODOS', empty: 'No hay eventos publicados' },
];

interface Search {
  query: string;
  when: EventFilter;
}

type LoadOutcome = { events: PortalEventSummary[] } | { error: string };

/** One page of events; a failure as the text the screen shows. An answer without a list holds no events. */
async function requestEvents({ query, when }: Search): Promise<LoadOutcome> {
  try {
    const page = await listPortalEvents({ when, limit: EVENTS_PAGE_SIZE, q: query || undefined });
    return { events: Array.isArray(page.events) ? page.events : [] };
  } catch (failure) {
    return { error: failureText(failure, LOAD_FAILED, {}) };
  }
}

export interface EventosScreenProps {
  /** Called with a card's event uuid. */
  onOpenEvent?: (uuid: string) => void;
}

export function EventosScreen({ onOpenEvent }: EventosScreenProps) {
  const [events, setEvents] = useState<PortalEventSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState<Search>({ query: '', when: 'proximos' });
  const beginLoad = useNewestLoad();
  const searchTimer = useSearchTimer();

  const fetchPage = useCallback(
    (wanted: Search) => {
      const current = beginLoad();
      void requestEvents(wanted).then((outcome) => {
        if (!current()) return;
        if ('events' in outcome) {
          setEvents(outcome.events);
          setError(null);
        } else {
          setError(outcome.error);
        }
        setLoading(false);
        setRefreshing(false);
      });
    },
    [beginLoad],
  );

  /** What an "inicial" load shows until its answer: the spinner, never the previous results. */
  const startOver = () => {
    setLoading(true);
    setRefreshing(false);
    setEvents([]);
  };

  /** A refresh keeps the cards on screen under the pull-to-refresh indicator. */
  const load = (mode: 'inicial' | 'refresco') => {
    if (mode === 'inicial') {
      startOver();
    } else {
      setLoading(false);
      setRefreshing(true);
    }
    fetchPage(search);
  };

  // A new query or filter starts over as it is applied.
  const [listedFor, setListedFor] = useState(search);
  if (listedFor !== search) {
    setListedFor(search);
    startOver();
  }
  useEffect(() => fetchPage(search), [fetchPage, search]);

  /** Applies the typed text, with a new filter or the current one; an unchanged pair doesn't reload. */
  const apply = (text: string, when?: EventFilter) => {
    searchTimer.cancel();
    const query = text.trim();
    setSearch((held) => {
      const next = { query, when: when ?? held.when };
      return held.query === next.query && held.when === next.when ? held : next;
    });
  };

  const type = (text: string) => {
    setTyped(text);
    searchTimer.restart(() => apply(text));
  };

  const clear = () => {
    setTyped('');
    apply('');
  };

  const filter = FILTERS.find((entry) => entry.when === search.when) ?? FILTERS[0];
  const reload = () => load('inicial');

  const empty = loading ? (
    <ListLoading text="Cargando eventos…" testID="eventos-loading" />
  ) : error !== null ? (
    <EmptyState
      title={LOAD_FAILED}
      description={error}
      icon={<CalendarIcon size={28} color={colors.textMuted} />}
      actionLabel="Reintentar"
      onAction={reload}
      testID="eventos-error"
    />
  ) : search.query !== '' ? (
    <EmptyState
      title={`No hay eventos para «${search.query}»`}
      description="Prueba con otro término o cambia el filtro."
      icon={<SearchIcon size={28} color={colors.textMuted} />}
      actionLabel="Limpiar búsqueda"
      onAction={clear}
      testID="eventos-empty-search"
    />
  ) : (
    <EmptyState
      title={filter.empty}
      description="Cuando el portal publique un evento, aparecerá aquí con sus transmisiones y videos."
      icon={<CalendarIcon size={28} color={colors.textMuted} />}
      actionLabel="Actualizar"
      onAction={reload}
      testID="eventos-empty"
    />
  );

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
          value={typed}
          onChangeText={type}
          returnKeyType="search"
          onSubmitEditing={() => apply(typed)}
          maxLength={MAX_EVENT_SEARCH_LENGTH}
          accessibilityLabel="Buscar evento, ciudad o tema"
          leftIcon={<SearchIcon size={18} color={colors.textMuted} />}
          rightAccessory={
            typed !== '' ? (
              <Pressable
                onPress={clear}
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
          {FILTERS.map((entry) => {
            const selected = entry.when === search.when;
            return (
              <Pressable
                key={entry.when}
                onPress={() => apply(typed, entry.when)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                accessibilityLabel={`Filtrar eventos: ${entry.label}`}
                testID={`eventos-filtro-${entry.when}`}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{entry.label}</Text>
              </Pressable>
            );
          })}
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
            onRefresh={() => load('refresco')}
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
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceElevated,
  },
  chipSelected: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  chipText: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.textSecondary },
  chipTextSelected: { color: colors.accentPressed },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.md },
});
