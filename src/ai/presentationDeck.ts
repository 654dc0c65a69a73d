// The slides of a presented document and the arithmetic of paging through them.
import type { AiDocument } from '../api/types';

export type SlideKey = 'cover' | 'summary' | 'terms' | 'moments' | 'actions';

export interface PresentationSlide {
  key: SlideKey;
  title: string;
}

const COVER: PresentationSlide = { key: 'cover', title: 'Portada' };

/** The cover, then each part of the document that has something to show. */
export function buildSlides(doc: AiDocument | null): PresentationSlide[] {
  if (doc === null) return [COVER];
  const optional: [boolean, PresentationSlide][] = [
    [doc.resumen.length > 0, { key: 'summary', title: 'Resumen' }],
    [doc.terminos.length > 0 || doc.temas.length > 0, { key: 'terms', title: 'Términos y temas' }],
    [doc.momentos_clave.length > 0, { key: 'moments', title: 'Momentos clave' }],
    [doc.action_items.length > 0, { key: 'actions', title: 'Action items' }],
  ];
  return [COVER, ...optional.filter(([included]) => included).map(([, slide]) => slide)];
}

export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, index));
}

/** The slide a swipe came to rest on. */
export function indexFromOffset(offset: number, pageWidth: number, count: number): number {
  return clampIndex(Math.round(offset / Math.max(1, pageWidth)), count);
}
