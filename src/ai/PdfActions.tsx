// "Descargar PDF" and "Compartir" for one document. The document's `pdf_url`
// only says that a PDF exists: the file's address is asked of the API when the
// file is first needed, and the downloaded file is kept for the next action.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '../api/failureText';
import { api, ApiError } from '../api';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { downloadPdf, sharePdf } from './pdfFile';

export type PdfAction = 'download' | 'share';

export interface PdfDeps {
  resolveUrl: (docId: string) => Promise<string>;
  download: (url: string, docId: string) => Promise<string>;
  share: (localUri: string) => Promise<void>;
}

export const DEFAULT_PDF_DEPS: PdfDeps = {
  resolveUrl: (docId) => api.getPdfUrl(docId),
  download: downloadPdf,
  share: sharePdf,
};

const FAILED_BY_STATUS: Readonly<Record<number, string>> = {
  403: 'No tienes permiso para descargar este PDF.',
  404: 'El PDF no está disponible (404).',
  0: 'Sin conexión. Revisa tu red e inténtalo de nuevo.',
};

/** The text shown for a failure of the address call, the download or the share. */
export function pdfErrorMessage(failure: unknown): string {
  const byStatus = failure instanceof ApiError ? FAILED_BY_STATUS[failure.status] : undefined;
  if (byStatus !== undefined) return byStatus;
  const message = failureText(failure, '', {});
  return message !== ''
    ? `No se pudo descargar el PDF: ${message}`
    : 'No se pudo descargar el PDF. Inténtalo de nuevo.';
}

const DONE_TEXT: Record<PdfAction, { text: string; testID: string }> = {
  download: { text: 'PDF descargado en la caché de la app.', testID: 'pdf-downloaded' },
  share: { text: 'PDF listo para compartir.', testID: 'pdf-shared' },
};

interface Filed<T> {
  revision: number;
  value: T;
}

export interface PdfActionsProps {
  docId: string;
  pdfUrl: string | null;
  deps?: Partial<PdfDeps>;
  testID?: string;
}

export function PdfActions({ docId, pdfUrl, deps, testID = 'pdf-actions' }: PdfActionsProps) {
  const [running, setRunning] = useState<PdfAction | null>(null);
  const [lastAction, setLastAction] = useState<PdfAction>('download');
  // A second press in the same frame finds the run already started.
  const runningNow = useRef(false);

  // The held file and the last outcome belong to one (docId, pdfUrl) pair, told
  // by its revision: a new pair clears both, and a run that outlives its pair
  // files them under the old revision, where nothing reads them, so a share
  // can never hand on the previous document's file.
  const [pair, setPair] = useState({ docId, pdfUrl, revision: 0 });
  if (pair.docId !== docId || pair.pdfUrl !== pdfUrl) setPair({ docId, pdfUrl, revision: pair.revision + 1 });
  const [held, setHeld] = useState<Filed<string> | null>(null);
  const [outcome, setOutcome] = useState<Filed<{ done: PdfAction } | { error: string }> | null>(null);
  const localFile = held?.revision === pair.revision ? held.value : null;
  const shownOutcome = outcome?.revision === pair.revision ? outcome.value : null;
  const done = shownOutcome && 'done' in shownOutcome ? shownOutcome.done : null;
  const error = shownOutcome && 'error' in shownOutcome ? shownOutcome.error : null;

  if (pdfUrl === null || pdfUrl.trim() === '') {
    return (
      <View testID={testID}>
        <Text style={styles.notice} testID={`${testID}-unavailable`}>
          PDF no disponible: este documento todavía no tiene PDF.
        </Text>
      </View>
    );
  }

  const resolveUrl = deps?.resolveUrl ?? DEFAULT_PDF_DEPS.resolveUrl;
  const download = deps?.download ?? DEFAULT_PDF_DEPS.download;
  const share = deps?.share ?? DEFAULT_PDF_DEPS.share;

  const run = async (action: PdfAction) => {
    if (runningNow.current) return;
    runningNow.current = true;
    const { revision } = pair;
    setRunning(action);
    setLastAction(action);
    setOutcome(null);
    try {
      let file = localFile;
      if (file === null) {
        const url = await resolveUrl(docId);
        file = await download(url, docId);
        setHeld({ revision, value: file });
      }
      if (action === 'share') await share(file);
      setOutcome({ revision, value: { done: action } });
    } catch (failure) {
      setOutcome({ revision, value: { error: pdfErrorMessage(failure) } });
    } finally {
      runningNow.current = false;
      setRunning(null);
    }
  };

  const busy = running !== null;
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.row}>
        <Button
          title="Descargar PDF"
          variant="secondary"
          size="sm"
          loading={running === 'download'}
          disabled={busy}
          onPress={() => void run('download')}
          testID="pdf-download"
        />
        <Button
          title="Compartir"
          variant="accent"
          size="sm"
          loading={running === 'share'}
          disabled={busy}
          onPress={() => void run('share')}
          testID="pdf-share"
        />
      </View>
      {done !== null && (
        <Text style={styles.done} testID={DONE_TEXT[done].testID}>
          {DONE_TEXT[done].text}
        </Text>
      )}
      {error !== null && (
        <ErrorBox message={error} testID="pdf-error">
          <Button
            title="Reintentar"
            variant="ghost"
            size="sm"
            disabled={busy}
            onPress={() => void run(lastAction)}
            testID="pdf-retry"
          />
        </ErrorBox>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  notice: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  done: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.success },
});
