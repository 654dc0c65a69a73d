// The stack's starting state: the development double's sample records (one
// data module for both), placed around the time the stack starts, plus what
// only a running backend needs: the whole allowlist of the sample accounts,
// one document of every kind, the living document and more knowledge.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { ACCOUNTS } from './accounts.mjs';

/**
 * Resolved from this module's directory, so the stack can be started from any working directory.
 */
const DOUBLE_SAMPLES = path.resolve(import.meta.dirname, '..', '..', 'src', 'api', 'stub', 'sampleData.ts');

/** The double's sample module: plain records behind type-only imports, so it runs once types are dropped. */
export async function loadDoubleSamples() {
  // transpileModule only strips the types of this one text: it neither type-checks it nor follows
  // its imports.
  const { outputText } = ts.transpileModule(readFileSync(DOUBLE_SAMPLES, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  // A data: URL has no directory, so a relative import left in the output couldn't resolve. The
  // same text gives the same URL, and the module cache then returns the same record objects to a
  // later call, which is why createStackState copies records before changing them.
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

const MINUTE = 60_000;
const iso = (ms) => new Date(ms).toISOString();

/**
 * The account's `activo` counts as true unless it is exactly false, so an account that leaves the
 * flag out is active.
 */
function member(account, { createdAt, invitedBy, orgId }) {
  return {
    email: account.email,
    name: account.name,
    role: account.role,
    activo: account.activo !== false,
    org_id: orgId,
    invited_by: invitedBy,
    created_at: createdAt,
  };
}

/**
 * Picks the listed fields and leaves out the heavier ones, such as insights, diagram and action
 * items. The arrays are the document's own, not copies.
 */
function summaryOf(doc) {
  const { doc_id, tipo, titulo, resumen, terminos, figuras, sesiones, pdf_url, created_at } = doc;
  return { doc_id, tipo, titulo, resumen, terminos, figuras, sesiones, pdf_url, created_at };
}

/** A full document with the fields every document carries, over `fields`. */
export function documentOf(fields) {
  // The literal is built anew on each call, so no two documents share a default array. `fields` is
  // spread last and replaces whole values: a given `sentimiento` isn't merged with the default
  // one, and an explicit null or undefined wins too.
  return {
    resumen: [],
    terminos: [],
    figuras: [],
    sesiones: [],
    pdf_url: null,
    insights: [],
    diagrama: null,
    temas: [],
    entidades: [],
    sentimiento: { label: 'neutral', score: 0.5 },
    action_items: [],
    momentos_clave: [],
    copy: {},
    modelo: 'brivano-local',
    tokens: { in: 0, out: 0 },
    costo_usd: 0,
    ...fields,
  };
}

/**
 * The mutable state of one stack run. `media(path)` gives an address on the
 * live REST server for its pictures and files.
 */
export async function createStackState({ now = Date.now(), media }) {
  const samples = await loadDoubleSamples();
  const org = { ...samples.STUB_ORG };
  // Taken by position: the texts written below for the session document describe the second
  // sample, so reordering the samples would pair them with the wrong session.
  const [first, second] = samples.STUB_SESSIONS;
  const avatar = (userId) => media(`/media/avatars/${userId}.svg`);

  // Start times are relative to `now`, 18 and 6 minutes back, so the sessions look live whenever
  // the stack starts. `user` and `thumb_url` come after the clone because they must override its
  // values with addresses on this run's server.
  const sessions = [
    { ...first, started_at: iso(now - 18 * MINUTE) },
    { ...second, started_at: iso(now - 6 * MINUTE) },
  ].map((session) => ({
    ...structuredClone(session),
    user: { ...session.user, avatar_url: avatar(session.user.id) },
    thumb_url: media(`/media/thumbs/${session.id}-0.svg`),
  }));

  // Base time for the documents, three hours before `now`. The session document is a day older (27
  // hours ago) and the briefing 30 minutes newer (2.5 hours ago).
  const docTime = now - 3 * 60 * MINUTE;
  const pdf = (docId) => media(`/pdf/${docId}.pdf`);
  // The overrides follow the sample's clone, so its stored date and PDF address give way to ones
  // that fit this run.
  const digest = documentOf({
    ...structuredClone(samples.STUB_DOCUMENT),
    created_at: iso(docTime),
    pdf_url: pdf(samples.STUB_DOCUMENT.doc_id),
    modelo: 'brivano-local',
  });
  const sessionDoc = documentOf({
    doc_id: 'doc_sesion001',
    tipo: 'session',
    titulo: `Sesión: ${second.title}`,
    resumen: [
      'Productoras y compradores discutieron cómo fijar un precio justo por calidad y no sólo por peso.',
      'Se pidió publicar cada mes los precios de referencia de la cooperativa.',
    ],
    terminos: [
      { t: 'precio justo', peso: 0.88 },
      { t: 'calidad', peso: 0.71 },
      { t: 'referencia mensual', peso: 0.42 },
    ],
    sesiones: [second.id],
    pdf_url: pdf('doc_sesion001'),
    created_at: iso(docTime - 24 * 60 * MINUTE),
    insights: [
      {
        titulo: 'El precio por calidad convence a los compradores',
        tipo: 'hallazgo',
        detalle: 'Tres compradores aceptarían pagar más por lotes con cata registrada.',
        impacto: 'alto',
        evidencia: 'Preguntas abiertas del minuto 9.',
        accion: 'Registrar la cata de cada lote en la ficha de venta.',
      },
    ],
    diagrama: {
      titulo: 'Cómo se fija el precio',
      tipo: 'decision',
      nodos: [
        { id: 'p1', label: 'Lote listo', tipo: 'inicio', nota: null },
        { id: 'p2', label: '¿Cata registrada?', tipo: 'decision', nota: null },
        { id: 'p3', label: 'Precio por calidad', tipo: 'resultado', nota: 'Con prima de calidad.' },
        { id: 'p4', label: 'Precio de referencia', tipo: 'resultado', nota: null },
      ],
      aristas: [
        { from: 'p1', to: 'p2', label: null },
        { from: 'p2', to: 'p3', label: 'sí' },
        { from: 'p2', to: 'p4', label: 'no' },
      ],
      nota: null,
    },
    temas: ['precios', 'calidad', 'compradores'],
    entidades: [{ tipo: 'persona', nombre: second.user.name, ref: second.user.id }],
    sentimiento: { label: 'positivo', score: 0.66 },
    action_items: [
      { texto: 'Publicar los precios de referencia de noviembre', responsable: null, fecha: null },
    ],
    momentos_clave: [{ t: 540, texto: 'Pregunta sobre la prima de calidad', thumb: null }],
    transcript_ref: `local://transcripts/${second.id}`,
  });
  const briefing = documentOf({
    doc_id: 'doc_briefing001',
    tipo: 'briefing',
    titulo: 'Briefing semanal de la cooperativa',
    resumen: [
      'Semana centrada en la fermentación del lote 14 y en la venta directa a chocolaterías.',
      'Pendiente: comprar medidores de humedad y publicar los precios de referencia.',
    ],
    terminos: [
      { t: 'lote 14', peso: 0.8 },
      { t: 'venta directa', peso: 0.6 },
    ],
    sesiones: [first.id, second.id],
    pdf_url: pdf('doc_briefing001'),
    created_at: iso(docTime + 30 * MINUTE),
    temas: ['semana', 'pendientes'],
    sentimiento: { label: 'positivo', score: 0.72 },
    action_items: [
      { texto: 'Comprar dos medidores de humedad', responsable: 'Luis Méndez', fecha: null },
      { texto: 'Publicar los precios de referencia', responsable: 'Ana Rivera', fecha: null },
    ],
  });
  // The id is derived from the organisation's id. No `pdf_url` is given, so the default null
  // stays, unlike in the other three documents.
  const living = documentOf({
    doc_id: `vivo-${org.id}`,
    tipo: 'digest',
    titulo: 'Cuaderno vivo de la cooperativa',
    resumen: ['Lo último de las sesiones y del chat de la organización, reescrito cada 5 minutos.'],
    terminos: [{ t: 'fermentación', peso: 0.7 }],
    sesiones: [first.id],
    created_at: iso(now - 4 * MINUTE),
    temas: ['cosecha', 'precios'],
  });

  // The double's members come first, then the accounts it lacks. Their creation dates step by a
  // day: indexes 0, 1 and 2 give 20, 19 and 18 days ago.
  const members = [
    ...samples.STUB_MEMBERS.map((m) => ({ ...m })),
    ...[ACCOUNTS.viewer, ACCOUNTS.newPassword, ACCOUNTS.inactive].map((account, i) =>
      member(account, {
        createdAt: iso(now - (20 - i) * 24 * 60 * MINUTE),
        invitedBy: ACCOUNTS.admin.email,
        orgId: org.id,
      }),
    ),
  ];

  // Messages are spaced two minutes apart, oldest first: index 0 is 40 minutes old, index 1 is 38.
  // Index 20 would fall on `now`, so a longer sample list needs a larger start. Only authors of
  // kind 'user' get an avatar address; others get null.
  const chatMessages = samples.STUB_CHAT_MESSAGES.map((message, i) => ({
    ...structuredClone(message),
    author: {
      ...message.author,
      avatar_url: message.author.kind === 'user' ? avatar(message.author.id) : null,
    },
    created_at: iso(now - (40 - i * 2) * MINUTE),
  }));

  const knowledge = [
    ...samples.STUB_KNOWLEDGE_CHUNKS.map((chunk) => ({ ...structuredClone(chunk) })),
    {
      chunk_id: 'chunk_local_003',
      org_id: org.id,
      source: { kind: 'transcript', ref: second.id, title: second.title },
      texto:
        'Los compradores pagan una prima por calidad cuando cada lote llega con su cata registrada y su humedad medida.',
      created_at: iso(docTime),
    },
  ];

  // `docs` runs from newest to oldest: 4 minutes, 2.5 hours, 3 hours and 27 hours. Agents are
  // stamped three seconds after the digest.
  return {
    org,
    sessions,
    members,
    docs: [living, briefing, digest, sessionDoc],
    agents: samples.STUB_AGENTS.map((a) => ({ ...structuredClone(a), ts: iso(docTime + 3000) })),
    chatMessages,
    knowledge,
    summaryOf,
  };
}
