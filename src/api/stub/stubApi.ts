// The development double: every live REST operation answered at once from
// memory, so the app runs without the live backend. It reads no token and
// never touches the network; its URLs and tokens are placeholders.
import type { LiveApi } from '../liveApi';
import type {
  ChatAttachment,
  ChatBanRequest,
  LiveSession,
  MomentRequest,
  OrgChatMessage,
  PublishSession,
} from '../types';
import { ApiError } from '../errors';
import {
  buildPin,
  invalidRequest,
  knownSession,
  liveSession,
  notFound,
  nowIso,
  readMomentAt,
  readMomentTitle,
  trimmedOf,
} from './checks';
import {
  answerAboutLive,
  answerFromKnowledge,
  DEFAULT_ASK_LIMIT,
  DEFAULT_SEARCH_LIMIT,
  scoreKnowledgeChunks,
} from './knowledge';
import {
  STUB_ACCESS_TOKEN,
  STUB_AGENTS,
  STUB_AUTH_REFUSED_DOMAIN,
  STUB_DOC_SUMMARIES,
  STUB_DOCUMENT,
  STUB_HOST,
  STUB_ORG,
  STUB_ORIGIN,
  STUB_SESSIONS,
  STUB_SIGNATURE_QUERY,
  STUB_SIGN_IN_EMAIL,
  STUB_TOKEN_LIFETIME_S,
  STUB_USER,
  STUB_USER_ID,
  STUB_USER_NAME,
} from './sampleData';
import { copyOf, findSession, nextRecordNumber, StubSession, stubState } from './state';

/**
 * Marks the ids that createSession mints. requestAudioUpload tests for it to accept a session that
 * has already left the state.
 */
const STUB_ID_PREFIX = 'ses_stub_';
const ROOM_ARN_PREFIX = 'arn:aws:ivschat:us-east-1:000000000000:room/';
const CHAT_TOKEN_LIFETIME_S = 3600;
const UPLOAD_LIFETIME_S = 900;
const DEFAULT_PAGE_LIMIT = 50;
const MAX_GUEST_USER_ID_LENGTH = 80;
const MAX_AUTHOR_NAME_LENGTH = 40;
const GUEST_NAME = 'Invitado';

// Callers' records may carry fields that the app itself never sends; the double reads them loosely.
type Loose<T> = T & Record<string, unknown>;

/**
 * Numeric strings, NaN and infinities take the fallback. A finite value passes unchanged even when
 * negative or fractional, so a caller that needs a range must clamp it itself, as listChatMessages
 * does.
 */
function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function signedUrl(path: string): string {
  return `${STUB_ORIGIN}${path}?${STUB_SIGNATURE_QUERY}`;
}

/**
 * Builds the record without storing it; createSession puts it in the state. The number is returned
 * too, so that the id and the stream key share it: 7 gives ses_stub_7 and sk_stub_7.
 */
function newSession(input: Parameters<LiveApi['createSession']>[0]): { session: StubSession; n: number } {
  const n = nextRecordNumber();
  const id = `${STUB_ID_PREFIX}${n}`;
  // The input may be a bare title string, and only a record can carry the optional fields copied
  // further down.
  const record = typeof input === 'string' ? undefined : input;
  const title =
    trimmedOf(typeof input === 'string' ? input : record?.title) || `Transmisión de desarrollo ${n}`;
  const session: StubSession = {
    id,
    title,
    status: 'live',
    user: { ...STUB_USER },
    playback_url: `${STUB_ORIGIN}/${id}.m3u8`,
    thumb_url: STUB_SESSIONS[0]?.thumb_url ?? '',
    viewers: 0,
    started_at: nowIso(),
    ended_at: null,
  };
  // Fields that weren't given are left off the session rather than set to undefined. An empty
  // orientation counts as not given, while an empty quality string is kept.
  if (record) {
    if (record.orientation !== undefined && record.orientation !== '')
      session.orientation = record.orientation;
    if (typeof record.video_width === 'number') session.video_width = record.video_width;
    if (typeof record.video_height === 'number') session.video_height = record.video_height;
    if (typeof record.quality === 'string') session.quality = record.quality;
  }
  return { session, n };
}

