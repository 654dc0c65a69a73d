// Every operation of the live REST API, over the transport of client.ts. The
// development double implements the same interface, so the compiler checks
// that it answers every operation with the same shapes.
import { withQuery } from '../lib/url';
import { fetchPdfUrl, pathParam, request, RequestOptions } from './client';
import type {
  AiDocument,
  AudioUploadCompletion,
  AudioUploadRequest,
  AudioUploadTicket,
  AuthSessionResponse,
  ChatAttachmentRequest,
  ChatAttachmentTicket,
  ChatBanRequest,
  ChatBanResult,
  ChatMessageList,
  ChatMessagePage,
  ChatPinRequest,
  ChatPinResult,
  ChatReportRequest,
  ChatReportResult,
  ChatSettings,
  ChatTokenGrant,
  CreateSessionInput,
  CreateSessionResult,
  DeleteChatMessageResult,
  DisconnectChatUserResult,
  DocList,
  EndSessionResult,
  KnowledgeAnswer,
  KnowledgeAskRequest,
  KnowledgeSearchRequest,
  KnowledgeSearchResult,
  LiveSnapshot,
  MemberInvite,
  MomentRequest,
  MomentResult,
  OrgMember,
  PublicAskRequest,
  PublicChatTokenGrant,
  PublicLiveResponse,
  SendChatMessageBody,
  SentChatMessage,
  UnpinResult,
} from './types';

/**
 * Ids are taken as plain values: liveApi passes them through pathParam, or on to fetchPdfUrl, when
 * it builds an address, so callers do not prepare them for a URL.
 */
export interface LiveApi {
  authSession(idToken: string): Promise<AuthSessionResponse>;
  getSnapshot(): Promise<LiveSnapshot>;

  /**
   * No error tells the caller that a field was left out: createSessionBody drops what breaks a
   * rule silently, so check the input beforehand if that matters.
   */
  createSession(input: string | CreateSessionInput): Promise<CreateSessionResult>;
  endSession(sessionId: string): Promise<EndSessionResult>;
  requestAudioUpload(sessionId: string, request: AudioUploadRequest): Promise<AudioUploadTicket>;
  completeAudioUpload(sessionId: string): Promise<AudioUploadCompletion>;
  createLiveMoment(sessionId: string, request: MomentRequest): Promise<MomentResult>;
  createPublicMoment(sessionId: string, request: MomentRequest): Promise<MomentResult>;
  getPublicLive(): Promise<PublicLiveResponse>;

  getChatToken(sessionId: string): Promise<ChatTokenGrant>;
  /**
   * A guestId that is null, absent or blank means the same thing: guest_id is not sent. The name
   * goes out exactly as given.
   */
  getPublicChatToken(sessionId: string, name: string, guestId?: string | null): Promise<PublicChatTokenGrant>;
  getPublicChatSettings(sessionId: string): Promise<ChatSettings>;
  pinChatMessage(sessionId: string, request: ChatPinRequest): Promise<ChatPinResult>;
  unpinChatMessage(sessionId: string): Promise<UnpinResult>;
  deleteChatMessage(
    sessionId: string,
    messageId: string,
    reason?: string | null,
  ): Promise<DeleteChatMessageResult>;
  disconnectChatUser(
    sessionId: string,
    userId: string,
    reason?: string | null,
  ): Promise<DisconnectChatUserResult>;
  banChatUser(sessionId: string, request: ChatBanRequest): Promise<ChatBanResult>;
  reportChatMessage(sessionId: string, request: ChatReportRequest): Promise<ChatReportResult>;

  listDocs(limit?: number): Promise<DocList>;
  getDoc(docId: string): Promise<AiDocument>;
  /** The final address of the document's PDF, after the API's redirects. */
  getPdfUrl(docId: string): Promise<string>;
  searchKnowledge(search: KnowledgeSearchRequest): Promise<KnowledgeSearchResult>;
  askKnowledge(request: KnowledgeAskRequest): Promise<KnowledgeAnswer>;
  askPublicLive(sessionId: string, request: PublicAskRequest): Promise<KnowledgeAnswer>;

  listChatMessages(page?: ChatMessagePage): Promise<ChatMessageList>;
  requestChatAttachment(request: ChatAttachmentRequest): Promise<ChatAttachmentTicket>;
  sendChatMessage(body: SendChatMessageBody): Promise<SentChatMessage>;
  /** The allowlist itself, not the record around it. */
  listMembers(): Promise<OrgMember[]>;
  inviteMember(invite: MemberInvite): Promise<OrgMember>;
}

