// Knowledge search and answers of the double: plain word matching over the
// sample fragments, enough to exercise the knowledge screens.
import type { AnswerSource, KnowledgeAnswer, KnowledgeChunk } from '../types';
import { STUB_DOCUMENT, STUB_KNOWLEDGE_CHUNKS } from './sampleData';

export const DEFAULT_SEARCH_LIMIT = 10;
export const DEFAULT_ASK_LIMIT = 6;
const EXCERPT_LENGTH = 240;
/** A live answer cites 30 s from the document's first key moment. */
const LIVE_EXCERPT_MS = 30000;

/**
 * Each chunk scores the share of query words found anywhere (as substrings) in
 * its source title and text; zero scores are dropped, the best come first.
 */
export function scoreKnowledgeChunks(query: string, limit: number): KnowledgeChunk[] {
  const words = query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return [];
  return STUB_KNOWLEDGE_CHUNKS.map((chunk) => {
    const searched = `${chunk.source.title} ${chunk.texto}`.toLowerCase();
    const hits = words.filter((word) => searched.includes(word)).length;
    return { ...chunk, source: { ...chunk.source }, score: hits / words.length };
  })
    .filter((chunk) => chunk.score > 0)
    .sort((a, b) => b.score - a.score)
    .slice(0, Math.max(0, limit));
}

export function answerFromKnowledge(question: string, limit: number): KnowledgeAnswer {
  const sources: AnswerSource[] = scoreKnowledgeChunks(question, limit).map((chunk) => ({
    chunk_id: chunk.chunk_id,
    title: chunk.source.title,
    excerpt: chunk.texto.slice(0, EXCERPT_LENGTH),
  }));
  const answer =
    sources.length === 0
      ? 'No encontré esa información en la base de conocimiento.'
      : `Según la base de conocimiento: ${sources.map((source, i) => `${source.title} [${i + 1}]`).join(', ')}.`;
  return { answer, sources, modelo: 'stub', message: null };
}

export function answerAboutLive(sessionId: string, title: string): KnowledgeAnswer {
  const startMs = STUB_DOCUMENT.momentos_clave[0].t * 1000;
  return {
    answer: `En «${title}» se habló de la fermentación y del secado por lotes; este es el pasaje más cercano a tu pregunta.`,
    sources: [
      {
        chunk_id: `chunk_stub_live_${sessionId}`,
        title,
        excerpt: STUB_KNOWLEDGE_CHUNKS[0].texto,
        session_id: sessionId,
        start_ms: startMs,
        end_ms: startMs + LIVE_EXCERPT_MS,
      },
    ],
    modelo: 'stub',
    message: null,
  };
}
