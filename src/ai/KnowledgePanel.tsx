// The organisation's knowledge base: a fragment search and a question answered
// with numbered sources. Both share one busy flag, so one request runs at a time.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useShown } from '../lib/useShown';
import { api as liveApi, type LiveApi } from '../api';
import type { AnswerSource, KnowledgeChunk } from '../api/types';
import { ErrorBox } from '../ui/ErrorBox';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { SparklesIcon } from '../ui/icons/SparklesIcon';
import { Input } from '../ui/Input';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { aiStyles, BlockTitle, messageOf, MultilineField, OPERATION_FAILED } from './aiParts';
import { percentOf } from './documentModel';

/**
 * Narrowed to the two calls the panel makes, so a test can pass two fakes instead of a whole
 * client.
 */
export type KnowledgeApi = Pick<LiveApi, 'searchKnowledge' | 'askKnowledge'>;

export interface KnowledgePanelProps {
  deps?: { api?: KnowledgeApi };
}

/**
 * The flat part of a chunk that a card draws. Title and kind are plain strings here because
 * `toRow` has already dealt with a missing source.
 */
interface ResultRow {
  chunk_id: string;
  title: string;
  kind: string;
  texto: string;
  score: number;
}

/**
 * What is kept of an answer for display. The `message` of the API's reply has no place here, so it
 * cannot reach the screen by way of `AnswerBox`.
 */
interface HeldAnswer {
  answer: string;
  sources: AnswerSource[];
  modelo: string | null;
}

/**
 * A chunk without a source, or with a null title or kind, still becomes a row, with '' in those
 * places.
 */
const toRow = (chunk: KnowledgeChunk): ResultRow => ({
  chunk_id: chunk.chunk_id,
  title: chunk.source?.title ?? '',
  kind: chunk.source?.kind ?? '',
  texto: chunk.texto,
  score: chunk.score,
});

/**
 * The tone is chosen from the raw score, not from the printed percentage, and the comparison is
 * strict: 0.6 gives a warning, 0.61 a success.
 */
function ResultCard({ row }: { row: ResultRow }) {
  return (
    <View style={aiStyles.box}>
      <View style={aiStyles.row}>
        <Text numberOfLines={1} style={[styles.title, aiStyles.grow]}>
          {row.title}
        </Text>
        <Badge value={row.kind} tone="neutral" />
        <Badge value={`${percentOf(row.score)}%`} tone={row.score > 0.6 ? 'success' : 'warning'} />
      </View>
      <Text style={aiStyles.body}>{row.texto}</Text>
    </View>
  );
}

/**
 * Sources are numbered by their place in the array, so [z, y, x] prints as [1], [2], [3] in that
 * order, and sorting them here would change the numbers. The explicit `> 0` matters: a bare length
 * of 0 would be rendered as a number outside a Text, which React Native rejects. A null or empty
 * `modelo` leaves out the last line.
 */
function AnswerBox({ held }: { held: HeldAnswer }) {
  return (
    <View style={[aiStyles.box, styles.answer]} testID="knowledge-answer">
      <Text style={aiStyles.body}>{held.answer}</Text>
      {held.sources.length > 0 && (
        <>
          <Text style={aiStyles.heading}>FUENTES</Text>
          {held.sources.map((source, index) => (
            <Text key={source.chunk_id} style={aiStyles.small}>
              {`[${index + 1}] ${source.title} — ${source.excerpt}`}
            </Text>
          ))}
        </>
      )}
      {held.modelo ? <Text style={aiStyles.muted}>{held.modelo}</Text> : null}
    </View>
  );
}

/**
 * `rows` and `searched` belong to the search and `answer` to the question, while `loading` and
 * `error` serve both. That is why one action disables both buttons and replaces the other's error
 * but leaves its results in place.
 */
