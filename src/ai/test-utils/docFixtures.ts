// A full document with something in every section, and its list entry.
import type { AiDocSummary, AiDocument } from '../../api/types';

/**
 * Every call builds new objects, so a test may change its copy without touching another's. The
 * lists mix filled entries with null or empty ones, such as an action item without `responsable`
 * and `fecha`, so both variants turn up in one document. `docId` sets `doc_id` alone: the address
 * in `pdf_url` keeps "doc_1" whatever id is passed.
 */
export function richDocument(docId = 'doc_1', overrides: Partial<AiDocument> = {}): AiDocument {
  // `overrides` is spread last and replaces whole top-level fields without merging into them: `{
  // temas: [] }` empties that list and leaves the rest, while a new `sentimiento` must bring both
  // its label and its score.
  return {
    doc_id: docId,
    tipo: 'digest',
    titulo: 'Digest de la cosecha',
    resumen: ['Se repasó la cosecha.', 'Se acordó medir la humedad.'],
    terminos: [
      { t: 'fermentación', peso: 0.92 },
      { t: 'secado', peso: 0.125 },
    ],
    figuras: [{ url: 'https://img.test/f1.png', pie: 'Curva de secado', fuente: 'sensor' }],
    sesiones: ['ses_1', 'ses_2'],
    pdf_url: 'https://api.test/docs/doc_1.pdf',
    created_at: '2026-03-05T18:00:00.000Z',
    insights: [
      {
        titulo: 'Seis días dan el mejor aroma',
        tipo: 'hallazgo',
        detalle: 'Los lotes de seis días ganaron la cata.',
        impacto: 'alto',
        evidencia: 'Cata del lote 14.',
        accion: 'Fijar seis días.',
      },
      {
        titulo: 'Venta directa',
        tipo: 'oportunidad',
        detalle: 'Dos chocolaterías preguntaron.',
        impacto: 'bajo',
        evidencia: null,
        accion: '',
      },
    ],
    diagrama: {
      titulo: 'Flujo',
      tipo: 'flujo',
      nodos: [
        { id: 'n1', label: 'Cosecha', tipo: 'inicio', nota: null },
        { id: 'n2', label: 'Venta', tipo: 'resultado', nota: null },
      ],
      aristas: [{ from: 'n1', to: 'n2', label: null }],
      nota: null,
    },
    temas: ['cosecha', 'comercialización'],
    entidades: [
      { tipo: 'persona', nombre: 'Ana Rivera', ref: 'usr_ana' },
      { tipo: 'organización', nombre: 'Cooperativa', ref: null },
    ],
    sentimiento: { label: 'Positivo', score: 0.815 },
    action_items: [
      { texto: 'Comprar medidores', responsable: 'Luis', fecha: '2026-11-04' },
      { texto: 'Llamar a la chocolatería', responsable: null, fecha: null },
    ],
    momentos_clave: [
      { t: 754, texto: 'Resultado de la cata', thumb: 'https://img.test/m1.jpg' },
      { t: 3725, texto: 'Acuerdo de secado', thumb: null },
    ],
    ...overrides,
  };
}

/** The list entry of a document: its summary fields only. */
export function summaryOf(doc: AiDocument, overrides: Partial<AiDocSummary> = {}): AiDocSummary {
  // Insights, diagram, topics and the other detail fields are left out. The lists are taken by
  // reference, so the entry shares them with `doc`.
  const { doc_id, tipo, titulo, resumen, terminos, figuras, sesiones, pdf_url, created_at } = doc;
  return { doc_id, tipo, titulo, resumen, terminos, figuras, sesiones, pdf_url, created_at, ...overrides };
}
