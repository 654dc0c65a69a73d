// Fixed values and sample records of the development double. Sample ids end in
// three digits with leading zeros; ids the double creates end in the bare record
// number, so the two never collide.
import type {
  AgentActivity,
  AiDocSummary,
  AiDocument,
  KnowledgeChunk,
  LiveSession,
  LiveSessionUser,
  Org,
  OrgChatMessage,
  OrgMember,
} from '../types';

/** Never resolves: every URL the double hands out points here. */
export const STUB_HOST = 'stub.brivano.invalid';
/**
 * It has no trailing slash, so the addresses below add their own. With a slash here,
 * `${STUB_ORIGIN}/docs/…` would hold two in a row and the address patterns in the tests would stop
 * matching.
 */
export const STUB_ORIGIN = `https://${STUB_HOST}`;
/** Dummy query that stands in for a presigned signature. */
export const STUB_SIGNATURE_QUERY = 'X-Amz-Signature=stub-firma';

/**
 * Members, chat messages and knowledge chunks read the id from here, but the name is typed out
 * again in the sample document's `entidades`, so a new name has to be changed in both places.
 */
export const STUB_ORG: Org = { id: 'org_stub', name: 'Cooperativa Demo Brivano' };

/**
 * The tests spell this id out as a literal, so a change here needs one there. No sample member
 * stands for this user.
 */
export const STUB_USER_ID = 'usr_stub';
export const STUB_USER_NAME = 'Usuario de desarrollo';
/**
 * The null avatar covers the case of a user without a picture; the hosts of the sample sessions
 * all have one.
 */
export const STUB_USER: LiveSessionUser = { id: STUB_USER_ID, name: STUB_USER_NAME, avatar_url: null };

/** Where sign-in falls back when no address is given; also the inviter of every invitation. */
export const STUB_SIGN_IN_EMAIL = 'desarrollo@brivano.invalid';
/** The one access token of every sign-in against the double. */
export const STUB_ACCESS_TOKEN = 'stub-access-token';
/**
 * In seconds: 12 × 3600 = 43200, twelve hours. The longest moment offset below is the same span in
 * milliseconds, so the two constants must not be swapped.
 */
export const STUB_TOKEN_LIFETIME_S = 43200;

/** The double's authSession refuses addresses of this second domain. */
export const STUB_AUTH_REFUSED_DOMAIN = 'vetado.invalid';

/** The longest moment offset the double accepts: 12 hours. */
export const STUB_MAX_MOMENT_MS = 43200000;

/**
 * The id goes into the query unescaped, so it must stay free of characters such as `&` or `#`. The
 * same id gives the same picture on every load.
 */
const avatar = (userId: string) => `https://i.pravatar.cc/150?u=${userId}`;
/**
 * The session id is the seed, which keeps a session's picture the same between runs. The size, 640
 * by 360, is 16:9.
 */
const thumb = (sessionId: string) => `https://picsum.photos/seed/${sessionId}/640/360`;

/**
 * Order matters: the document, the agent activity, a knowledge chunk and the tests all refer to
 * the first entry by its index. A session inserted before it would silently become the subject of
 * the digest. `readonly` protects the array but not the records in it, which is why the state
 * works on deep copies.
 */
export const STUB_SESSIONS: readonly LiveSession[] = [
  {
    id: 'ses_cosecha001',
    title: 'Cosecha y fermentación del cacao',
    status: 'live',
    user: { id: 'usr_ana', name: 'Ana Rivera', avatar_url: avatar('usr_ana') },
    playback_url: `${STUB_ORIGIN}/ses_cosecha001.m3u8`,
    thumb_url: thumb('ses_cosecha001'),
    viewers: 342,
    started_at: '2026-10-28T14:30:00.000Z',
    ended_at: null,
  },
  {
    id: 'ses_mercado002',
    title: 'Mercado y precio justo: preguntas abiertas',
    status: 'live',
    user: { id: 'usr_luis', name: 'Luis Méndez', avatar_url: avatar('usr_luis') },
    playback_url: `${STUB_ORIGIN}/ses_mercado002.m3u8`,
    thumb_url: thumb('ses_mercado002'),
    viewers: 1280,
    started_at: '2026-10-28T15:05:00.000Z',
    ended_at: null,
  },
];

/**
 * Read from the array so that the references below follow a changed id. It is evaluated at load
 * and must therefore stay after `STUB_SESSIONS`.
 */
const FIRST_SESSION_ID = STUB_SESSIONS[0].id;
const DOC_ID = 'doc_digest001';

