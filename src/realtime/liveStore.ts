// The live state that the signed-in member's screens share, filled by REST
// snapshots and channel events. Every operation computes its change first and
// applies it in one `set`, replacing only the objects that changed: a session
// that an event leaves alone keeps its identity, so screens that select one
// session (or one count) don't re-render for another's update.
import { create } from 'zustand';

import type {
  AgentActivity,
  AiDocSummary,
  AiDocument,
  DocProgress,
  LiveSession,
  LiveSnapshot,
  OrgChatMessage,
} from '../api/types';
import type { LiveEventData, LiveEventType, LiveFrame } from './liveEvents';
import { OrderedMap } from './orderedMap';

export const LIVE_TOPICS = ['live:sessions', 'ai:activity', 'ai:documents', 'chat:global'] as const;
export const MAX_AGENT_ENTRIES = 100;
export const MAX_CHAT_MESSAGES = 200;

export interface LiveData {
  /** Running sessions in the order they were added; a replaced session keeps its place. */
  sessions: OrderedMap<LiveSession>;
  docs: readonly AiDocSummary[];
  docCache: OrderedMap<AiDocument>;
  /** Newest first, at most 100. */
  agents: readonly AgentActivity[];
  /** Each id once, newest `created_at` first, at most 200. */
  chatMessages: readonly OrgChatMessage[];
  principalId: string | null;
  viewers: OrderedMap<number>;
  docProgress: OrderedMap<DocProgress>;
}

export interface LiveState extends LiveData {
  applySnapshot(snapshot: LiveSnapshot): void;
  applyEvent(event: LiveFrame): void;
  setPrincipal(id: string | null): void;
  setDocs(docs: readonly AiDocSummary[]): void;
  cacheDoc(doc: AiDocument): void;
  setChatMessages(messages: readonly OrgChatMessage[]): void;
  reset(): void;
}

type Change = Partial<LiveData> | null;

function initialData(): LiveData {
  return {
    sessions: OrderedMap.empty(),
    docs: [],
    docCache: OrderedMap.empty(),
    agents: [],
    chatMessages: [],
    principalId: null,
    viewers: OrderedMap.empty(),
    docProgress: OrderedMap.empty(),
  };
}

function timeOf(iso: string): number {
  const time = Date.parse(iso);
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest first by the time a text denotes; equal times (and unreadable ones) keep their order. */
function newestFirst<T>(items: readonly T[], timeText: (item: T) => string): T[] {
  return items
    .map((item) => ({ item, time: timeOf(timeText(item)) }))
    .sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1))
    .map(({ item }) => item);
}

/** First copy of each id wins; then newest first; then the newest 200. */
export function mergeChatMessages(messages: readonly OrgChatMessage[]): OrgChatMessage[] {
  const seen = new Set<string>();
  const unique: OrgChatMessage[] = [];
  for (const message of messages) {
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    unique.push(message);
  }
  return newestFirst(unique, (message) => message.created_at).slice(0, MAX_CHAT_MESSAGES);
}

function snapshotChange(state: LiveData, snapshot: LiveSnapshot): Change {
  if (typeof snapshot !== 'object' || snapshot === null) return null;
  const { sessions: list, docs, active_agents: agents } = snapshot;
  if (!Array.isArray(list) || !Array.isArray(docs) || !Array.isArray(agents)) return null;
  const sessions = OrderedMap.from(
    list.filter((session) => session.status !== 'ended').map((session) => [session.id, session] as const),
  );
  const viewers = OrderedMap.from(sessions.values().map((session) => [session.id, session.viewers] as const));
  const keepPrincipal = state.principalId !== null && sessions.has(state.principalId);
  return {
    sessions,
    docs,
    agents: newestFirst(agents, (entry) => entry.ts).slice(0, MAX_AGENT_ENTRIES),
    viewers,
    principalId: keepPrincipal ? state.principalId : sessions.firstKey(),
    docProgress: OrderedMap.empty(),
  };
}

type SummaryField = Exclude<keyof AiDocSummary, 'doc_id'>;

const isText = (value: unknown) => typeof value === 'string';

/** What each field of a document's list entry must hold for the screens to read it unchecked. */
const SUMMARY_FIELD_FITS: Record<SummaryField, (value: unknown) => boolean> = {
  tipo: isText,
  titulo: isText,
  resumen: Array.isArray,
  terminos: Array.isArray,
  figuras: Array.isArray,
  sesiones: Array.isArray,
  pdf_url: (value) => value === null || isText(value),
  created_at: isText,
};

function emptySummary(id: string): AiDocSummary {
  return {
    doc_id: id,
    tipo: '',
    titulo: '',
    resumen: [],
    terminos: [],
    figuras: [],
    sesiones: [],
    pdf_url: null,
    created_at: '',
  };
}

/**
 * The fields of an "ai.doc.ready" summary that hold what their type needs. A field
 * the server left out (or sent in another shape) is not among them, so the store's
 * value for it stays rather than becoming undefined under the screens.
 */
function readySummaryFields(summary: AiDocSummary): Partial<AiDocSummary> {
  // The channel checks only the event's type, so each field is read as unknown.
  const data = summary as unknown as Record<string, unknown>;
  const fields: Partial<Record<SummaryField, unknown>> = {};
  for (const field of Object.keys(SUMMARY_FIELD_FITS) as SummaryField[]) {
    if (SUMMARY_FIELD_FITS[field](data[field])) fields[field] = data[field];
  }
  return fields as Partial<AiDocSummary>;
}