export function KnowledgePanel({ deps }: KnowledgePanelProps) {
  const api = deps?.api ?? liveApi;
  const shown = useShown();
  const [search, setSearch] = useState('');
  const [question, setQuestion] = useState('');
  const [rows, setRows] = useState<ResultRow[]>([]);
  // Tells "not searched yet" from "searched and found nothing", since `rows` is empty in both
  // cases.
  const [searched, setSearched] = useState(false);
  const [answer, setAnswer] = useState<HeldAnswer | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  /** Runs one request under the shared busy flag; `apply` only while the panel is shown. */
  const run = async <T,>(request: () => Promise<T>, apply: (result: T) => void) => {
    // Clearing the error here takes the old message down as soon as a new request starts. Rows and
    // answer are deliberately untouched, so a failed request leaves the earlier results on screen.
    setLoading(true);
    setError(null);
    try {
      const result = await request();
      // `shown()` is asked again after the wait because the panel may have gone in the meantime.
      // `apply` runs inside the try, so an exception in it also ends as an error message.
      if (shown()) apply(result);
    } catch (failure) {
      if (shown()) setError(messageOf(failure, OPERATION_FAILED));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave both buttons
      // busy.
      if (shown()) setLoading(false);
    }
  };

  const onSearch = () => {
    const q = search.trim();
    // The length is measured after trimming, so '  a  ' counts as 1 and is refused. Returning
    // before `run` leaves the busy flag and the earlier rows as they were.
    if (q.length < 2) {
      setError('Escribe al menos 2 caracteres para buscar.');
      return;
    }
    void run(
      () => api.searchKnowledge({ q }),
      (result) => {
        // A reply whose `results` is not an array is treated as no rows. The new rows replace the
        // old ones rather than adding to them.
        setRows((Array.isArray(result.results) ? result.results : []).map(toRow));
        // Set on success alone: after a failed first search the opening empty state is still
        // shown, not the no-match line.
        setSearched(true);
      },
    );
  };

  const onAsk = () => {
    const text = question.trim();
    // One character is enough for a question, unlike the search, which needs two.
    if (text === '') {
      setError('Escribe la pregunta que quieres hacer a la base.');
      return;
    }
    void run(
      () => api.askKnowledge({ question: text }),
      (result) =>
        setAnswer({
          answer: result.answer,
          sources: Array.isArray(result.sources) ? result.sources : [],
          modelo: result.modelo,
        }),
    );
  };

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // just closing the keyboard. The empty state at the end shows until either a search or a
  // question has succeeded once.
  return (
    <ScrollView
      testID="knowledge-panel"
      style={aiStyles.grow}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.block}>
        <BlockTitle>BUSCAR EN LA BASE</BlockTitle>
        <View style={aiStyles.row}>
          <Input
            value={search}
            onChangeText={setSearch}
            placeholder="cacao, fermentation, precio…"
            accessibilityLabel="Buscar en la base"
            style={aiStyles.grow}
            testID="knowledge-search-input"
          />
          <Button
            title="Buscar"
            variant="secondary"
            size="sm"
            loading={loading}
            onPress={onSearch}
            testID="knowledge-search-button"
          />
        </View>
        {rows.length > 0 ? (
          <View style={styles.list} testID="knowledge-search-results">
            {rows.map((row) => (
              <ResultCard key={row.chunk_id} row={row} />
            ))}
          </View>
        ) : (
          searched && (
            <Text style={aiStyles.small} testID="knowledge-search-empty">
              No hay fragmentos que coincidan con la búsqueda.
            </Text>
          )
        )}
      </View>

      <View style={styles.block}>
        <BlockTitle>PREGUNTAR A LA BASE</BlockTitle>
        <MultilineField
          value={question}
          onChangeText={setQuestion}
          placeholder="¿Qué sabemos del precio justo?"
          testID="knowledge-ask-input"
        />
        <Button
          title="Preguntar"
          variant="secondary"
          size="sm"
          loading={loading}
          onPress={onAsk}
          style={styles.ask}
          testID="knowledge-ask-button"
        />
        {answer && <AnswerBox held={answer} />}
      </View>

      <View style={[styles.block, styles.note]} testID="knowledge-living-doc-note">
        <BlockTitle>CUADERNO VIVO</BlockTitle>
        <Text style={aiStyles.small}>
          Se actualiza solo cada 5 minutos con lo nuevo del chat y de los directos. No hace falta generar
          nada.
        </Text>
      </View>

      {error !== null && <ErrorBox message={error} testID="knowledge-error" />}

      {!searched && answer === null && (
        <EmptyState
          title="Todavía no has consultado la base"
          description="Busca un fragmento o haz una pregunta; el cuaderno vivo se actualiza solo con lo que aprende tu organización."
          icon={<SparklesIcon size={28} color={colors.accent} />}
        />
      )}
    </ScrollView>
  );
}

/**
 * `title` is overridden by `aiStyles.grow` where both set a property, and `answer` overrides
 * `aiStyles.box`, because later entries in a style array win.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  block: { gap: spacing.sm },
  list: { gap: spacing.sm },
  title: { fontFamily: fonts.sansBold, fontSize: typography.small, color: colors.text },
  answer: { backgroundColor: colors.accentSoft, borderColor: colors.borderStrong },
  ask: { alignSelf: 'flex-start' },
  note: {
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
});
