// Records of the live REST API as the app sends and reads them. JSON keys are
// the backend's; answers are handed on as parsed, without checks.

// ---------------------------------------------------------------- member session

export type MemberRole = 'viewer' | 'host' | 'admin';

/** The signed-in member. `role` is one of `MemberRole` but is never checked against it. */
export interface AuthUser {
  id: string;
  name: string;
  email: string;
  role: string;
  org_id: string;
  avatar_url: string | null;
}

export interface Org {
  id: string;
  name: string;
}

/** Answer of `authSession`. */
export interface AuthSessionResponse {
  access_token: string;
  /** Lifetime of the token in seconds. */
  expires_in: number;
  user: AuthUser;
  org: Org;
}

// ---------------------------------------------------------------- live state

export interface LiveSessionUser {
  id: string;
  name: string;
  avatar_url: string | null;
}

/** A live session as the live store holds it. */
export interface LiveSession {
  id: string;
  title: string;
  /** "live" or "starting" while it runs; "ended" never enters the store. */
  status: string;
  user: LiveSessionUser;
  playback_url: string;
  thumb_url: string;
  viewers: number;
  started_at: string;
  ended_at: string | null;
  /** Only true allows moderating the session's chat. */
  can_moderate?: boolean;
}

/** Answer of `getSnapshot`. */
export interface LiveSnapshot {
  sessions: LiveSession[];
  docs: AiDocSummary[];
  active_agents: AgentActivity[];
  server_time: string;
}

/** Progress of a document being built, from "ai.doc.progress". */
export interface DocProgress {
  step: string;
  /** Per cent done, 0 to 100. */
  pct: number;
}

/** One report of an AI orchestrator or sub-agent. */
export interface AgentActivity {
  doc_id: string;
  session_id: string | null;
  agent: string;
  /** "start", "progress", "ok" or "error"; anything else is shown as neutral. */
  phase: string;
  message: string;
  ms: number | null;
  artifacts: { doc_id: string };
  ts: string;
}

// ---------------------------------------------------------------- publishing and moments

/** What the publisher passes to `createSession`; the client sends only the fields that keep their rule. */
export interface CreateSessionInput {
  title?: string;
  orientation?: string;
  video_width?: number;
  video_height?: number;
  quality?: string;
  event_uuid?: string;
  event_name?: string;
  event_is_public?: boolean;
  event_ask_enabled?: boolean;
}

/** The new live session as its host needs it. */
export interface PublishSession {
  id: string;
  ingest_url: string;
  stream_key: string;
  ivs_token: string;
  chat_token: string;
  playback_url: string;
  thumb_url: string;
  started_at: string;
}

export interface CreateSessionResult {
  session: PublishSession;
}

export interface EndSessionResult {
  session_id: string;
  ended_at: string;
  duration_s: number;
}

export interface AudioUploadRequest {
  content_type: string;
  size_bytes: number;
}

export interface AudioUploadTicket {
  upload_url: string;
  key: string;
  expires_in: number;
}

export interface AudioUploadCompletion {
  /** Only true counts as a completed upload. */
  ok: boolean;
  job_id: string;
}

/** Body of both moment operations; a member sends `at_ms` alone. */
export interface MomentRequest {
  at_ms: number;
  /** Guests only: the sanitised nickname. */
  name?: string;
  /** Guests only: the device's guest id, trimmed, only when non-empty. */
  guest_id?: string;
}

export interface LiveMoment {
  moment_id: string;
  session_id: string;
  at_ms: number;
  title: string | null;
  author_name: string;
  /** "guest" or "viewer". */
  source: string;
  created_at: string;
}

export interface MomentResult {
  moment: LiveMoment;
}

export interface PublicLiveSession {
  id: string;
  title: string;
  status: string;
  playback_url: string;
  thumb_url: string;
  viewers: number;
  started_at: string;
  has_chat: boolean;
  /** "vertical" for a portrait stream; anything else or nothing is landscape. */
  orientation?: string;
  /** The publishing member; only `id` is read. */
  user?: { id: string };
}

export interface PublicLiveResponse {
  sessions: PublicLiveSession[];
  server_time: string;
}

// ---------------------------------------------------------------- chat rooms and moderation

export interface ChatTokenGrant {
  token: string;
  room_arn: string;
  expires_in: number;
}

export interface PublicChatTokenGrant extends ChatTokenGrant {
  user_id: string;
  guest_id: string;
}

/** A pinned message as the backend keeps it. */
export interface ChatPin {
  message_id: string;
  user_id: string | null;
  author: string;
  content: string;
  created_at: string;
  pinned_at: string;
  pinned_by: string;
  pinned_by_name: string;
}

export interface ChatSettings {
  pin: ChatPin | null;
  /** Seconds a participant waits after each own message; 0 = no slow mode. */
  slow_seconds: number;
}

export interface ChatPinRequest {
  message_id: string;
  /** Left out when the message's user id is blank. */
  user_id?: string;
  author: string;
  content: string;
  created_at: string;
}

export interface ChatPinResult {
  pin: ChatPin;
}

export interface ChatBanRequest {
  user_id: string;
  reason?: string;
  /** 60, 1440 or 10080; left out for a permanent ban. */
  duration_minutes?: number;
}

export interface ChatBan {
  ban_id: string;
  org_id: string;
  session_id: string;
  user_id: string;
  guest_id: string | null;
  reason: string | null;
  created_by: string;
  created_at: string;
  /** Null for a permanent ban. */
  expires_at: string | null;
}

export interface ChatBanResult {
  ban: ChatBan;
}

export type ChatReportReason = 'spam' | 'acoso' | 'otro';

export interface ChatReportRequest {
  message_id: string;
  reason: ChatReportReason;
  details?: string;
  guest_id?: string;
  name?: string;
}

