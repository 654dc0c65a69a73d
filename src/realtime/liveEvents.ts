// What the live channel pushes. The channel checks only that a frame is a
// record with a text `type`; the live store reads `data` by type.
import type { AgentActivity, AiDocSummary, DocProgress, LiveSession, OrgChatMessage } from '../api/types';

export interface ThumbEntry {
  session_id: string;
  url?: string;
}

/** The `data` of each event type the store applies. */
export interface LiveEventData {
  'session.started': LiveSession;
  'session.ended': { session_id: string };
  viewers: { session_id: string; count: number };
  thumb: ThumbEntry[];
  'chat.message': OrgChatMessage;
  'ai.activity': AgentActivity;
  'ai.doc.progress': DocProgress & { doc_id: string };
  'ai.doc.ready': AiDocSummary;
}

export type LiveEventType = keyof LiveEventData;

/** A known event, for code that builds events (tests, benchmarks). */
export type LiveEvent = { [K in LiveEventType]: { type: K; data: LiveEventData[K] } }[LiveEventType];

/** Any frame the channel hands on: a record with a text `type`; other types are ignored. */
export interface LiveFrame {
  type: string;
  data?: unknown;
}
