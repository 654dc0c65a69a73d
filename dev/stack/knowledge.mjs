// Knowledge search and answers of the stack: words of the query matched
// against the fragments' titles and texts, ignoring case and accents, the way a
// member types a question.
import { fold } from '../sample-backends/http.mjs';

const EXCERPT_LENGTH = 240;
const ANSWER_SOURCES = 3;
/** Short words ("de", "la", "el") say nothing about what is asked. */
const MIN_WORD_LENGTH = 3;

function wordsOf(text) {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length >= MIN_WORD_LENGTH);
}

/** The fragments that share words with the query, each with its score (the share of query words found), best first. */
export function scoreChunks(chunks, query) {
  const words = wordsOf(query);
  if (words.length === 0) return [];
  return chunks
    .map((chunk) => {
      const searched = fold(`${chunk.source.title} ${chunk.texto}`);
      const hits = words.filter((word) => searched.includes(word)).length;
      return { ...structuredClone(chunk), score: Math.round((hits / words.length) * 100) / 100 };
    })
    .filter((chunk) => chunk.score > 0)
    .sort((a, b) => b.score - a.score);
}

/**
 * An answer that quotes the best fragments. With `sessionId`, that session's
 * transcript fragments are preferred and cited with their place in the recording.
 */
export function answerFrom(chunks, question, { sessionId = null } = {}) {
  const scored = scoreChunks(chunks, question);
  const ofSession = sessionId ? scored.filter((c) => c.source.ref === sessionId) : [];
  const picked = (ofSession.length > 0 ? ofSession : scored).slice(0, ANSWER_SOURCES);
  const sources = picked.map((chunk, i) => ({
    chunk_id: chunk.chunk_id,
    title: chunk.source.title,
    excerpt: chunk.texto.slice(0, EXCERPT_LENGTH),
    ...(chunk.source.kind === 'transcript'
      ? { session_id: chunk.source.ref, start_ms: 60000 * (i + 1), end_ms: 60000 * (i + 1) + 30000 }
      : {}),
  }));
  if (sources.length === 0) {
    return {
      answer: 'No encontré esa información en la base de conocimiento.',
      sources,
      modelo: 'brivano-local',
      message: null,
    };
  }
  const [best] = picked;
  return {
    answer: `${best.texto} (según ${sources.map((s, i) => `${s.title} [${i + 1}]`).join(', ')}).`,
    sources,
    modelo: 'brivano-local',
    message: null,
  };
}