/**
 * The parts refer to one another. Each edge in `aristas` names ids from `nodos`, here the chain n1
 * to n5 with four edges. The first key moment, 754 seconds, is 12:34, which agrees with the minute
 * 12 quoted as evidence and with the 754000 ms that the tests expect from a live question.
 * Nullable fields such as `evidencia` and `nota` appear both filled and null.
 */
export const STUB_DOCUMENT: AiDocument = {
  doc_id: DOC_ID,
  tipo: 'digest',
  titulo: 'Digest: de la cosecha a la fermentación',
  resumen: [
    'La sesión repasó la cosecha de la temporada y los tiempos de fermentación que mejor funcionaron en la cooperativa.',
    'Se acordó medir la humedad en cada lote antes del secado para reducir las pérdidas.',
  ],
  terminos: [
    { t: 'fermentación', peso: 0.92 },
    { t: 'cacao fino', peso: 0.74 },
    { t: 'secado', peso: 0.55 },
    { t: 'precio justo', peso: 0.38 },
  ],
  figuras: [],
  sesiones: [FIRST_SESSION_ID],
  pdf_url: `${STUB_ORIGIN}/docs/${DOC_ID}.pdf`,
  created_at: '2026-10-28T15:40:00.000Z',
  insights: [
    {
      titulo: 'Seis días de fermentación dan el mejor aroma',
      tipo: 'hallazgo',
      detalle: 'Los lotes fermentados seis días obtuvieron la mejor nota en la cata a ciegas.',
      impacto: 'alto',
      evidencia: 'Cata del lote 14 comentada en el minuto 12.',
      accion: 'Fijar seis días como pauta para la próxima cosecha.',
    },
    {
      titulo: 'Venta directa a chocolaterías',
      tipo: 'oportunidad',
      detalle: 'Dos chocolaterías preguntaron por cacao fino con trazabilidad por lote.',
      impacto: 'medio',
      evidencia: null,
      accion: 'Preparar una ficha de trazabilidad por lote.',
    },
  ],
  diagrama: {
    titulo: 'Del árbol a la tableta',
    tipo: 'flujo',
    nodos: [
      { id: 'n1', label: 'Cosecha', tipo: 'inicio', nota: null },
      { id: 'n2', label: 'Fermentación', tipo: 'paso', nota: 'Seis días en cajones de madera.' },
      { id: 'n3', label: 'Secado', tipo: 'paso', nota: null },
      { id: 'n4', label: 'Humedad por lote', tipo: 'dato', nota: 'Menos del 7 % antes de ensacar.' },
      { id: 'n5', label: 'Venta', tipo: 'resultado', nota: null },
    ],
    aristas: [
      { from: 'n1', to: 'n2', label: null },
      { from: 'n2', to: 'n3', label: null },
      { from: 'n3', to: 'n4', label: null },
      { from: 'n4', to: 'n5', label: null },
    ],
    nota: 'Flujo acordado durante la sesión.',
  },
  temas: ['cosecha', 'fermentación', 'comercialización'],
  entidades: [
    { tipo: 'organización', nombre: 'Cooperativa Demo Brivano', ref: null },
    { tipo: 'persona', nombre: 'Ana Rivera', ref: 'usr_ana' },
  ],
  sentimiento: { label: 'positivo', score: 0.81 },
  action_items: [
    { texto: 'Comprar dos medidores de humedad', responsable: 'Luis Méndez', fecha: '2026-11-04' },
  ],
  momentos_clave: [
    { t: 754, texto: 'Resultado de la cata a ciegas', thumb: null },
    { t: 1840, texto: 'Acuerdo sobre el secado por lotes', thumb: null },
  ],
  copy: {},
  transcript_ref: `stub://transcripts/${FIRST_SESSION_ID}`,
  modelo: 'stub',
  tokens: { in: 0, out: 0 },
  costo_usd: 0,
};

/**
 * Fields are picked one by one so that the long parts, such as insights and diagram, stay out of
 * the summary. The arrays are the very ones in `STUB_DOCUMENT`, not copies: a write through one
 * would show in the other, so both must be copied before they are handed out.
 */
export const STUB_DOC_SUMMARIES: readonly AiDocSummary[] = [
  {
    doc_id: STUB_DOCUMENT.doc_id,
    tipo: STUB_DOCUMENT.tipo,
    titulo: STUB_DOCUMENT.titulo,
    resumen: STUB_DOCUMENT.resumen,
    terminos: STUB_DOCUMENT.terminos,
    figuras: STUB_DOCUMENT.figuras,
    sesiones: STUB_DOCUMENT.sesiones,
    pdf_url: STUB_DOCUMENT.pdf_url,
    created_at: STUB_DOCUMENT.created_at,
  },
];

