// What the AI tab derives from the live store: the living document, the
// filtered and searched document list, its counter, the ordered progress
// entries and the look of an activity entry.
import type { AgentActivity, AiDocSummary, AiDocument, DocProgress } from '../api/types';
import type { OrderedMap } from '../realtime/orderedMap';
import type { BadgeTone } from '../ui/Badge';
import { colors } from '../ui/theme/colors';
import { clockTime, isLivingDoc } from './documentModel';

export type IaSection = 'conversacion' | 'conocimiento' | 'documentos' | 'video' | 'actividad';

export const IA_SECTIONS: readonly { key: IaSection; label: string }[] = [
  { key: 'conversacion', label: 'CONVERSACIÓN' },
  { key: 'conocimiento', label: 'CONOCIMIENTO' },
  { key: 'documentos', label: 'DOCUMENTOS' },
  { key: 'video', label: 'VIDEO' },
  { key: 'actividad', label: 'ORQUESTADORES' },
];

export type DocFilter = 'all' | 'session' | 'digest' | 'briefing';

export const DOC_FILTERS: readonly { key: DocFilter; label: string }[] = [
  { key: 'all', label: 'TODOS' },
  { key: 'session', label: 'SESIONES' },
  { key: 'digest', label: 'DIGESTS' },
  { key: 'briefing', label: 'BRIEFINGS' },
];

/** The first living document of the list heads it; any later one is shown nowhere. */
export function livingDocOf(docs: readonly AiDocSummary[]): AiDocSummary | null {
  return docs.find((doc) => isLivingDoc(doc.doc_id)) ?? null;
}

export interface DocCriteria {
  filter: DocFilter;
  /** "MIS DOCUMENTOS": only documents made from a session hosted on this device. */
  mine: boolean;
  hostedIds: readonly string[];
  search: string;
}

/** Title, terms and, once the full document is cached, its entities: what a search looks in. */
function searchTextOf(doc: AiDocSummary, cache: OrderedMap<AiDocument>): string {
  const entities = cache.get(doc.doc_id)?.entidades ?? [];
  return [doc.titulo, ...doc.terminos.map((term) => term.t), ...entities.map((entity) => entity.nombre)]
    .join(' ')
    .toLowerCase();
}

/** The documents listed under the header, in the store's order. */
export function listedDocs(
  docs: readonly AiDocSummary[],
  cache: OrderedMap<AiDocument>,
  { filter, mine, hostedIds, search }: DocCriteria,
): AiDocSummary[] {
  const q = search.trim().toLowerCase();
  const hosted = new Set(hostedIds);
  return docs.filter(
    (doc) =>
      !isLivingDoc(doc.doc_id) &&
      (filter === 'all' || doc.tipo === filter) &&
      (!mine || doc.sesiones.some((id) => hosted.has(id))) &&
      (q === '' || searchTextOf(doc, cache).includes(q)),
  );
}

/** "5 de 5 documentos": the living document counts as shown, and the total counts every entry. */
export function docCountText(listed: number, hasLiving: boolean, total: number): string {
  return `${listed + (hasLiving ? 1 : 0)} de ${total} ${total === 1 ? 'documento' : 'documentos'}`;
}

export interface ProgressEntry extends DocProgress {
  doc_id: string;
}

/** Highest `pct` first; equal ones keep the store's order. */
export function orderedProgress(progress: OrderedMap<DocProgress>): ProgressEntry[] {
  return [...progress]
    .map(([docId, entry]) => ({ doc_id: docId, step: entry.step, pct: entry.pct }))
    .sort((a, b) => finitePct(b.pct) - finitePct(a.pct));
}

function finitePct(pct: number): number {
  return Number.isFinite(pct) ? pct : 0;
}

/** "85%", halves going up; the figure is not clamped. */
export function pctLabel(pct: number): string {
  return `${Math.floor(finitePct(pct) + 0.5)}%`;
}

/** The bar's filled share, 0 to 100. */
export function barFill(pct: number): number {
  return Math.min(100, Math.max(0, finitePct(pct)));
}

export interface PhaseLook {
  /** The dot's colour; null draws it uncoloured. */
  dot: string | null;
  tone: BadgeTone;
}

const PHASES: Readonly<Record<string, PhaseLook>> = {
  start: { dot: colors.accent, tone: 'accent' },
  progress: { dot: colors.warning, tone: 'warning' },
  ok: { dot: colors.success, tone: 'success' },
  error: { dot: colors.danger, tone: 'danger' },
};

const UNKNOWN_PHASE: PhaseLook = { dot: null, tone: 'neutral' };

export function phaseLook(phase: string): PhaseLook {
  return Object.prototype.hasOwnProperty.call(PHASES, phase) ? PHASES[phase] : UNKNOWN_PHASE;
}

/** "09:05:03 · 4210 ms · s-1": the time, then the duration and the session when known. */
export function activityMeta(activity: Pick<AgentActivity, 'ts' | 'ms' | 'session_id'>): string {
  const parts = [clockTime(activity.ts)];
  if (activity.ms !== null && activity.ms !== undefined) parts.push(`${activity.ms} ms`);
  if (activity.session_id) parts.push(activity.session_id);
  return parts.join(' · ');
}