const eventChanges: { [K in LiveEventType]: (state: LiveData, data: LiveEventData[K]) => Change } = {
  // Data without its text id would be held under the key undefined: such an event changes nothing.
  'session.started': (state, session) => {
    if (typeof session.id !== 'string' || session.status === 'ended') return null;
    return {
      sessions: state.sessions.set(session.id, session),
      viewers: state.viewers.set(session.id, session.viewers),
      principalId: state.principalId ?? session.id,
    };
  },

  'session.ended': (state, { session_id: id }) => {
    if (!state.sessions.has(id)) return null;
    const sessions = state.sessions.delete(id);
    const principalId = state.principalId === id ? sessions.firstKey() : state.principalId;
    return { sessions, viewers: state.viewers.delete(id), principalId };
  },

  // A count that is already held changes nothing, so its card doesn't re-render.
  viewers: (state, { session_id: id, count }) => {
    if (typeof id !== 'string') return null;
    const change: Partial<LiveData> = {};
    if (!state.viewers.has(id) || state.viewers.get(id) !== count)
      change.viewers = state.viewers.set(id, count);
    const held = state.sessions.get(id);
    if (held !== undefined && held.viewers !== count) {
      change.sessions = state.sessions.set(id, { ...held, viewers: count });
    }
    return change.viewers || change.sessions ? change : null;
  },

  thumb: (state, entries) => {
    if (!Array.isArray(entries)) return null;
    const latest = new Map<string, string>();
    for (const { session_id: id, url } of entries) {
      if (typeof url === 'string' && state.sessions.has(id)) latest.set(id, url);
    }
    let sessions = state.sessions;
    for (const [id, url] of latest) {
      const held = sessions.get(id)!;
      if (held.thumb_url !== url) sessions = sessions.set(id, { ...held, thumb_url: url });
    }
    return sessions === state.sessions ? null : { sessions };
  },

  'chat.message': (state, message) => ({ chatMessages: mergeChatMessages([message, ...state.chatMessages]) }),

  'ai.activity': (state, entry) => ({ agents: [entry, ...state.agents].slice(0, MAX_AGENT_ENTRIES) }),

  'ai.doc.progress': (state, { doc_id: id, step, pct }) =>
    typeof id === 'string' ? { docProgress: state.docProgress.set(id, { step, pct }) } : null,

  'ai.doc.ready': (state, summary) => {
    const id = summary.doc_id;
    if (typeof id !== 'string') return null;
    const fields = readySummaryFields(summary);
    const held = state.docs.find((doc) => doc.doc_id === id) ?? emptySummary(id);
    const entry: AiDocSummary = { ...held, ...fields, doc_id: id };
    const change: Partial<LiveData> = { docs: [entry, ...state.docs.filter((doc) => doc.doc_id !== id)] };
    if (state.docProgress.has(id)) change.docProgress = state.docProgress.delete(id);
    const cached = state.docCache.get(id);
    if (cached !== undefined) {
      // The cached document keeps its own creation time until it is fetched again.
      change.docCache = state.docCache.set(id, { ...cached, ...fields, created_at: cached.created_at });
    }
    return change;
  },
};

function eventChange(state: LiveData, event: LiveFrame): Change {
  if (!Object.prototype.hasOwnProperty.call(eventChanges, event.type)) return null;
  if (typeof event.data !== 'object' || event.data === null) return null;
  // The channel checks only the type; each change reads the data its type carries.
  const change = eventChanges[event.type as LiveEventType] as (state: LiveData, data: unknown) => Change;
  return change(state, event.data);
}

// Counts resets, so that a snapshot fetched before a sign-out can't refill the store after it.
let resetCount = 0;

export const useLiveStore = create<LiveState>()((set, get) => ({
  ...initialData(),

  applySnapshot(snapshot) {
    const change = snapshotChange(get(), snapshot);
    if (change !== null) set(change);
  },

  applyEvent(event) {
    const change = eventChange(get(), event);
    if (change !== null) set(change);
  },

  setPrincipal(id) {
    set({ principalId: id });
  },

  setDocs(docs) {
    set({ docs });
  },

  cacheDoc(doc) {
    set({ docCache: get().docCache.set(doc.doc_id, doc) });
  },

  setChatMessages(messages) {
    set({ chatMessages: mergeChatMessages(messages) });
  },

  reset() {
    resetCount += 1;
    set(initialData());
  },
}));

/**
 * Fetches a snapshot and applies it, unless by its arrival `stillWanted` says no
 * or the store has been reset. Never throws: a failed fetch leaves the store as it was.
 */
export async function loadSnapshot(
  fetchSnapshot: () => Promise<LiveSnapshot>,
  stillWanted: () => boolean,
): Promise<void> {
  const resetsAtStart = resetCount;
  try {
    const snapshot = await fetchSnapshot();
    if (stillWanted() && resetCount === resetsAtStart) useLiveStore.getState().applySnapshot(snapshot);
  } catch {
    // Background refresh: the next open or screen brings another snapshot.
  }
}