// Acknowledgements of moderation calls; the app doesn't read them.
export interface UnpinResult {
  ok: boolean;
}

export interface DeleteChatMessageResult {
  ok: boolean;
  message_id: string;
}

export interface DisconnectChatUserResult {
  ok: boolean;
  user_id: string;
}

export interface ChatReportResult {
  report_id: string;
  status: string;
}

// ---------------------------------------------------------------- AI documents

export type DocType = 'session' | 'digest' | 'briefing';

export interface DocTerm {
  t: string;
  /** Weight from 0 to 1. */
  peso: number;
}

export interface DocFigure {
  url: string;
  pie: string;
  fuente: string;
}

/** A document's list entry. */
export interface AiDocSummary {
  /** An id beginning with "vivo-" marks the living document. */
  doc_id: string;
  /** Usually a `DocType`; other kinds may arrive and get no badge. */
  tipo: string;
  titulo: string;
  resumen: string[];
  terminos: DocTerm[];
  figuras: DocFigure[];
  sesiones: string[];
  /** Non-blank when a PDF exists; never fetched from here. */
  pdf_url: string | null;
  created_at: string;
}

export interface Insight {
  titulo: string;
  tipo: string;
  detalle: string;
  impacto: string;
  evidencia: string | null;
  accion: string | null;
}

export type DiagramNodeType = 'inicio' | 'paso' | 'decision' | 'dato' | 'actor' | 'resultado';

export interface DiagramNode {
  id: string;
  label: string;
  tipo: DiagramNodeType;
  nota: string | null;
}

export interface DiagramEdge {
  from: string;
  to: string;
  label: string | null;
}

export interface DocDiagram {
  titulo: string | null;
  tipo: string;
  nodos: DiagramNode[];
  aristas: DiagramEdge[];
  nota: string | null;
}

export interface DocEntity {
  tipo: string;
  nombre: string;
  ref: string | null;
}

export interface DocSentiment {
  label: string;
  /** Confidence from 0 to 1. */
  score: number;
}

export interface DocActionItem {
  texto: string;
  responsable: string | null;
  fecha: string | null;
}

export interface DocMoment {
  /** Seconds from the start of the recording. */
  t: number;
  texto: string;
  thumb: string | null;
}

/** A full document: the list entry plus its body. The trailing fields travel along unread. */
export interface AiDocument extends AiDocSummary {
  insights: Insight[];
  diagrama: DocDiagram | null;
  temas: string[];
  entidades: DocEntity[];
  sentimiento: DocSentiment;
  action_items: DocActionItem[];
  momentos_clave: DocMoment[];
  copy?: Record<string, unknown>;
  transcript_ref?: string;
  modelo?: string;
  tokens?: { in: number; out: number };
  costo_usd?: number;
}

export interface DocList {
  docs: AiDocSummary[];
}

// ---------------------------------------------------------------- knowledge

export interface KnowledgeChunkSource {
  kind: string;
  ref: string;
  title: string;
}

export interface KnowledgeChunk {
  chunk_id: string;
  org_id: string;
  source: KnowledgeChunkSource;
  texto: string;
  /** Relevance to the query, 0 to 1. */
  score: number;
  created_at: string;
}

export interface KnowledgeSearchRequest {
  q: string;
  limit?: number;
}

export interface KnowledgeSearchResult {
  query: string;
  results: KnowledgeChunk[];
}

/** One cited passage of an answer. */
export interface AnswerSource {
  chunk_id: string;
  title: string;
  excerpt: string;
  session_id?: string;
  start_ms?: number | null;
  end_ms?: number | null;
}

export interface KnowledgeAnswer {
  answer: string;
  sources: AnswerSource[];
  modelo: string | null;
  message: string | null;
}

export interface KnowledgeAskRequest {
  question: string;
  session_id?: string;
}

export interface PublicAskRequest {
  question: string;
}

// ---------------------------------------------------------------- organisation chat

export interface ChatAuthor {
  kind: 'user' | 'ai';
  id: string;
  name: string;
  avatar_url: string | null;
}

export interface ChatAttachment {
  id: string;
  name: string;
  content_type: string;
  size_bytes: number;
  /** "pdf", "imagen" or "texto"; any other value is shown as text. */
  kind: string;
  url: string | null;
}

export interface OrgChatMessage {
  id: string;
  org_id: string;
  author: ChatAuthor;
  /** May be empty when the message carries attachments. */
  texto: string;
  adjuntos: ChatAttachment[];
  doc_id: string | null;
  created_at: string;
}

export interface ChatMessagePage {
  limit?: number;
  before?: string;
}

export interface ChatMessageList {
  messages: OrgChatMessage[];
  /** Cursor of the next older page. */
  next_before: string | null;
}

export interface ChatAttachmentRequest {
  name: string;
  content_type: string;
  size_bytes: number;
}

export interface ChatAttachmentTicket {
  upload_url: string;
  key: string;
  attachment_id: string;
  expires_in: number;
}

export interface ChatAttachmentRef {
  key: string;
  attachment_id: string;
  name: string;
  content_type: string;
  size_bytes: number;
}

export interface SendChatMessageBody {
  /** Trimmed; may be empty when there are attachments. */
  texto: string;
  /** Left out when there is no attachment. */
  adjuntos?: ChatAttachmentRef[];
}

export interface SentChatMessage {
  message: OrgChatMessage;
}

// ---------------------------------------------------------------- members

export interface MemberInvite {
  email: string;
  name: string;
  role: MemberRole;
}

export interface OrgMember {
  /** Identifies the entry. */
  email: string;
  name: string;
  role: string;
  activo: boolean;
  org_id: string;
  invited_by: string | null;
  created_at: string;
}
