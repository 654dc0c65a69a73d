// Holds one full document for a screen: the cached copy at once, then a fresh
// load, and again whenever the store's list entry for the document is replaced
// (a snapshot, the AI tab's list load, or "ai.doc.ready" for it).
import { useCallback, useEffect, useState } from 'react';

import { failureText } from '../api/failureText';
import { api, ApiError } from '../api';
import type { AiDocSummary, AiDocument } from '../api/types';
import { useLiveStore } from '../realtime/liveStore';

export interface UseAiDocumentOptions {
  getDoc?: (docId: string) => Promise<AiDocument>;
}

export interface UseAiDocumentResult {
  doc: AiDocument | null;
  /** The store's present list entry for the id; never held. */
  summary: AiDocSummary | null;
  loading: boolean;
  error: string | null;
  /** 0 when no answer came; null when the failure carried no status. */
  errorStatus: number | null;
  reload: () => void;
}

const apiGetDoc = (docId: string) => api.getDoc(docId);

const LIST_FIELDS = [
  'resumen',
  'terminos',
  'figuras',
  'sesiones',
  'insights',
  'temas',
  'entidades',
  'action_items',
  'momentos_clave',
] as const;

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

function readDiagram(value: unknown): unknown {
  return isRecord(value) && Array.isArray(value.nodos) && Array.isArray(value.aristas) ? value : null;
}

function readSentiment(value: unknown): unknown {
  return isRecord(value) && typeof value.label === 'string' && typeof value.score === 'number'
    ? value
    : { label: '', score: 0 };
}

/**
 * The document in an answer, with the shape that the screens read without
 * further checks: a missing or mistyped text, list, sentiment or diagram takes
 * its empty value, so that a thin answer shows as a thin document instead of
 * breaking the screen. A well-formed answer comes back as it is; null when the
 * answer is no record at all.
 */
export function readAiDocument(value: unknown, docId: string): AiDocument | null {
  if (!isRecord(value)) return null;
  const read: Fields = {
    ...value,
    doc_id: textOr(value.doc_id, docId),
    tipo: textOr(value.tipo, ''),
    titulo: textOr(value.titulo, ''),
    created_at: textOr(value.created_at, ''),
    pdf_url: typeof value.pdf_url === 'string' ? value.pdf_url : null,
    diagrama: readDiagram(value.diagrama),
    sentimiento: readSentiment(value.sentimiento),
  };
  for (const field of LIST_FIELDS) read[field] = Array.isArray(value[field]) ? value[field] : [];
  const changed = Object.keys(read).some((key) => read[key] !== value[key]);
  return (changed ? read : value) as unknown as AiDocument;
}

async function loadReadable(
  getDoc: (docId: string) => Promise<AiDocument>,
  docId: string,
): Promise<AiDocument> {
  const answer = readAiDocument(await getDoc(docId), docId);
  if (answer === null) throw new ApiError(500, 'No se pudo leer el documento.', 'internal');
  return answer;
}

const LOAD_FAILED_BY_STATUS: Readonly<Record<number, string>> = {
  404: 'El documento no existe o fue eliminado.',
  401: 'No tienes permiso para ver este documento.',
  403: 'No tienes permiso para ver este documento.',
  0: 'Sin conexión. Revisa tu red e inténtalo de nuevo.',
};

/** The text a failed document load shows. */
export function docLoadErrorMessage(failure: unknown): string {
  return failureText(failure, 'No se pudo cargar el documento.', LOAD_FAILED_BY_STATUS);
}

interface LoadState {
  loading: boolean;
  error: string | null;
  errorStatus: number | null;
}

const LOADING: LoadState = { loading: true, error: null, errorStatus: null };
const LOADED: LoadState = { loading: false, error: null, errorStatus: null };

interface LoadRequest {
  docId: string;
  getDoc: (docId: string) => Promise<AiDocument>;
  serial: number;
}

export function useAiDocument(docId: string, options: UseAiDocumentOptions = {}): UseAiDocumentResult {
  const getDoc = options.getDoc ?? apiGetDoc;
  const cached = useLiveStore((state) => state.docCache.get(docId) ?? null);
  const summary = useLiveStore((state) => state.docs.find((entry) => entry.doc_id === docId) ?? null);
  const cacheDoc = useLiveStore((state) => state.cacheDoc);

  const [doc, setDoc] = useState<AiDocument | null>(cached);
  const [status, setStatus] = useState<LoadState>(LOADING);
  // Each new request starts one load; the effect drops the one before it.
  const [request, setRequest] = useState<LoadRequest>({ docId, getDoc, serial: 0 });

  // What the last render saw. A new id or load operation starts a load, and so
  // does a replaced, added or vanished list entry for the same id (an id change
  // brings its own entry, which counts for nothing more). A cached copy that
  // appears or changes is shown at once; one that goes away leaves the held one.
  const [seen, setSeen] = useState({ docId, getDoc, summary, cached });
  if (seen.docId !== docId || seen.getDoc !== getDoc || seen.summary !== summary || seen.cached !== cached) {
    setSeen({ docId, getDoc, summary, cached });
    if (cached !== seen.cached && cached !== null) setDoc(cached);
    if (seen.docId !== docId || seen.getDoc !== getDoc || seen.summary !== summary) {
      setRequest((last) => ({ docId, getDoc, serial: last.serial + 1 }));
      setStatus(LOADING);
    }
  }

  useEffect(() => {
    let current = true;
    loadReadable(request.getDoc, request.docId).then(
      (answer) => {
        if (!current) return;
        setDoc(answer);
        cacheDoc(answer);
        setStatus(LOADED);
      },
      (failure: unknown) => {
        if (!current) return;
        setStatus({
          loading: false,
          error: docLoadErrorMessage(failure),
          errorStatus: failure instanceof ApiError ? failure.status : null,
        });
      },
    );
    return () => {
      current = false;
    };
  }, [request, cacheDoc]);

  const reload = useCallback(() => {
    setRequest((last) => ({ ...last, serial: last.serial + 1 }));
    setStatus(LOADING);
  }, []);

  return { doc, summary, ...status, reload };
}
