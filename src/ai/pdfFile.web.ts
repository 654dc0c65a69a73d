// Browsers have no cache directory the app can write to: a downloaded PDF is
// held in memory as a blob for as long as the page lives, one per document, and
// shared through the Web Share API where the browser can share files.
import { downloadFailure, PDF_SHARE_OPTIONS, pdfFileName, SHARE_UNAVAILABLE_MESSAGE } from './pdfFileRules';

// Like the device's cache file, a new download of a document replaces the
// last one: every address handed out for a document reaches its newest blob.
const nameByUri = new Map<string, string>();
const newestByName = new Map<string, { uri: string; blob: Blob }>();

async function fetchBlob(url: string): Promise<Blob> {
  let answer: Response;
  try {
    answer = await fetch(url);
  } catch {
    throw downloadFailure(null);
  }
  if (!answer.ok) throw downloadFailure(answer.status);
  try {
    return await answer.blob();
  } catch {
    throw downloadFailure(null);
  }
}

export async function downloadPdf(url: string, docId: string): Promise<string> {
  const blob = await fetchBlob(url);
  const name = pdfFileName(docId);
  const previous = newestByName.get(name);
  if (previous !== undefined) URL.revokeObjectURL(previous.uri);
  const uri = URL.createObjectURL(blob);
  nameByUri.set(uri, name);
  newestByName.set(name, { uri, blob });
  return uri;
}

export async function sharePdf(localUri: string): Promise<void> {
  const name = nameByUri.get(localUri);
  const blob = name === undefined ? undefined : newestByName.get(name)?.blob;
  const files = name && blob ? [new File([blob], name, { type: PDF_SHARE_OPTIONS.mimeType })] : [];
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (files.length === 0 || !nav?.share || !nav.canShare?.({ files }))
    throw new Error(SHARE_UNAVAILABLE_MESSAGE);
  await nav.share({ files, title: PDF_SHARE_OPTIONS.dialogTitle });
}
