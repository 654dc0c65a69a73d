// The live REST API of the stack: every operation the app calls, over the
// in-memory state of sampleData.mjs. Members come in through a Cognito ID
// token checked against the pool's keys and the organisation's allowlist, and
// go on with an opaque access token of the API's own; chat tokens come from the
// chat server, playback from the video server, and what changes here reaches
// the live channel.
import { randomBytes } from 'node:crypto';
import { HttpError, json, text } from '../sample-backends/http.mjs';
import { placeholderSvg } from '../sample-backends/media.mjs';
import { ACCOUNTS, TEMPORARY_PASSWORD } from './accounts.mjs';
import { TokenRefusal, verifyIdToken } from './idToken.mjs';
import { answerFrom, scoreChunks } from './knowledge.mjs';
import { pdfOf } from './pdf.mjs';

/**
 * 43200 seconds. The client gets this figure as expires_in, while the token map keeps an absolute
 * time in milliseconds.
 */
export const ACCESS_TOKEN_LIFETIME_S = 12 * 3600;
/**
 * In seconds, as expires_in reports it; chatGrant divides by 60 and asks the chat server for 60
 * minutes.
 */
const CHAT_TOKEN_LIFETIME_S = 3600;
const UPLOAD_LIFETIME_S = 900;
/**
 * The furthest position a moment may mark, 43200000 ms; momentOf accepts exactly this value and
 * refuses anything above it.
 */
const MAX_MOMENT_MS = 12 * 3600 * 1000;
const ROOM_ARN_PREFIX = 'arn:aws:ivschat:local:000000000000:room/';
const MODERATOR_CAPABILITIES = ['SEND_MESSAGE', 'DELETE_MESSAGE', 'DISCONNECT_USER'];
/**
 * Roles an invitation may assign. Of these, only the ones in PUBLISHERS may start a broadcast.
 */
const ROLES = new Set(['viewer', 'host', 'admin']);
const PUBLISHERS = new Set(['host', 'admin']);

/**
 * Builds the error and leaves the throw to the caller; calling one of these helpers without throw
 * would refuse nothing.
 */
const refuse = (status, error, message) => new HttpError(status, { error, message });
const notFound = (message) => refuse(404, 'not_found', message);
const invalid = (message) => refuse(400, 'invalid_request', message);
const forbidden = (message) => refuse(403, 'forbidden', message);
const unauthorized = (message) => refuse(401, 'unauthorized', message);

const nowIso = () => new Date().toISOString();
/**
 * base64url needs no escaping in a URL or a header. The default 24 bytes give 32 characters.
 */
const opaque = (bytes = 24) => randomBytes(bytes).toString('base64url');
/**
 * Anything that is not a string becomes an empty one, so handlers can test client input for
 * emptiness without checking its type first.
 */
const trimmed = (value) => (typeof value === 'string' ? value.trim() : '');

/** The user id of an allowlisted e-mail: the sample account's, else one made from the address. */
function userIdOf(email) {
  // Without a sample account, the local part "ana.ruiz" gives usr_ana_ruiz: each run of characters
  // outside a-z and 0-9 becomes one underscore. Capitals would be replaced too, so the address has
  // to arrive in lower case.
  const account = Object.values(ACCOUNTS).find((a) => a.email === email);
  return account?.id ?? `usr_${email.split('@')[0].replace(/[^a-z0-9]+/g, '_')}`;
}

/**
 * Builds every handler as a closure over the given state, the maps below and one counter, then
 * returns the route table with a few controls. The state must already hold its sessions, because
 * they are prepared while this function runs. Handlers return a response or a promise of one, and
 * refuse a request by throwing an HttpError.
 */
