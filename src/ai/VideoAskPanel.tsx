// A question about one live session or one recorded video, answered from its
// transcript, with the cited passages as chips that can move the player there.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShown } from '../lib/useShown';
import { api as liveApi, type LiveApi } from '../api';
import type { AnswerSource, KnowledgeAnswer } from '../api/types';
import { ErrorBox } from '../ui/ErrorBox';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { aiStyles, BlockTitle, messageOf, OPERATION_FAILED } from './aiParts';
import { formatSeconds } from './documentModel';

/**
 * Counted in UTF-16 units, as `length` and `slice` do, and without the "…" that is added after the
 * cut.
 */
const EXCERPT_LIMIT = 160;

/**
 * Only the two calls the panel makes, so a test can pass a small fake in place of the whole api.
 */
export type AskApi = Pick<LiveApi, 'askKnowledge' | 'askPublicLive'>;

export interface VideoAskPanelProps {
  /** The live session asked about; "" for a portal video. */
  sessionId: string;
  title?: string;
  /** Ask as the public, and word the panel for a live session. */
  publico?: boolean;
  /** Replaces both default requests. */
  ask?: (question: string) => Promise<KnowledgeAnswer>;
  label?: string;
  onSeek?: (seconds: number) => void;
  deps?: { api?: AskApi };
}

/** Where a source starts, in seconds; null when it has no usable time. */
export function sourceSeconds(source: Pick<AnswerSource, 'start_ms'>): number | null {
  // The type is checked at run time too: a numeric string would otherwise pass `ms >= 0` through
  // coercion. 0 is a valid start, so callers must compare with null and not test for truthiness.
  const ms = source.start_ms;
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? ms / 1000 : null;
}

/**
 * 0xD800 to 0xDBFF are the first halves of UTF-16 surrogate pairs; one at the end of a cut text
 * has lost its second half.
 */
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The passage as a chip shows it: at most 160 UTF-16 units, cut back to a space, then "…". */
export function shortExcerpt(excerpt: string): string {
  const text = excerpt.trim();
  if (text.length <= EXCERPT_LIMIT) return text;
  let cut = text.slice(0, EXCERPT_LIMIT);
  // The search runs on the 160 units already cut, so the result can only get shorter. Since the
  // text was trimmed, a space is never at index 0, and -1 means one unbroken word, which is cut at
  // the limit.
  const space = cut.lastIndexOf(' ');
  if (space > 0) cut = cut.slice(0, space);
  // A character outside the basic plane takes two units: never keep half of one.
  else if (isHighSurrogate(cut.charCodeAt(cut.length - 1))) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/**
 * Unlike the response, `sources` is surely an array here, because `onAsk` replaces anything else
 * with an empty one; the render can then read its length and map it.
 */
interface ShownAnswer {
  answer: string;
  sources: AnswerSource[];
}

export function SourceChip({
  source,
  index,
  onSeek,
}: {
  source: AnswerSource;
  index: number;
  onSeek?: (seconds: number) => void;
}) {
  const seconds = sourceSeconds(source);
  // Compared with null because a source at 0 seconds is falsy yet still has a time to show.
  const time = seconds === null ? null : formatSeconds(seconds);
  const content = (
    <>
      {time !== null && <Text style={styles.time}>{time}</Text>}
      <Text numberOfLines={2} style={[aiStyles.small, aiStyles.grow]}>
        {shortExcerpt(source.excerpt ?? '')}
      </Text>
    </>
  );
  const testID = `video-ask-source-${index}`;
  // A chip becomes a button only with both a handler and a usable time. The same content and
  // testID are used either way, so only the behaviour differs. Past this check `seconds` is a
  // number, as `onSeek` needs.
  if (onSeek === undefined || seconds === null) {
    return (
      <View style={styles.chip} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onSeek(seconds)}
      accessibilityRole="button"
      accessibilityLabel={`Ir al minuto ${time} de ${source.title}`}
      testID={testID}
      style={({ pressed }) => [styles.chip, pressed && aiStyles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export function VideoAskPanel({
  sessionId,
  title,
  publico = false,
  ask,
  label,
  onSeek,
  deps,
}: VideoAskPanelProps) {
  const api = deps?.api ?? liveApi;
  const shown = useShown();
  const [question, setQuestion] = useState('');
  const [answer, setAnswer] = useState<ShownAnswer | null>(null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The order decides: `ask` first, then the public request, then the knowledge base. An empty
  // session leaves `session_id` out of the body altogether, so the question is not tied to a
  // session.
  const request = (text: string): Promise<KnowledgeAnswer> => {
    if (ask) return ask(text);
    if (publico) return api.askPublicLive(sessionId ?? '', { question: text });
    return api.askKnowledge(sessionId ? { question: text, session_id: sessionId } : { question: text });
  };

  // Runs one question from check to result. The earlier answer is not cleared at the start, so it
  // stays visible while the next request runs and also if that request fails; only a success
  // replaces it.
  const onAsk = async () => {
    const text = question.trim();
    // Returns before `running` is set, so a blank question shows its hint without making the
    // button busy.
    if (text === '') {
      setError(publico ? 'Escribe una pregunta sobre el directo.' : 'Escribe una pregunta sobre el video.');
      return;
    }
    setRunning(true);
    // Clears the hint or failure of the previous attempt, so an old error is not shown beside a
    // new answer.
    setError(null);
    try {
      const result = await request(text);
      // The wait may outlast the panel's time on screen, so `shown()` is asked again before each
      // state change that follows it. The early return still passes through `finally`.
      if (!shown()) return;
      // Guards the render against a response whose `sources` is null or missing; it then reads as
      // an answer without sources.
      setAnswer({ answer: result.answer, sources: Array.isArray(result.sources) ? result.sources : [] });
    } catch (failure) {
      if (shown()) setError(messageOf(failure, OPERATION_FAILED));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // loading and the question could not be sent again.
      if (shown()) setRunning(false);
    }
  };

  return (
    <View style={styles.panel} testID="video-ask-panel">
      <BlockTitle>{label ?? 'PREGUNTA AL DIRECTO'}</BlockTitle>
      {title ? (
        <Text numberOfLines={2} style={aiStyles.small}>
          {`Sobre «${title}»`}
        </Text>
      ) : null}
      <View style={aiStyles.row}>
        <Input
          value={question}
          onChangeText={setQuestion}
          placeholder="¿Qué se dijo hasta ahora?"
          accessibilityLabel="¿Qué se dijo hasta ahora?"
          style={aiStyles.grow}
          testID="video-ask-input"
        />
        <Button
          title={publico ? 'PREGUNTAR AL DIRECTO' : 'PREGUNTAR AL VIDEO'}
          variant="secondary"
          size="sm"
          loading={running}
          onPress={onAsk}
          testID="video-ask-button"
        />
      </View>
      {answer && (
        <View style={aiStyles.box} testID="video-ask-answer">
          <Text style={aiStyles.body}>{answer.answer}</Text>
          {answer.sources.length > 0 ? (
            <>
              <Text style={aiStyles.heading}>FUENTES</Text>
              {answer.sources.map((source, index) => (
                <SourceChip key={index} source={source} index={index} onSeek={onSeek} />
              ))}
            </>
          ) : (
            <Text style={aiStyles.small} testID="video-ask-empty">
              La respuesta no cita fuentes del transcript.
            </Text>
          )}
        </View>
      )}
      {error !== null && <ErrorBox message={error} testID="video-ask-error" />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  time: { fontFamily: fonts.sansBold, fontSize: typography.small, color: colors.accentPressed },
});