/**
 * Both `doc_id` fields lead to the sample document, and `ts` lies three seconds after that
 * document's `created_at`, so the activity reads as the run that produced it.
 */
export const STUB_AGENTS: readonly AgentActivity[] = [
  {
    doc_id: DOC_ID,
    session_id: FIRST_SESSION_ID,
    agent: 'resumir_sesion',
    phase: 'ok',
    message: 'Resumen de la sesión generado y publicado como digest.',
    ms: 4210,
    artifacts: { doc_id: DOC_ID },
    ts: '2026-10-28T15:40:03.000Z',
  },
];

/**
 * The first row has no inviter and the second names the first row's e-mail as a literal, so the
 * two addresses must change together. The tests invite the first address again and expect it to
 * keep its place.
 */
export const STUB_MEMBERS: readonly OrgMember[] = [
  {
    email: 'ana.rivera@brivano.invalid',
    name: 'Ana Rivera',
    role: 'admin',
    activo: true,
    org_id: STUB_ORG.id,
    invited_by: null,
    created_at: '2026-09-01T16:00:00.000Z',
  },
  {
    email: 'luis.mendez@brivano.invalid',
    name: 'Luis Méndez',
    role: 'host',
    activo: true,
    org_id: STUB_ORG.id,
    invited_by: 'ana.rivera@brivano.invalid',
    created_at: '2026-09-02T16:00:00.000Z',
  },
];

/**
 * Oldest first, the reverse of the order in which the chat is listed. The three times differ, and
 * the paging test uses one of them as its cursor. The first id is also the source of the chat
 * chunk below.
 */
export const STUB_CHAT_MESSAGES: readonly OrgChatMessage[] = [
  {
    id: 'msg_stub_001',
    org_id: STUB_ORG.id,
    author: { kind: 'user', id: 'usr_ana', name: 'Ana Rivera', avatar_url: avatar('usr_ana') },
    texto: '¿Cuántos días de fermentación usamos este año en el lote 14?',
    adjuntos: [],
    doc_id: null,
    created_at: '2026-10-28T15:45:00.000Z',
  },
  {
    id: 'msg_stub_002',
    org_id: STUB_ORG.id,
    author: { kind: 'ai', id: 'ai_brivano', name: 'Brivano IA', avatar_url: null },
    texto: 'Según la sesión de cosecha, el lote 14 fermentó seis días y obtuvo la mejor nota en la cata.',
    adjuntos: [],
    doc_id: null,
    created_at: '2026-10-28T15:46:00.000Z',
  },
  {
    id: 'msg_stub_003',
    org_id: STUB_ORG.id,
    author: { kind: 'user', id: 'usr_luis', name: 'Luis Méndez', avatar_url: avatar('usr_luis') },
    texto: 'Perfecto, lo dejamos como pauta para la próxima temporada.',
    adjuntos: [],
    doc_id: null,
    created_at: '2026-10-28T15:48:00.000Z',
  },
];

/** Knowledge fragments as the double stores them; the search adds the score. */
export type StubKnowledgeChunk = Omit<KnowledgeChunk, 'score'>;

/**
 * The wording carries the search tests: "lote" is in both texts, "madera" in the first alone and
 * "humedad" in the second alone. The second text lacks "ferment", which occurs in its source
 * title, so a search for it finds both chunks only if titles are searched too. The order decides
 * ties.
 */
export const STUB_KNOWLEDGE_CHUNKS: readonly StubKnowledgeChunk[] = [
  {
    chunk_id: 'chunk_stub_001',
    org_id: STUB_ORG.id,
    source: { kind: 'chat', ref: STUB_CHAT_MESSAGES[0].id, title: 'Chat de la organización' },
    texto: 'El lote 14 fermentó seis días en cajones de madera. Fue el mejor valorado en la cata a ciegas.',
    created_at: '2026-10-28T15:47:00.000Z',
  },
  {
    chunk_id: 'chunk_stub_002',
    org_id: STUB_ORG.id,
    source: { kind: 'transcript', ref: FIRST_SESSION_ID, title: STUB_SESSIONS[0].title },
    texto:
      'Acordamos medir la humedad de cada lote antes del secado y vender con precio justo a las chocolaterías.',
    created_at: '2026-10-28T15:41:00.000Z',
  },
];