export function createLiveApi({
  state,
  origin,
  cognito,
  keys,
  chat,
  video,
  channel,
  activity,
  log = () => undefined,
}) {
  // An entry holds the e-mail and not the member, so role and active flag are read afresh from the
  // allowlist on each request. expiresAt is in milliseconds.
  const tokens = new Map(); // access token → { email, expiresAt }
  // Filled by the upload handler; completeAudioUpload, attachmentOf and file look bytes up under
  // the same key.
  const uploads = new Map(); // upload key → { contentType, bytes }
  const reports = [];
  // One counter serves all prefixes, so mom_1 may be followed by msg_2 and no number is given out
  // twice.
  let counter = 0;
  const next = (prefix) => `${prefix}${++counter}`;
  const media = (path) => `${origin}${path}`;
  // The parameter is random, so two calls for the same path give different addresses.
  const signed = (path) => `${media(path)}?X-Amz-Signature=${opaque(12)}`;

  // ------------------------------------------------------------ members and tokens

  const allowlisted = (email) => state.members.find((m) => m.email === email);

  // The address must be on the allowlist, since entry is used without a check; both callers look
  // it up first.
  function memberOf(email) {
    const entry = allowlisted(email);
    return {
      id: userIdOf(email),
      name: entry.name,
      email,
      role: entry.role,
      org_id: state.org.id,
      avatar_url: media(`/media/avatars/${userIdOf(email)}.svg`),
    };
  }

  /** The signed-in member of a request, or the 401 the app reads as an ended session. */
  function memberFrom(req) {
    // A missing header and a scheme other than Bearer both end as an empty token and get the same
    // 401.
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    if (token === '') throw unauthorized('Falta el token de acceso');
    const held = tokens.get(token);
    if (!held) throw unauthorized('Token de acceso desconocido');
    // An expiry equal to the current time already counts as past, which is what lets expireMember
    // end a session by writing Date.now() into it.
    if (held.expiresAt <= Date.now()) throw unauthorized('La sesión expiró');
    const entry = allowlisted(held.email);
    // Checked on every request and not just at sign-in, so deactivating or removing a member also
    // stops the tokens already issued.
    if (!entry || !entry.activo) throw unauthorized('Ya no eres miembro activo de la organización');
    return memberOf(held.email);
  }

  /** Whether a member may moderate a session's chat: its host, and every admin. */
  const moderates = (member, session) => member.role === 'admin' || session.user.id === member.id;

  // Gives 401 without a valid token and 403 to a member who lacks the right, and returns the
  // member so that callers can record who acted. Callers must find the session first, because the
  // right depends on its host.
  function requireModerator(req, session) {
    const member = memberFrom(req);
    if (!moderates(member, session)) throw forbidden('Sólo el host de la sesión o un admin pueden moderar');
    return member;
  }

  // ------------------------------------------------------------ sessions

  const findSession = (id) => state.sessions.find((s) => s.id === id);

  function knownSession(id) {
    const session = findSession(id);
    if (!session) throw notFound('sesión no encontrada');
    return session;
  }

  // An unknown id answers 404 and an ended session 400, so a client can tell the two apart.
  function liveSession(id) {
    const session = knownSession(id);
    if (session.status !== 'live') throw invalid('la sesión no está en vivo');
    return session;
  }

  /** A session as the live store holds it, with this member's moderation right. */
  function liveView(session, member) {
    // Takes out the fields the API keeps for itself. A new internal field has to be named here as
    // well, or it will reach clients. Without a member, as in the session.started broadcast,
    // can_moderate is left out because it differs from one receiver to the next.
    const { room_arn, pin, bans, moments, thumb_n, slow_seconds, audio_key, ...view } = session;
    return member ? { ...view, can_moderate: moderates(member, session) } : view;
  }

  const liveSessions = () => state.sessions.filter((s) => s.status === 'live');

  /** Ends a live session: its stream stops, the channel says so and its document starts. */
  function endLive(session) {
    // Makes a second call harmless: ended_at keeps its first value, and nothing is published or
    // started twice.
    if (session.status !== 'live') return;
    session.status = 'ended';
    session.ended_at = nowIso();
    video.stopLive(session.id);
    channel.publish('live:sessions', { type: 'session.ended', data: { session_id: session.id } });
    activity.sessionEnded(session);
  }

  function docSummaries() {
    // The copy matters, since sort works in place and would reorder state.docs itself.
    return [...state.docs]
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
      .map((doc) => state.summaryOf(doc));
  }

  // Fills in only what is absent, so a sample session that comes with a pin or bans keeps them.
  function prepareSession(session) {
    session.room_arn ??= `${ROOM_ARN_PREFIX}${session.id}`;
    // null and not undefined, because JSON drops undefined and the pin would vanish from the chat
    // settings answer.
    session.pin ??= null;
    session.bans ??= [];
    session.moments ??= [];
    session.thumb_n ??= 0;
    session.slow_seconds ??= 0;
    // For a live session, any playback_url it came with is replaced by the video server's address.
    if (session.status === 'live') {
      video.startLive(session.id);
      session.playback_url = video.livePlaybackUrl(session.id);
    }
  }
  // Runs before the routes are returned, so handlers can rely on every session having room_arn,
  // bans and moments.
  state.sessions.forEach(prepareSession);

  // Every chat token passes through here, so this is where a ban takes effect. Ended bans stay in
  // the list and are skipped, which lets time alone lift them. As the function is async, a ban
  // surfaces as a rejected promise that the caller must await or chain.
  async function chatGrant(session, { userId, attributes, moderator }) {
    if (session.bans.some((ban) => ban.user_id === userId && !banEnded(ban))) {
      throw forbidden('Tienes prohibido participar en este chat');
    }
    const grant = await chat.mintToken({
      roomId: session.room_arn,
      userId,
      attributes,
      capabilities: moderator ? MODERATOR_CAPABILITIES : ['SEND_MESSAGE'],
      sessionDurationInMinutes: CHAT_TOKEN_LIFETIME_S / 60,
    });
    return { token: grant.token, room_arn: session.room_arn, expires_in: CHAT_TOKEN_LIFETIME_S };
  }

  // A null expires_at never ends; any other ban is over from the very millisecond it names.
  const banEnded = (ban) => ban.expires_at !== null && Date.parse(ban.expires_at) <= Date.now();

  // Shared by members and guests. The caller has already checked that the session is live, and
  // decides the author name and the source.
  function momentOf(session, body, { author_name, source }) {
    const at = body?.at_ms;
    // A missing body leaves at undefined and is refused here, which is why body.title can be read
    // below without a guard.
    if (typeof at !== 'number' || !Number.isFinite(at) || at < 0 || at > MAX_MOMENT_MS) {
      throw invalid('at_ms inválido');
    }
    // An at_ms of 1500.6 is stored as 1501. The title is cut to 80 characters, and a blank one
    // becomes null.
    const moment = {
      moment_id: next('mom_'),
      session_id: session.id,
      at_ms: Math.round(at),
      title: trimmed(body.title).slice(0, 80) || null,
      author_name,
      source,
      created_at: nowIso(),
    };
    // Added after the checks, so a refused moment leaves no trace in the session.
    session.moments.push(moment);
    return { moment };
  }

  /** The body of a moderation call that may carry a reason. */
  const reasonOf = (body) => trimmed(body?.reason) || null;

  // ------------------------------------------------------------ documents

  function findDoc(id) {
    const doc = state.docs.find((d) => d.doc_id === id);
    if (!doc) throw notFound('documento no encontrado');
    return doc;
  }

  // ------------------------------------------------------------ organisation chat

  function chatMessageOf(author, texto, adjuntos = [], docId = null) {
    return {
      id: next('msg_'),
      org_id: state.org.id,
      author,
      texto,
      adjuntos,
      doc_id: docId,
      created_at: nowIso(),
    };
  }

  function postChatMessage(message) {
    // The newest message goes to the front, and the same object is both stored and sent to the
    // channel.
    state.chatMessages.unshift(message);
    channel.publish('chat:global', { type: 'chat.message', data: message });
  }

  /** A question in the organisation chat gets the AI's answer from the knowledge base. */
  function answerInChat(question) {
    // The timer lets sendChatMessage return before the answer is worked out; the AI's message
    // follows 1.2 seconds later through the chat channel.
    setTimeout(() => {
      const answer = answerFrom(state.knowledge, question);
      const cited = answer.sources[0];
      // Only transcript sources carry a session_id. The first document that lists that session is
      // linked to the answer; with no source or no match, doc_id ends as null.
      const doc = cited && state.docs.find((d) => d.sesiones.includes(cited.session_id ?? ''));
      const ai = { kind: 'ai', id: 'ai_brivano', name: 'Brivano IA', avatar_url: null };
      postChatMessage(chatMessageOf(ai, answer.answer, [], doc?.doc_id ?? null));
    }, 1200);
  }

  function attachmentOf(ref) {
    // The bytes must have been uploaded before the message is sent. One unknown key throws, and
    // that refuses the whole message.
    const upload = uploads.get(ref?.key);
    if (!upload) throw invalid('adjunto no subido');
    // image/png gives "imagen"; whatever is neither a PDF nor an image falls to "texto". The size
    // below is counted from the stored bytes and not taken from the client.
    const kind =
      ref.content_type === 'application/pdf'
        ? 'pdf'
        : ref.content_type.startsWith('image/')
          ? 'imagen'
          : 'texto';
    return {
      id: ref.attachment_id,
      name: trimmed(ref.name),
      content_type: ref.content_type,
      size_bytes: upload.bytes.length,
      kind,
      url: media(`/files/${encodeURIComponent(ref.key)}`),
    };
  }

  // ------------------------------------------------------------ routes

  const handlers = {
    // Trades a Cognito ID token for an access token of this API. A missing or refused ID token
    // gives 401; a valid one whose address is absent from the allowlist or inactive gives 403.
    async authSession({ body }) {
      const idToken = trimmed(body?.id_token);
      if (idToken === '') throw unauthorized('id_token requerido');
      let claims;
      try {
        claims = verifyIdToken(idToken, { keys, issuer: cognito.issuer, clientId: cognito.clientId });
      } catch (error) {
        // Only a TokenRefusal turns into a 401. Any other error is rethrown, so a fault in the
        // setup does not pass for a bad token. The exact reason goes to the log, and the client
        // gets a general message.
        if (!(error instanceof TokenRefusal)) throw error;
        log(`authSession refused an ID token: ${error.message}`);
        throw unauthorized('id_token inválido');
      }
      // Allowlist lookups compare exact strings and inviteMember stores lower case, so the address
      // has to be lowered before the search.
      const email = claims.email.toLowerCase();
      const entry = allowlisted(email);
      if (!entry) throw forbidden('Tu correo no está en la lista de la organización');
      if (!entry.activo) throw forbidden('Tu acceso a la organización está desactivado');
      const accessToken = opaque();
      tokens.set(accessToken, { email, expiresAt: Date.now() + ACCESS_TOKEN_LIFETIME_S * 1000 });
      return json(200, {
        access_token: accessToken,
        expires_in: ACCESS_TOKEN_LIFETIME_S,
        user: memberOf(email),
        org: { ...state.org },
      });
    },

    getSnapshot({ req }) {
      const member = memberFrom(req);
      return json(200, {
        sessions: liveSessions().map((s) => liveView(s, member)),
        docs: docSummaries(),
        active_agents: [...state.agents],
        server_time: nowIso(),
      });
    },

    createSession({ req, body = {} }) {
      const member = memberFrom(req);
      if (!PUBLISHERS.has(member.role)) throw forbidden('Sólo host o admin pueden iniciar una transmisión');
      // Six bytes give eight base64url characters, which may include "-" and "_". Those become x
      // before lowering, so "aB-9_zQ1" yields ses_abx9xzq1.
      const id = `ses_${opaque(6)
        .replace(/[^A-Za-z0-9]/g, 'x')
        .toLowerCase()}`;
      const session = {
        id,
        title: trimmed(body.title) || `Transmisión de ${member.name}`,
        status: 'live',
        user: { id: member.id, name: member.name, avatar_url: member.avatar_url },
        playback_url: '',
        thumb_url: media(`/media/thumbs/${id}-0.svg`),
        viewers: 0,
        started_at: nowIso(),
        ended_at: null,
      };
      // Any other value is ignored, not refused; the field is then absent, and getPublicLive omits
      // it as well.
      if (body.orientation === 'vertical' || body.orientation === 'horizontal') {
        session.orientation = body.orientation;
      }
      if (trimmed(body.event_uuid)) session.event_uuid = trimmed(body.event_uuid);
      // Must come before the broadcast and the chat grant: it sets the playback_url that liveView
      // sends and the room_arn that chatGrant needs.
      prepareSession(session);
      state.sessions.unshift(session);
      channel.publish('live:sessions', { type: 'session.started', data: liveView(session) });
      // The starter is the session's host, so moderator is true without asking moderates. The 201
      // waits for the chat token, whereas session.started has already been published.
      return chatGrant(session, {
        userId: member.id,
        attributes: { name: member.name },
        moderator: true,
      }).then((grant) =>
        json(201, {
          session: {
            id,
            ingest_url: 'rtmp://127.0.0.1:1935/app',
            stream_key: `sk_${opaque(12)}`,
            ivs_token: '',
            chat_token: grant.token,
            playback_url: session.playback_url,
            thumb_url: session.thumb_url,
            started_at: session.started_at,
          },
        }),
      );
    },

    endSession({ req, params }) {
      const member = memberFrom(req);
      const session = knownSession(params.id);
      if (!moderates(member, session))
        throw forbidden('Sólo el host de la sesión o un admin pueden terminarla');
      // Does nothing when the session is already over, so a repeated request answers with the
      // first ended_at and the same duration.
      endLive(session);
      // In whole seconds: 90400 ms gives 90. A start later than the end counts as 0, not as a
      // negative length.
      const duration = Math.max(
        0,
        Math.round((Date.parse(session.ended_at) - Date.parse(session.started_at)) / 1000),
      );
      return json(200, { session_id: session.id, ended_at: session.ended_at, duration_s: duration });
    },

    requestAudioUpload({ req, params, body }) {
      const member = memberFrom(req);
      const session = knownSession(params.id);
      if (!moderates(member, session)) throw forbidden('Sólo el host de la sesión sube su audio');
      // One fixed key per session, so a second upload replaces the first. It is kept on the
      // session for completeAudioUpload to find.
      const key = `audio/${session.id}.m4a`;
      session.audio_key = key;
      log(`audio ticket for ${session.id}: ${body?.size_bytes ?? '?'} bytes of ${body?.content_type ?? '?'}`);
      return json(200, {
        upload_url: signed(`/uploads/${encodeURIComponent(key)}`),
        key,
        expires_in: UPLOAD_LIFETIME_S,
      });
    },

    completeAudioUpload({ req, params }) {
      memberFrom(req);
      const session = knownSession(params.id);
      // Two earlier steps are required in order: the ticket that sets audio_key, then the PUT that
      // stores bytes under it.
      if (!session.audio_key || !uploads.has(session.audio_key)) throw invalid('el audio no se ha subido');
      return json(200, { ok: true, job_id: `transcribe-${session.id}` });
    },

    createLiveMoment({ req, params, body }) {
      const member = memberFrom(req);
      return json(
        201,
        momentOf(liveSession(params.id), body, { author_name: member.name, source: 'viewer' }),
      );
    },

    createPublicMoment({ params, body }) {
      const session = liveSession(params.id);
      const name = trimmed(body?.name).slice(0, 40) || 'Invitado';
      return json(201, momentOf(session, body, { author_name: name, source: 'guest' }));
    },

    // Asks for no token, so the fields are listed one by one and not taken from liveView. A field
    // added to sessions stays out of this answer until it is named here.
    getPublicLive() {
      return json(200, {
        sessions: liveSessions().map((s) => ({
          id: s.id,
          title: s.title,
          status: s.status,
          playback_url: s.playback_url,
          thumb_url: s.thumb_url,
          viewers: s.viewers,
          started_at: s.started_at,
          has_chat: true,
          ...(s.orientation ? { orientation: s.orientation } : {}),
          user: { id: s.user.id },
        })),
        server_time: nowIso(),
      });
    },

    async getChatToken({ req, params }) {
      const member = memberFrom(req);
      const session = liveSession(params.id);
      const attributes = { name: member.name };
      return json(
        200,
        await chatGrant(session, { userId: member.id, attributes, moderator: moderates(member, session) }),
      );
    },

    async getPublicChatToken({ params, body }) {
      const session = liveSession(params.id);
      // A returning guest keeps the id it sends, so a ban on that id still applies when it asks
      // for another token. New ids start with "guest-", the prefix banChatUser looks for when it
      // fills guest_id.
      const userId = trimmed(body?.guest_id).slice(0, 80) || `guest-${opaque(8)}`;
      const name = trimmed(body?.name).slice(0, 40) || 'Invitado';
      const grant = await chatGrant(session, { userId, attributes: { name }, moderator: false });
      return json(200, { ...grant, user_id: userId, guest_id: userId });
    },

    getPublicChatSettings({ params }) {
      // knownSession and not liveSession, so the settings can still be read after the broadcast
      // ends.
      const session = knownSession(params.id);
      return json(200, { pin: session.pin, slow_seconds: session.slow_seconds });
    },

    pinChatMessage({ req, params, body = {} }) {
      const session = knownSession(params.id);
      const member = requireModerator(req, session);
      // user_id is not among the required fields; when absent it is stored as null.
      for (const field of ['message_id', 'author', 'content']) {
        if (trimmed(body[field]) === '') throw invalid(`${field} requerido`);
      }
      const pinnedAt = nowIso();
      // A session has one pin, and a new one replaces it. A missing or unreadable created_at
      // parses to NaN and falls back to the pinning time, because toISOString throws on an invalid
      // date.
      session.pin = {
        message_id: trimmed(body.message_id),
        user_id: trimmed(body.user_id) || null,
        author: trimmed(body.author).slice(0, 40),
        content: trimmed(body.content).slice(0, 500),
        created_at: Number.isNaN(Date.parse(body.created_at))
          ? pinnedAt
          : new Date(body.created_at).toISOString(),
        pinned_at: pinnedAt,
        pinned_by: member.id,
        pinned_by_name: member.name,
      };
      return json(200, { pin: session.pin });
    },

    unpinChatMessage({ req, params }) {
      const session = knownSession(params.id);
      requireModerator(req, session);
      // Succeeds as well when nothing was pinned.
      session.pin = null;
      return json(200, { ok: true });
    },

    async deleteChatMessage({ req, params, body }) {
      const session = liveSession(params.id);
      requireModerator(req, session);
      const messageId = trimmed(params.messageId);
      // reasonOf gives null for a blank reason; it is turned into undefined, so the chat server
      // receives no reason at all.
      await chat.deleteMessage({ roomId: session.room_arn, messageId, reason: reasonOf(body) ?? undefined });
      return json(200, { ok: true, message_id: messageId });
    },

    async disconnectChatUser({ req, params, body }) {
      const session = liveSession(params.id);
      requireModerator(req, session);
      const userId = trimmed(params.userId);
      // Records nothing, unlike a ban, so the user can ask for a new chat token straight away.
      await chat.disconnectUser({ roomId: session.room_arn, userId, reason: reasonOf(body) ?? undefined });
      return json(200, { ok: true, user_id: userId });
    },

    async banChatUser({ req, params, body = {} }) {
      const session = liveSession(params.id);
      const member = requireModerator(req, session);
      const userId = trimmed(body.user_id);
      if (userId === '') throw invalid('user_id requerido');
      // Only a positive number sets an end, rounded up to whole minutes: 0.5 becomes one minute. A
      // missing, zero or negative value makes a ban without end.
      const minutes = body.duration_minutes;
      const ban = {
        ban_id: next('ban_'),
        org_id: state.org.id,
        session_id: session.id,
        user_id: userId,
        guest_id: userId.startsWith('guest-') ? userId : null,
        reason: reasonOf(body),
        created_by: member.id,
        created_at: nowIso(),
        expires_at:
          typeof minutes === 'number' && minutes > 0
            ? new Date(Date.now() + Math.ceil(minutes) * 60000).toISOString()
            : null,
      };
      // Stored before the disconnection is awaited, so a user who reconnects at once is already
      // refused by chatGrant.
      session.bans.push(ban);
      await chat.disconnectUser({
        roomId: session.room_arn,
        userId,
        reason: ban.reason ?? 'Expulsado del chat',
      });
      return json(201, { ban });
    },

    reportChatMessage({ params, body = {} }) {
      knownSession(params.id);
      if (trimmed(body.message_id) === '') throw invalid('message_id requerido');
      const report = { report_id: next('rep_'), status: 'pending' };
      reports.push({ ...report, session_id: params.id, ...body });
      return json(201, report);
    },

    listDocs({ req, query }) {
      memberFrom(req);
      const limit = Number(query.get('limit'));
      const docs = docSummaries();
      // Only a positive whole number shortens the list; "2.5", "-1" or no limit at all give every
      // document.
      return json(200, { docs: Number.isInteger(limit) && limit > 0 ? docs.slice(0, limit) : docs });
    },

    getDoc({ req, params }) {
      memberFrom(req);
      return json(200, findDoc(params.id));
    },

    getPdf({ req, params }) {
      memberFrom(req);
      const doc = findDoc(params.id);
      // pdf_url serves just as a sign that a PDF exists. The redirect's address is built from
      // doc_id, and the pdf handler renders the file when it is followed.
      if (!doc.pdf_url) throw notFound('el documento no tiene PDF');
      return {
        status: 302,
        headers: { Location: signed(`/pdf/${encodeURIComponent(doc.doc_id)}.pdf`) },
        body: '',
      };
    },

    searchKnowledge({ req, query }) {
      memberFrom(req);
      const q = trimmed(query.get('q'));
      // scoreChunks drops words under three letters, so a query such as "ia" passes this check and
      // still finds nothing.
      if (q.length < 2) throw invalid('la consulta debe tener al menos 2 caracteres');
      const limit = Number(query.get('limit'));
      const results = scoreChunks(state.knowledge, q).slice(
        0,
        Number.isInteger(limit) && limit > 0 ? limit : 10,
      );
      return json(200, { query: q, results });
    },

    askKnowledge({ req, body }) {
      memberFrom(req);
      const question = trimmed(body?.question);
      if (question === '') throw invalid('pregunta vacía');
      // A blank session_id becomes null, which searches all the knowledge with no session
      // preferred. body is certain to exist by now, because a missing one fails the check above.
      return json(
        200,
        answerFrom(state.knowledge, question, { sessionId: trimmed(body.session_id) || null }),
      );
    },

    askPublicLive({ params, body }) {
      const question = trimmed(body?.question);
      if (question === '') throw invalid('pregunta vacía');
      // The session comes from the path, so its own transcript is preferred in the answer, even
      // after the broadcast has ended.
      const session = knownSession(params.id);
      return json(200, answerFrom(state.knowledge, question, { sessionId: session.id }));
    },

    listChatMessages({ req, query }) {
      memberFrom(req);
      const limit = Number(query.get('limit'));
      const size = Number.isInteger(limit) && limit > 0 ? limit : 50;
      const before = query.get('before');
      // before is the created_at of the last message the client has. The times are compared as
      // text, which matches their order in time only while all share one ISO format.
      const kept = [...state.chatMessages]
        .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
        .filter((m) => !before || m.created_at < before);
      const page = kept.slice(0, size);
      // More messages than the page holds means older ones remain. With 120 messages and a size of
      // 50, the first two pages each carry a cursor and the third gives null.
      return json(200, { messages: page, next_before: kept.length > size ? page.at(-1).created_at : null });
    },

    requestChatAttachment({ req, body = {} }) {
      memberFrom(req);
      const name = trimmed(body.name);
      if (name === '' || trimmed(body.content_type) === '') throw invalid('nombre y tipo requeridos');
      const attachmentId = next('att_');
      // The attachment id keeps two files of the same name apart. The name is encoded inside the
      // key and the whole key again for the address, so "a b.pdf" is a%20b.pdf in the key and
      // a%2520b.pdf in upload_url.
      const key = `chat/${state.org.id}/${attachmentId}/${encodeURIComponent(name)}`;
      return json(200, {
        upload_url: signed(`/uploads/${encodeURIComponent(key)}`),
        key,
        attachment_id: attachmentId,
        expires_in: UPLOAD_LIFETIME_S,
      });
    },

    sendChatMessage({ req, body = {} }) {
      const member = memberFrom(req);
      const texto = trimmed(body.texto);
      const adjuntos = Array.isArray(body.adjuntos) ? body.adjuntos.map(attachmentOf) : [];
      // Either part is enough: a message may be attachments without text.
      if (texto === '' && adjuntos.length === 0) throw invalid('el mensaje está vacío');
      const author = { kind: 'user', id: member.id, name: member.name, avatar_url: member.avatar_url };
      const message = chatMessageOf(author, texto, adjuntos);
      // Posted before the AI is asked, so the question stands ahead of its answer. A question mark
      // anywhere in the text is what triggers one.
      postChatMessage(message);
      if (texto.includes('?')) answerInChat(texto);
      return json(201, { message });
    },

    listMembers({ req }) {
      const member = memberFrom(req);
      if (member.role !== 'admin') throw forbidden('Solo un administrador puede gestionar miembros');
      return json(200, { members: state.members });
    },

    async inviteMember({ req, body = {} }) {
      const member = memberFrom(req);
      if (member.role !== 'admin') throw forbidden('Solo un administrador puede gestionar miembros');
      const email = trimmed(body.email).toLowerCase();
      const name = trimmed(body.name);
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw invalid('Correo no válido');
      if (name === '') throw invalid('Nombre requerido');
      if (!ROLES.has(body.role)) throw invalid('Rol no válido');
      const invited = {
        email,
        name,
        role: body.role,
        activo: true,
        org_id: state.org.id,
        invited_by: member.email,
        created_at: nowIso(),
      };
      // Inviting a known address replaces its entry, which can change the role or reactivate the
      // member. Removing the old entry first keeps one per address, as allowlisted returns the
      // first match.
      const known = state.members.findIndex((m) => m.email === email);
      if (known >= 0) state.members.splice(known, 1);
      state.members.unshift(invited);
      // The invitation's mail would carry this temporary password; the first sign-in asks for a new one.
      await cognito
        .addMember({ email, name, password: TEMPORARY_PASSWORD, temporary: true })
        .catch(() => undefined);
      // Sent even when addMember fails, since its rejection is swallowed; the allowlist entry is
      // in place by then.
      return json(201, invited);
    },

    upload({ params, req, body }) {
      // The body is kept as raw bytes, as the route's rawBody option asks. A second PUT to the
      // same key overwrites the first.
      uploads.set(params.key, {
        contentType: req.headers['content-type'] ?? 'application/octet-stream',
        bytes: body,
      });
      return { status: 200, headers: {}, body: '' };
    },

    file({ params }) {
      const upload = uploads.get(params.key);
      if (!upload) throw notFound('archivo no encontrado');
      return { status: 200, headers: { 'Content-Type': upload.contentType }, body: upload.bytes };
    },

    pdf({ params }) {
      // Undoes the name getPdf built: "doc_1.pdf" looks up doc_1, and an unknown id answers 404.
      const doc = findDoc(params.file.replace(/\.pdf$/, ''));
      return { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: pdfOf(doc) };
    },

    picture({ params }) {
      if (!params.file.endsWith('.svg')) throw notFound('imagen no encontrada');
      // The picture is drawn from the file name alone, so "ses_ab-0.svg" passes "ses_ab-0" on and
      // no image is stored.
      return text(200, 'image/svg+xml', placeholderSvg(params.file.slice(0, -'.svg'.length)));
    },
  };

  const h = handlers;
  // Each row is method, path pattern, handler and, where needed, options. The names after a colon
  // are the ones handlers read from params, so renaming one here means renaming it there.
  const routes = [
    ['POST', '/v1/auth/session', h.authSession],
    ['GET', '/v1/live/snapshot', h.getSnapshot],
    ['POST', '/v1/live/sessions', h.createSession],
    ['POST', '/v1/live/sessions/:id/end', h.endSession],
    ['POST', '/v1/live/:id/audio', h.requestAudioUpload],
    ['POST', '/v1/live/:id/audio/complete', h.completeAudioUpload],
    ['POST', '/v1/live/:id/moments', h.createLiveMoment],
    ['POST', '/v1/public/live/:id/moments', h.createPublicMoment],
    ['GET', '/v1/public/live', h.getPublicLive],
    ['POST', '/v1/live/:id/chat-token', h.getChatToken],
    ['POST', '/v1/public/live/:id/chat-token', h.getPublicChatToken],
    ['GET', '/v1/public/live/:id/chat/settings', h.getPublicChatSettings],
    ['PUT', '/v1/live/:id/chat/pin', h.pinChatMessage],
    ['DELETE', '/v1/live/:id/chat/pin', h.unpinChatMessage],
    ['DELETE', '/v1/live/:id/chat/messages/:messageId', h.deleteChatMessage],
    ['POST', '/v1/live/:id/chat/users/:userId/disconnect', h.disconnectChatUser],
    ['POST', '/v1/live/:id/chat/bans', h.banChatUser],
    ['POST', '/v1/public/live/:id/chat/report', h.reportChatMessage],
    ['GET', '/v1/docs', h.listDocs],
    ['GET', '/v1/docs/:id', h.getDoc],
    ['GET', '/v1/docs/:id/pdf', h.getPdf],
    ['GET', '/v1/knowledge/search', h.searchKnowledge],
    ['POST', '/v1/knowledge/ask', h.askKnowledge],
    ['POST', '/v1/public/live/:id/ask', h.askPublicLive],
    ['GET', '/v1/chat/messages', h.listChatMessages],
    ['POST', '/v1/chat/attachments', h.requestChatAttachment],
    ['POST', '/v1/chat/messages', h.sendChatMessage],
    ['GET', '/v1/members', h.listMembers],
    ['POST', '/v1/members', h.inviteMember],
    ['GET', '/media/:kind/:file', h.picture],
    // Storage keys hold "/": each travels percent-encoded as one path segment.
    ['PUT', '/uploads/:key', h.upload, { rawBody: true }],
    ['GET', '/files/:key', h.file],
    ['GET', '/pdf/:file', h.pdf],
  ];

  return {
    routes,
    tokens,
    /** Every access token of this member answers 401 from now on, as if its lifetime had passed. */
    expireMember(email) {
      // The entries stay in the map, so the member is told that the session expired and not that
      // the token is unknown.
      for (const held of tokens.values()) if (held.email === email) held.expiresAt = Date.now();
    },
    /** As if its host had pressed "DETENER". */
    endSession(sessionId) {
      // Skips the token and moderator checks but goes through the same endLive, so the stream, the
      // channel and the document follow as usual. An unknown id throws the 404 error.
      endLive(knownSession(sessionId));
    },
    liveSessions,
    liveView,
  };
}
