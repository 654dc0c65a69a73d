// What happens on the stack without anybody pressing a button: viewer counts
// and thumbnails that move while sessions are live, and the AI pipeline that
// turns an ended session into a document, step by step on the live channel.
import { documentOf } from './sampleData.mjs';

/**
 * Each row is the agent, the step's text and the percentage announced. The last row stops at 90
 * because completion is told by a separate ready event.
 */
const PIPELINE = [
  ['transcribir_audio', 'Transcribiendo el audio', 20],
  ['resumir_sesion', 'Resumiendo la sesión', 50],
  ['extraer_ideas', 'Extrayendo ideas y tareas', 75],
  ['dibujar_diagrama', 'Dibujando el diagrama', 90],
];

/**
 * `tickMs`: how often viewer counts change (thumbnails every second tick);
 * `stepMs`: the time between two steps of a document being made.
 */
export function startActivity({ state, channel, media, tickMs = 4000, stepMs = 1500, random = Math.random }) {
  // Holds the timeouts still pending, so that stop can cancel them. Each one removes itself when
  // it fires.
  const timers = new Set();
  let ticks = 0;
  const later = (ms, work) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, ms);
    timers.add(timer);
  };
  const live = () => state.sessions.filter((s) => s.status === 'live');

  function setViewers(session, count) {
    // Rounded and kept at zero or above, so a falling count cannot go negative.
    session.viewers = Math.max(0, Math.round(count));
    channel.publish('live:sessions', {
      type: 'viewers',
      data: { session_id: session.id, count: session.viewers },
    });
  }

  function nextThumbs(sessions) {
    for (const session of sessions) {
      // The counter is part of the address, so every new thumbnail has a different URL from the
      // one before.
      session.thumb_n += 1;
      session.thumb_url = media(`/media/thumbs/${session.id}-${session.thumb_n}.svg`);
    }
    if (sessions.length === 0) return;
    channel.publish('live:sessions', {
      type: 'thumb',
      data: sessions.map((s) => ({ session_id: s.id, url: s.thumb_url })),
    });
  }

  const ticker = setInterval(() => {
    ticks += 1;
    // The change runs from -3 to +8, since the floor gives 0 to 11 before the subtraction. A
    // random value of 0.5 adds 3, so audiences tend to grow.
    for (const session of live()) setViewers(session, session.viewers + Math.floor(random() * 12) - 3);
    if (ticks % 2 === 0) nextThumbs(live());
  }, tickMs);

  function report(docId, session, agent, phase, message, ms = null) {
    const entry = {
      doc_id: docId,
      session_id: session.id,
      agent,
      phase,
      message,
      ms,
      artifacts: { doc_id: docId },
      ts: new Date().toISOString(),
    };
    state.agents.unshift(entry);
    // Newest entries come first, so cutting at index 100 drops the oldest.
    state.agents.splice(100);
    channel.publish('ai:activity', { type: 'ai.activity', data: entry });
  }

  function documentFrom(session, docId) {
    // Needs both dates on the session. A 20-second session rounds to 0 and is raised to 1 minute.
    const minutes = Math.max(
      1,
      Math.round((Date.parse(session.ended_at) - Date.parse(session.started_at)) / 60000),
    );
    // Offsets go from milliseconds to whole seconds, so 83500 becomes 84.
    const moments = session.moments.map((m) => ({
      t: Math.round(m.at_ms / 1000),
      texto: `Momento marcado por ${m.author_name}`,
      thumb: null,
    }));
    return documentOf({
      doc_id: docId,
      tipo: 'session',
      titulo: `Sesión: ${session.title}`,
      resumen: [
        `${session.user.name} transmitió durante ${minutes} min ante ${session.viewers} espectadores.`,
        moments.length === 0
          ? 'Nadie marcó momentos durante la transmisión.'
          : `El público marcó ${moments.length} momentos clave.`,
      ],
      terminos: [{ t: 'transmisión', peso: 0.6 }],
      sesiones: [session.id],
      pdf_url: media(`/pdf/${docId}.pdf`),
      created_at: new Date().toISOString(),
      diagrama: {
        titulo: 'Recorrido de la sesión',
        tipo: 'flujo',
        nodos: [
          { id: 'd1', label: 'Inicio en vivo', tipo: 'inicio', nota: null },
          { id: 'd2', label: 'Conversación', tipo: 'paso', nota: null },
          { id: 'd3', label: 'Cierre', tipo: 'resultado', nota: null },
        ],
        aristas: [
          { from: 'd1', to: 'd2', label: null },
          { from: 'd2', to: 'd3', label: null },
        ],
        nota: null,
      },
      temas: ['transmisión'],
      entidades: [{ tipo: 'persona', nombre: session.user.name, ref: session.user.id }],
      sentimiento: { label: 'positivo', score: 0.7 },
      momentos_clave: moments,
      transcript_ref: `local://transcripts/${session.id}`,
    });
  }

  /** An ended session's document: one progress event per step, then the ready document. */
  function sessionEnded(session) {
    // Derived from the session's id, so the document can be named in progress events before it
    // exists.
    const docId = `doc_${session.id}`;
    const started = Date.now();
    // All steps are scheduled at once at growing delays: with the default stepMs they fire at
    // 1500, 3000, 4500 and 6000 ms, and the finished document follows at 7500 ms.
    PIPELINE.forEach(([agent, step, pct], i) =>
      later(stepMs * (i + 1), () => {
        report(docId, session, agent, i === 0 ? 'start' : 'progress', step);
        channel.publish('ai:documents', { type: 'ai.doc.progress', data: { doc_id: docId, step, pct } });
      }),
    );
    later(stepMs * (PIPELINE.length + 1), () => {
      const doc = documentFrom(session, docId);
      // The document and its knowledge chunk enter the state before the ready event goes out, so a
      // client that reacts to the event by asking for them finds them there.
      state.docs.unshift(doc);
      state.knowledge.push({
        chunk_id: `chunk_${session.id}`,
        org_id: state.org.id,
        source: { kind: 'transcript', ref: session.id, title: session.title },
        texto: doc.resumen.join(' '),
        created_at: doc.created_at,
      });
      report(docId, session, 'resumir_sesion', 'ok', 'Documento de la sesión listo.', Date.now() - started);
      channel.publish('ai:documents', { type: 'ai.doc.ready', data: state.summaryOf(doc) });
    });
  }

  return {
    sessionEnded,
    setViewers: (sessionId, count) => {
      const session = state.sessions.find((s) => s.id === sessionId);
      // An unknown id is ignored. Unlike the ticker and nextThumb, this also works on a session
      // that is not live.
      if (session) setViewers(session, count);
    },
    // A session that is not live leaves the list empty, so nothing changes and nothing is
    // published.
    nextThumb: (sessionId) => nextThumbs(live().filter((s) => s.id === sessionId)),
    // Pending document steps are cancelled too, so a document still being made when this runs
    // never becomes ready.
    stop() {
      clearInterval(ticker);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