/**
 * Shared by the member and guest operations, which differ only in author and source. The moment is
 * answered but not added to the state, so no later call lists it.
 */
function buildStubMoment(sessionId: string, request: MomentRequest, author_name: string, source: string) {
  const at_ms = readMomentAt(request.at_ms);
  // MomentRequest declares no title, hence the loose cast to read one that a caller may still
  // send.
  const title = readMomentTitle((request as Loose<MomentRequest>).title);
  return {
    moment: {
      moment_id: `mom_stub_${nextRecordNumber()}`,
      session_id: sessionId,
      at_ms,
      title,
      author_name,
      source,
      created_at: nowIso(),
    },
  };
}

/**
 * A positive duration wins over an explicit expires_at, and with neither the result is null, a
 * permanent ban. Part minutes round up: 0.5 becomes 1 minute, so the end lies 60000 ms after now.
 */
function banExpiry(request: Loose<ChatBanRequest>, now: number): string | null {
  const minutes = request.duration_minutes;
  if (typeof minutes === 'number' && minutes > 0) {
    // An end past the last writable date (or an endless duration) would throw in toISOString.
    const end = new Date(now + Math.ceil(minutes) * 60000);
    // An unwritable end falls through to expires_at instead of failing the ban.
    if (!Number.isNaN(end.getTime())) return end.toISOString();
  }
  return typeof request.expires_at === 'string' ? request.expires_at : null;
}

/**
 * The match is exact and case-sensitive, and whatever is neither a PDF nor an image counts as
 * text.
 */
function attachmentKind(contentType: string): string {
  if (contentType === 'application/pdf') return 'pdf';
  return contentType.startsWith('image/') ? 'imagen' : 'texto';
}

function requireStubDocument(docId: string): void {
  if (docId !== STUB_DOCUMENT.doc_id) throw notFound('documento no encontrado');
}

/**
 * Sorts a copy, because sort works in place and would reorder the stored array. Messages with
 * equal times keep their stored order, in which the last one sent comes first.
 */
function byNewest(messages: OrgChatMessage[]): OrgChatMessage[] {
  return [...messages].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
}