/**
 * Inclusive limit for the width and for the height alike: 7680 is sent, 7681 is left out.
 */
const MAX_VIDEO_SIDE = 7680;
/**
 * The one length limit that cuts instead of dropping: a longer quality text is still sent,
 * shortened to its first 16 characters.
 */
const MAX_QUALITY_LENGTH = 16;
/**
 * A longer value is left out whole, because a shortened identifier would be a different
 * identifier.
 */
const MAX_EVENT_UUID_LENGTH = 64;
const MAX_EVENT_NAME_LENGTH = 160;

// Answers are handed to callers as parsed, unchecked: callers read the fields they need.
function call<T>(path: string, options?: RequestOptions): Promise<T> {
  // The cast checks nothing at run time. T comes from the LiveApi signature of the calling
  // operation, so a change in the API's answers shows up only where a field is read.
  return request<T>(path, options) as Promise<T>;
}

/**
 * Without a body argument, body is passed on as undefined; endSession, completeAudioUpload and
 * getChatToken rely on this.
 */
const post = <T>(path: string, body?: unknown) => call<T>(path, { method: 'POST', body });

/**
 * NaN, the infinities and numeric texts such as '5' fail. Zero, negatives and fractions pass, so
 * the operations that use this for their limit send 0 or 2.5 unchanged.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The trimmed text when it is a non-empty text, else undefined. */
