// PDF files on the device: downloaded into the app's cache directory and handed
// to the system share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { downloadFailure, PDF_SHARE_OPTIONS, pdfFileName, SHARE_UNAVAILABLE_MESSAGE } from './pdfFileRules';

/** The status that the platform names in a refused download ("… response has status: 404"). */
function statusOf(failure: unknown): number | null {
  const match = failure instanceof Error ? /status:?\s*(\d{3})\b/.exec(failure.message) : null;
  return match ? Number(match[1]) : null;
}

/**
 * Downloads `url` (an address the backend handed out for this download: no
 * token, no timeout) into the document's cache file and gives the file's address.
 */
export async function downloadPdf(url: string, docId: string): Promise<string> {
  const target = new File(Paths.cache, pdfFileName(docId));
  try {
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    return file.uri;
  } catch (failure) {
    throw downloadFailure(statusOf(failure));
  }
}

/** Opens the share sheet on a local PDF; ends when the sheet is done. */
export async function sharePdf(localUri: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error(SHARE_UNAVAILABLE_MESSAGE);
  await Sharing.shareAsync(localUri, PDF_SHARE_OPTIONS);
}