export const stubApi: LiveApi = {
  async authSession(idToken) {
    if (typeof idToken !== 'string' || idToken.trim() === '') {
      throw new ApiError(401, 'id_token requerido', 'unauthorized');
    }
    const given = idToken.startsWith('stub:') ? idToken.slice('stub:'.length).trim() : '';
    const email = given || STUB_SIGN_IN_EMAIL;
    // The word "forbidden" anywhere in the token forces the 403, even inside the address. The
    // domain must follow the @ directly, so its subdomains are not refused.
    if (idToken.includes('forbidden') || email.endsWith(`@${STUB_AUTH_REFUSED_DOMAIN}`)) {
      throw new ApiError(403, 'acceso restringido', 'forbidden');
    }
    return {
      access_token: STUB_ACCESS_TOKEN,
      expires_in: STUB_TOKEN_LIFETIME_S,
      user: {
        id: STUB_USER_ID,
        name: STUB_USER_NAME,
        email,
        role: 'admin',
        org_id: STUB_ORG.id,
        avatar_url: null,
      },
      org: { ...STUB_ORG },
    };
  },

  async getSnapshot() {
    return {
      sessions: copyOf<LiveSession[]>(stubState.sessions),
      docs: copyOf([...STUB_DOC_SUMMARIES]),
      active_agents: copyOf([...STUB_AGENTS]),
      server_time: nowIso(),
    };
  },

  async createSession(input) {
    const { session, n } = newSession(input);
    // Placed at the front, so getSnapshot and getPublicLive list the newest session first. The
    // caller gets only the host's view of the record, not the stored object.
    stubState.sessions.unshift(session);
    const answer: PublishSession = {
      id: session.id,
      ingest_url: `rtmps://${STUB_HOST}/app`,
      stream_key: `sk_stub_${n}`,
      ivs_token: '',
      chat_token: '',
      playback_url: session.playback_url,
      thumb_url: session.thumb_url,
      started_at: session.started_at,
    };
    return { session: answer };
  },

  async endSession(sessionId) {
    const session = knownSession(sessionId);
    const endedAt = Date.now();
    // Removal goes by object identity, so it relies on knownSession returning the very object held
    // in the state. From here on the session is missing from the snapshot and the public list.
    stubState.sessions = stubState.sessions.filter((held) => held !== session);
    // One clock reading serves both the end time and the duration. A run of 90400 ms gives 90 s,
    // and a start later than the end gives 0 rather than a negative length.
    return {
      session_id: session.id,
      ended_at: new Date(endedAt).toISOString(),
      duration_s: Math.max(0, Math.round((endedAt - Date.parse(session.started_at)) / 1000)),
    };
  },

  async requestAudioUpload(sessionId) {
    // An ended session of our own still takes its recording.
    if (!findSession(sessionId) && !sessionId.startsWith(STUB_ID_PREFIX))
      throw notFound('sesión no encontrada');
    // The id is percent-encoded in the URL only; the key carries it as given.
    return {
      upload_url: signedUrl(`/audio/${encodeURIComponent(sessionId)}`),
      key: `audio/${sessionId}.m4a`,
      expires_in: UPLOAD_LIFETIME_S,
    };
  },

  // Checks neither the session nor whether an upload took place: each id gets a successful
  // completion.
  async completeAudioUpload(sessionId) {
    return { ok: true, job_id: `stub-transcribe-${sessionId}` };
  },

  async createLiveMoment(sessionId, request) {
    // The result is ignored; the call comes first so that, if it throws, no record number is used
    // up.
    liveSession(sessionId);
    return buildStubMoment(sessionId, request, STUB_USER_NAME, 'viewer');
  },

  async createPublicMoment(sessionId, request) {
    liveSession(sessionId);
    // Trimming comes before the cut, so leading blanks don't use up the 40 characters. A blank
    // name becomes the default guest name.
    const author = trimmedOf(request.name).slice(0, MAX_AUTHOR_NAME_LENGTH) || GUEST_NAME;
    return buildStubMoment(sessionId, request, author, 'guest');
  },

  async getPublicLive() {
    // Copies chosen fields one by one, so a field added to the stored session stays out of the
    // public answer until it is listed here. A session that is still "starting" is listed with
    // has_chat false.
    return {
      sessions: stubState.sessions.map((session) => ({
        id: session.id,
        title: session.title,
        status: session.status,
        playback_url: session.playback_url,
        thumb_url: session.thumb_url,
        viewers: session.viewers,
        started_at: session.started_at,
        has_chat: session.status === 'live',
      })),
      server_time: nowIso(),
    };
  },

  async getChatToken(sessionId) {
    liveSession(sessionId);
    return {
      token: `stub-chat-token-${sessionId}`,
      room_arn: `${ROOM_ARN_PREFIX}${sessionId}`,
      expires_in: CHAT_TOKEN_LIFETIME_S,
    };
  },

  async getPublicChatToken(sessionId, name, guestId) {
    liveSession(sessionId);
    const guest = trimmedOf(guestId).slice(0, MAX_GUEST_USER_ID_LENGTH);
    const nickname = (trimmedOf(name) || GUEST_NAME).toLowerCase().replace(/\s+/g, '-');
    // Without a guest id the user id is derived from session and nickname, so the same pair gets
    // the same id again: "Ana Paz" in ses_stub_4 becomes guest-stub-ses_stub_4-ana-paz.
    // banChatUser recognises guests by the leading "guest-".
    const userId = guest || `guest-stub-${sessionId}-${nickname}`;
    return {
      token: `stub-guest-chat-token-${sessionId}`,
      room_arn: `${ROOM_ARN_PREFIX}${sessionId}`,
      expires_in: CHAT_TOKEN_LIFETIME_S,
      user_id: userId,
      guest_id: userId,
    };
  },

  async getPublicChatSettings(sessionId) {
    knownSession(sessionId);
    const pin = stubState.pins.get(sessionId);
    // Slow mode is never on here, and a session without a pin answers null.
    return { pin: pin ? copyOf(pin) : null, slow_seconds: 0 };
  },

  async pinChatMessage(sessionId, request) {
    knownSession(sessionId);
    const pin = buildPin(request as Loose<typeof request>);
    // Pins are keyed by session, so a session holds at most one and a new pin replaces the old.
    stubState.pins.set(sessionId, pin);
    return { pin: copyOf(pin) };
  },

  async unpinChatMessage(sessionId) {
    knownSession(sessionId);
    // Deleting an absent key does nothing, so unpinning a session without a pin also succeeds.
    stubState.pins.delete(sessionId);
    return { ok: true };
  },

  async deleteChatMessage(sessionId, messageId) {
    // Only the session is looked up. The id is echoed back trimmed, and the organisation chat held
    // in the state isn't touched.
    liveSession(sessionId);
    return { ok: true, message_id: trimmedOf(messageId) };
  },

  async disconnectChatUser(sessionId, userId) {
    liveSession(sessionId);
    return { ok: true, user_id: trimmedOf(userId) };
  },

  async banChatUser(sessionId, request) {
    liveSession(sessionId);
    // The cast gives access to guest_id and expires_at, which ChatBanRequest doesn't declare.
    // Without an explicit guest_id, a user id beginning with "guest-" fills it; other users get
    // null.
    const loose = request as Loose<ChatBanRequest>;
    const userId = trimmedOf(loose.user_id);
    // Read once for both timestamps, so a 60-minute ban ends exactly 3600000 ms after its
    // created_at.
    const now = Date.now();
    return {
      ban: {
        ban_id: `ban_stub_${nextRecordNumber()}`,
        org_id: STUB_ORG.id,
        session_id: sessionId,
        user_id: userId,
        guest_id: trimmedOf(loose.guest_id) || (userId.startsWith('guest-') ? userId : null),
        reason: trimmedOf(loose.reason) || null,
        created_by: STUB_USER_ID,
        created_at: new Date(now).toISOString(),
        expires_at: banExpiry(loose, now),
      },
    };
  },

  async reportChatMessage(sessionId, request) {
    knownSession(sessionId);
    if (trimmedOf(request.message_id) === '') throw invalidRequest('message_id requerido');
    return { report_id: `rep_stub_${nextRecordNumber()}`, status: 'pending' };
  },

  async listDocs() {
    return { docs: copyOf([...STUB_DOC_SUMMARIES]) };
  },

  async getDoc(docId) {
    requireStubDocument(docId);
    return copyOf(STUB_DOCUMENT);
  },

  async getPdfUrl(docId) {
    requireStubDocument(docId);
    return `${STUB_ORIGIN}/docs/${encodeURIComponent(docId)}.pdf`;
  },

  async searchKnowledge(search) {
    const query = trimmedOf(search.q);
    // The length is taken after trimming, so " a " counts as one character and is refused.
    if (query.length < 2) throw invalidRequest('la consulta debe tener al menos 2 caracteres');
    return { query, results: scoreKnowledgeChunks(query, finiteOr(search.limit, DEFAULT_SEARCH_LIMIT)) };
  },

  async askKnowledge(request) {
    const question = trimmedOf(request.question);
    if (question === '') throw invalidRequest('pregunta vacía');
    const limit = (request as Loose<typeof request>).limit;
    return answerFromKnowledge(question, finiteOr(limit, DEFAULT_ASK_LIMIT));
  },

  async askPublicLive(sessionId, request) {
    // Checked before the session, so a blank question is refused as such even for an unknown id.
    // The question's text doesn't influence the answer, which is built from the session's id and
    // title.
    if (trimmedOf(request.question) === '') throw invalidRequest('pregunta vacía');
    const session = knownSession(sessionId);
    return answerAboutLive(session.id, session.title);
  },

  async listChatMessages(page = {}) {
    // Makes a usable slice length: 2.7 becomes 2, -5 becomes 0, and a missing or non-finite limit
    // becomes 50.
    const limit = Math.max(0, Math.floor(finiteOr(page.limit, DEFAULT_PAGE_LIMIT)));
    const before = typeof page.before === 'string' && page.before !== '' ? page.before : undefined;
    // This compares strings, which follows time order only while the timestamps share one ISO
    // format and zone. The strict comparison keeps the cursor's own message from appearing on the
    // next page.
    const kept = byNewest(stubState.chatMessages).filter(
      (message) => before === undefined || message.created_at < before,
    );
    const messages = copyOf(kept.slice(0, limit));
    const last = messages[messages.length - 1];
    // A cursor is given only when older messages remain. With 120 messages and a limit of 50, two
    // pages carry a cursor and the third, with 20 left, ends with null. A limit of 0 also gives
    // null, as there is no last message.
    return { messages, next_before: kept.length > limit && last ? last.created_at : null };
  },

  // The ticket isn't remembered: sendChatMessage builds its attachments from the references it is
  // handed, without looking up the ids issued here.
  async requestChatAttachment(request) {
    const attachmentId = `att_stub_${nextRecordNumber()}`;
    return {
      attachment_id: attachmentId,
      upload_url: signedUrl(`/chat/${attachmentId}`),
      key: `chat/${STUB_ORG.id}/${attachmentId}/${encodeURIComponent(request.name)}`,
      expires_in: UPLOAD_LIFETIME_S,
    };
  },

  async sendChatMessage(body) {
    const texto = trimmedOf(body.texto);
    const refs = Array.isArray(body.adjuntos) ? body.adjuntos : [];
    if (texto === '' && refs.length === 0) throw invalidRequest('el mensaje está vacío');
    const adjuntos: ChatAttachment[] = refs.map((ref) => ({
      id: ref.attachment_id,
      name: ref.name,
      content_type: ref.content_type,
      size_bytes: ref.size_bytes,
      kind: attachmentKind(ref.content_type),
      url: signedUrl(`/chat/${ref.attachment_id}`),
    }));
    const message: OrgChatMessage = {
      id: `msg_stub_${nextRecordNumber()}`,
      org_id: STUB_ORG.id,
      author: { kind: 'user', ...STUB_USER },
      texto,
      adjuntos,
      doc_id: null,
      created_at: nowIso(),
    };
    // Newest first, the order byNewest keeps for equal times. The caller receives a copy, so the
    // stored message stays separate.
    stubState.chatMessages.unshift(message);
    return { message: copyOf(message) };
  },

  async listMembers() {
    return copyOf(stubState.members);
  },

  async inviteMember(invite) {
    const member = {
      email: invite.email,
      name: invite.name,
      role: invite.role,
      org_id: STUB_ORG.id,
      activo: true,
      invited_by: STUB_SIGN_IN_EMAIL,
      created_at: nowIso(),
    };
    // Screens key members by e-mail: an invitation again replaces the row in place.
    const index = stubState.members.findIndex((held) => held.email === member.email);
    // The whole row is replaced, so role, name and created_at are those of the latest invitation
    // while the position in the list stays.
    if (index === -1) stubState.members.push(member);
    else stubState.members[index] = member;
    return copyOf(member);
  },
};
