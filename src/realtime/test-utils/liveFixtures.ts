// Small records for tests and benchmarks of the live store.
import type {
  AgentActivity,
  AiDocSummary,
  AiDocument,
  LiveSession,
  LiveSnapshot,
  OrgChatMessage,
} from '../../api/types';

/**
 * The overrides are spread last and one level deep: passing `user` replaces that whole object, and
 * overriding `id` leaves the title and URLs built from the argument.
 */
export function liveSession(id: string, overrides: Partial<LiveSession> = {}): LiveSession {
  return {
    id,
    title: `Sesión ${id}`,
    status: 'live',
    user: { id: `u-${id}`, name: 'Ana', avatar_url: null },
    playback_url: `https://video.example.test/${id}.m3u8`,
    thumb_url: `https://img.example.test/${id}.jpg`,
    viewers: 10,
    started_at: '2026-03-01T10:00:00.000Z',
    ended_at: null,
    ...overrides,
  };
}

export function docSummary(docId: string, overrides: Partial<AiDocSummary> = {}): AiDocSummary {
  return {
    doc_id: docId,
    tipo: 'session',
    titulo: `Documento ${docId}`,
    resumen: ['Resumen.'],
    terminos: [],
    figuras: [],
    sesiones: [],
    pdf_url: null,
    created_at: '2026-03-01T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * The summary is built from defaults alone and the overrides go on once at the end, so they can
 * replace summary fields such as `titulo` as well as the ones added here.
 */
export function fullDocument(docId: string, overrides: Partial<AiDocument> = {}): AiDocument {
  return {
    ...docSummary(docId),
    insights: [],
    diagrama: null,
    temas: ['tema'],
    entidades: [],
    sentimiento: { label: 'neutral', score: 0.5 },
    action_items: [],
    momentos_clave: [],
    ...overrides,
  };
}

/**
 * The message defaults to the timestamp, so a test can tell entries apart by either one.
 */
export function agentEntry(ts: string, message = ts): AgentActivity {
  return {
    doc_id: 'd1',
    session_id: null,
    agent: 'resumir_sesion',
    phase: 'ok',
    message,
    ms: 100,
    artifacts: { doc_id: 'd1' },
    ts,
  };
}

export function chatMessage(id: string, createdAt: string, texto = id): OrgChatMessage {
  return {
    id,
    org_id: 'org1',
    author: { kind: 'user', id: 'u1', name: 'Ana', avatar_url: null },
    texto,
    adjuntos: [],
    doc_id: null,
    created_at: createdAt,
  };
}

/**
 * `rest` comes last, so a `sessions` list inside it would win over the first argument.
 */
export function snapshotOf(sessions: LiveSession[], rest: Partial<LiveSnapshot> = {}): LiveSnapshot {
  return { sessions, docs: [], active_agents: [], server_time: '2026-03-01T10:00:00.000Z', ...rest };
}

/** An ISO time `seconds` after a fixed start. */
export function at(seconds: number): string {
  // Months count from zero, so 2 is March, and seconds past 59 carry over: at(75) gives
  // 2026-03-01T10:01:15.000Z.
  return new Date(Date.UTC(2026, 2, 1, 10, 0, seconds)).toISOString();
}
