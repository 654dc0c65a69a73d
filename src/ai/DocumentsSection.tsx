// The "DOCUMENTOS" section: search, kind filter and "MIS DOCUMENTOS" over the
// store's documents, with the living document always at the head.
import { useCallback, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AiDocSummary } from '../api/types';
import { useLiveStore } from '../realtime/liveStore';
import { EmptyState } from '../ui/EmptyState';
import { SparklesIcon } from '../ui/icons/SparklesIcon';
import { Input } from '../ui/Input';
import { colors } from '../ui/theme/colors';
import { spacing } from '../ui/theme/spacing';
import { aiStyles, CompactChip } from './aiParts';
import { DocumentCard, LivingDocCard } from './DocumentCards';
import { DOC_FILTERS, docCountText, listedDocs, livingDocOf, type DocFilter } from './iaLists';

/**
 * Holds no state of its own: filter, search and mine come in as values, and a tap or keystroke
 * shows only once the parent answers its callback with new props.
 */
export interface DocumentsSectionProps {
  filter: DocFilter;
  onFilter: (filter: DocFilter) => void;
  search: string;
  onSearch: (search: string) => void;
  mine: boolean;
  onToggleMine: () => void;
  /**
   * Compared by reference in the memo below, so an array rebuilt on each parent render also
   * recomputes the list each time.
   */
  hostedIds: readonly string[];
  onOpenDoc?: (docId: string) => void;
}

/**
 * Sits outside the component so the list gets the same function on every render; ids must be
 * unique among the listed documents.
 */
const keyOf = (doc: AiDocSummary) => doc.doc_id;

/** Below the living document a line; without one, whether there is nothing at all or nothing matches. */
function EmptyList({ hasLiving, total }: { hasLiving: boolean; total: number }) {
  // Checked first because the living card is already on screen as the list header, where a full
  // empty state would contradict it.
  if (hasLiving)
    return <Text style={aiStyles.small}>No hay más documentos que coincidan con el filtro.</Text>;
  // The total counts the store before any filter. With 7 documents and no match it is 7, so the
  // code falls through to "Sin resultados"; only 0 means nothing exists yet.
  if (total === 0) {
    return (
      <EmptyState
        title="Aún no hay documentos"
        description="Los resúmenes, digests y briefings generados por Bedrock aparecerán aquí."
        icon={<SparklesIcon size={28} color={colors.accent} />}
      />
    );
  }
  return (
    <EmptyState
      title="Sin resultados"
      description="Ningún documento coincide con el filtro y la búsqueda."
      icon={<SparklesIcon size={28} color={colors.textMuted} />}
    />
  );
}

export function DocumentsSection({
  filter,
  onFilter,
  search,
  onSearch,
  mine,
  onToggleMine,
  hostedIds,
  onOpenDoc,
}: DocumentsSectionProps) {
  const docs = useLiveStore((state) => state.docs);
  const docCache = useLiveStore((state) => state.docCache);
  // Works on the unfiltered documents, so no chip or search text can hide the living card.
  const living = useMemo(() => livingDocOf(docs), [docs]);
  // The cache is a dependency next to the documents, so a change there rebuilds the list even when
  // the entries stay the same.
  const listed = useMemo(
    () => listedDocs(docs, docCache, { filter, mine, hostedIds, search }),
    [docs, docCache, filter, mine, hostedIds, search],
  );
  // Keeps its identity while the parent's callback does, so typing in the search box does not hand
  // the list a new renderer.
  const renderCard = useCallback(
    ({ item }: { item: AiDocSummary }) => <DocumentCard doc={item} onOpen={onOpenDoc} />,
    [onOpenDoc],
  );

  // The controls stay outside the list so they do not scroll away with the cards. Both scrollers
  // use "handled" so that a chip or card reacts to the first tap while the keyboard is open. The
  // filling style applies only when there is neither a card nor a living document.
  return (
    <View style={aiStyles.grow}>
      <View style={styles.controls}>
        <Input
          value={search}
          onChangeText={onSearch}
          placeholder="Buscar por título, término o entidad…"
          accessibilityLabel="Buscar por título, término o entidad…"
          testID="ia-search"
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          {DOC_FILTERS.map(({ key, label }) => (
            <CompactChip
              key={key}
              label={label}
              selected={filter === key}
              onPress={() => onFilter(key)}
              testID={`ia-filter-${key}`}
            />
          ))}
          <CompactChip
            label="MIS DOCUMENTOS"
            role="switch"
            selected={mine}
            onPress={onToggleMine}
            testID="ia-filter-mios"
          />
        </ScrollView>
        <Text style={aiStyles.muted} testID="ia-doc-count">
          {docCountText(listed.length, living !== null, docs.length)}
        </Text>
      </View>
      <FlatList
        testID="ia-doc-list"
        data={listed}
        keyExtractor={keyOf}
        renderItem={renderCard}
        style={aiStyles.grow}
        contentContainerStyle={[styles.listContent, listed.length === 0 && !living && aiStyles.emptyFill]}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={living ? <LivingDocCard doc={living} onOpen={onOpenDoc} /> : null}
        ListEmptyComponent={<EmptyList hasLiving={living !== null} total={docs.length} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  listContent: { padding: spacing.lg, gap: spacing.md },
});
