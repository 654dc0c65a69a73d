// What the device and web twins of the PDF file module share: the cache file's
// name and the texts of their own failures.

/** The id with every character outside A–Z, a–z, 0–9, ".", "_" and "-" turned into "_". */
export function safeName(docId: string): string {
  return docId === '' ? 'documento' : docId.replace(/[^A-Za-z0-9._-]/gu, '_');
}

/** One name per document, so a new download replaces the last one. */
export function pdfFileName(docId: string): string {
  return `brivano-${safeName(docId)}.pdf`;
}

export const SHARE_UNAVAILABLE_MESSAGE = 'Compartir no está disponible en este dispositivo.';

export const PDF_SHARE_OPTIONS = {
  mimeType: 'application/pdf',
  UTI: 'com.adobe.pdf',
  dialogTitle: 'Compartir documento',
} as const;

/**
 * A failed file download in the app's own words. The platform's message is
 * not shown: it is in English and may name the signed address.
 */
export function downloadFailure(status: number | null): Error {
  return new Error(
    status === null ? 'La descarga se interrumpió.' : `El archivo respondió con el estado HTTP ${status}.`,
  );
}