function trimmedText(value: unknown): string | undefined {
  // Null and undefined end here too, which lets callers hand over optional fields without a check
  // of their own.
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Whole numbers from 1 to MAX_VIDEO_SIDE pass: 1080 is kept, while 0, 1080.5, '1080' and 7681 give
 * undefined. Number.isInteger already refuses NaN and the infinities.
 */
function videoSide(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_VIDEO_SIDE
    ? value
    : undefined;
}

/**
 * The length is measured after trimming, so a text of exactly maxLength characters with blanks
 * around it still passes. One character more gives undefined, not a cut text.
 */
function boundedText(value: unknown, maxLength: number): string | undefined {
  const text = trimmedText(value);
  return text !== undefined && text.length <= maxLength ? text : undefined;
}

/** The createSession body: each field only when it keeps its rule (a plain text is the title alone). */
export function createSessionBody(input: string | CreateSessionInput): Record<string, unknown> {
  // Wrapping a plain text here sends both input forms through the same rules; a blank text
  // therefore ends as an empty body, {}.
  const record: CreateSessionInput = typeof input === 'string' ? { title: input } : input;
  // The match is exact, so 'Vertical' or ' vertical' is left out, not corrected.
  const orientation =
    record.orientation === 'vertical' || record.orientation === 'horizontal' ? record.orientation : undefined;
  // Quality is trimmed before the cut, so leading blanks do not use up its 16 characters. The
  // typeof tests keep an explicit false, which a truthiness test would lose. For example, { title:
  // ' Charla ', video_width: 0, event_is_public: false } ends as { title: 'Charla',
  // event_is_public: false }.
  const body: Record<string, unknown> = {
    title: trimmedText(record.title),
    orientation,
    video_width: videoSide(record.video_width),
    video_height: videoSide(record.video_height),
    quality: trimmedText(record.quality)?.slice(0, MAX_QUALITY_LENGTH),
    event_uuid: boundedText(record.event_uuid, MAX_EVENT_UUID_LENGTH),
    event_name: boundedText(record.event_name, MAX_EVENT_NAME_LENGTH),
    event_is_public: typeof record.event_is_public === 'boolean' ? record.event_is_public : undefined,
    event_ask_enabled: typeof record.event_ask_enabled === 'boolean' ? record.event_ask_enabled : undefined,
  };
  // Object.keys returns a separate array, so deleting while looping is harmless. Only undefined is
  // removed; false stays.
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return body;
}

/** {reason} with the reason trimmed, or no body at all when nothing is left. */
function reasonBody(reason: string | null | undefined): { reason: string } | undefined {
  const trimmed = trimmedText(reason);
  return trimmed === undefined ? undefined : { reason: trimmed };
}

// Every operation is async, so that a refused path parameter rejects like any other failure.
export const liveApi: LiveApi = {
  authSession: async (idToken) => post('/v1/auth/session', { id_token: idToken }),
  getSnapshot: async () => call('/v1/live/snapshot'),

  // The one request body that is filtered field by field; the other operations that take a body
  // object pass it on as it is.
  createSession: async (input) => post('/v1/live/sessions', createSessionBody(input)),
  endSession: async (sessionId) => post(`/v1/live/sessions/${pathParam(sessionId)}/end`),
  requestAudioUpload: async (sessionId, body) => post(`/v1/live/${pathParam(sessionId)}/audio`, body),
  completeAudioUpload: async (sessionId) => post(`/v1/live/${pathParam(sessionId)}/audio/complete`),
  createLiveMoment: async (sessionId, body) => post(`/v1/live/${pathParam(sessionId)}/moments`, body),
  createPublicMoment: async (sessionId, body) =>
    post(`/v1/public/live/${pathParam(sessionId)}/moments`, body),
  getPublicLive: async () => call('/v1/public/live'),

  getChatToken: async (sessionId) => post(`/v1/live/${pathParam(sessionId)}/chat-token`),
  // The guest_id key is added only when there is a value: ' g1 ' sends { name, guest_id: 'g1' },
  // and '  ' sends { name } alone.
  getPublicChatToken: async (sessionId, name, guestId) => {
    const guest = trimmedText(guestId);
    return post(
      `/v1/public/live/${pathParam(sessionId)}/chat-token`,
      guest === undefined ? { name } : { name, guest_id: guest },
    );
  },
  getPublicChatSettings: async (sessionId) => call(`/v1/public/live/${pathParam(sessionId)}/chat/settings`),
  // Pinning and unpinning share one path and differ by method, PUT and DELETE, which is why they
  // use call and not post.
  pinChatMessage: async (sessionId, body) =>
    call(`/v1/live/${pathParam(sessionId)}/chat/pin`, { method: 'PUT', body }),
  unpinChatMessage: async (sessionId) =>
    call(`/v1/live/${pathParam(sessionId)}/chat/pin`, { method: 'DELETE' }),
  // Each id goes through pathParam on its own, so neither can add or remove a path segment around
  // the other. A blank reason leaves the DELETE without a body.
  deleteChatMessage: async (sessionId, messageId, reason) =>
    call(`/v1/live/${pathParam(sessionId)}/chat/messages/${pathParam(messageId)}`, {
      method: 'DELETE',
      body: reasonBody(reason),
    }),
  disconnectChatUser: async (sessionId, userId, reason) =>
    post(`/v1/live/${pathParam(sessionId)}/chat/users/${pathParam(userId)}/disconnect`, reasonBody(reason)),
  banChatUser: async (sessionId, body) => post(`/v1/live/${pathParam(sessionId)}/chat/bans`, body),
  reportChatMessage: async (sessionId, body) =>
    post(`/v1/public/live/${pathParam(sessionId)}/chat/report`, body),

  // An unusable limit falls back to the plain path instead of failing; 0 is finite and is sent as
  // limit=0.
  listDocs: async (limit) => call(isFiniteNumber(limit) ? `/v1/docs?limit=${pathParam(limit)}` : '/v1/docs'),
  getDoc: async (docId) => call(`/v1/docs/${pathParam(docId)}`),
  // The id is handed over raw, unlike in the operations around it, because no path is built here.
  getPdfUrl: async (docId) => fetchPdfUrl(docId),
  // The query text q is passed on untrimmed; only the limit is checked.
  searchKnowledge: async (search) =>
    call(
      withQuery('/v1/knowledge/search', [
        ['q', search.q],
        ['limit', isFiniteNumber(search.limit) ? search.limit : undefined],
      ]),
    ),
  askKnowledge: async (body) => post('/v1/knowledge/ask', body),
  askPublicLive: async (sessionId, body) => post(`/v1/public/live/${pathParam(sessionId)}/ask`, body),

  // The default covers an absent page only; a null one would reject when its limit is read. The
  // before text is not trimmed, and an empty one counts as no cursor.
  listChatMessages: async (page = {}) =>
    call(
      withQuery('/v1/chat/messages', [
        ['limit', isFiniteNumber(page.limit) ? page.limit : undefined],
        ['before', typeof page.before === 'string' && page.before !== '' ? page.before : undefined],
      ]),
    ),
  requestChatAttachment: async (body) => post('/v1/chat/attachments', body),
  sendChatMessage: async (body) => post('/v1/chat/messages', body),
  listMembers: async () => {
    // The answer is awaited here because the list has to be taken out of its wrapper. An answer
    // without a members list gives [], so callers cannot tell it from an empty allowlist, but a
    // failed request still rejects. The entries themselves are not checked.
    const answer = await request<{ members?: unknown }>('/v1/members');
    return Array.isArray(answer?.members) ? (answer.members as OrgMember[]) : [];
  },
  inviteMember: async (invite) => post('/v1/members', invite),
};
