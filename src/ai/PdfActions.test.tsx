/*
 * Drives the PDF buttons with fake collaborators for resolving the address, downloading and
 * sharing, and checks the texts shown and the calls made. The central rule under test is that a
 * downloaded file is reused by later actions on the same document and PDF address, and dropped
 * when either of them changes. Deferred downloads hold an action open so that the busy state, or a
 * document change halfway through, can be observed. A table at the end pins the wording for each
 * kind of failure.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deferred } from '../test/deferred';
import { ApiError } from '../api';
import { PdfActions, pdfErrorMessage, type PdfDeps } from './PdfActions';

// Jest hoists this above the imports, so the default collaborators are built from these mocks when
// the component's module loads. The mocks return undefined until a test gives them a result.
jest.mock('./pdfFile', () => ({ downloadPdf: jest.fn(), sharePdf: jest.fn() }));

/**
 * Passed as the `pdfUrl` prop, which signals that a PDF exists. The download is expected to use
 * the address from `resolveUrl` instead.
 */
const PDF = 'https://api.test/v1/docs/d1/pdf';

/** Collaborators that succeed, each recording its calls. */
function working(overrides: Partial<PdfDeps> = {}) {
  // The document id appears in both the address and the file name, so an assertion on either shows
  // which document the call was for.
  return {
    resolveUrl: jest.fn(async (docId: string) => `https://files.test/${docId}.pdf?sig=1`),
    download: jest.fn(async (_url: string, docId: string) => `file:///cache/brivano-${docId}.pdf`),
    share: jest.fn(async (_file: string) => undefined),
    ...overrides,
  };
}

/**
 * The async act lets resolve, download and share run one after the other before the test reads the
 * screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * A button with no accessibility state counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('PdfActions', () => {
  // Null, empty and blank are treated alike; the blank case relies on the component trimming the
  // value.
  it.each([[null], [''], ['   ']])('without a PDF sign (%j) shows only the notice', (pdfUrl) => {
    render(<PdfActions docId="d1" pdfUrl={pdfUrl} deps={working()} testID="present-pdf" />);
    // The notice's id is the given `testID` plus "-unavailable".
    expect(screen.getByTestId('present-pdf-unavailable')).toHaveTextContent(
      'PDF no disponible: este documento todavía no tiene PDF.',
    );
    expect(screen.queryByTestId('pdf-download')).toBeNull();
    expect(screen.queryByTestId('pdf-share')).toBeNull();
  });

  it('downloads once: a later share uses the held file', async () => {
    const deps = working();
    render(<PdfActions docId="d1" pdfUrl={PDF} deps={deps} />);
    await press('pdf-download');
    expect(screen.getByTestId('pdf-downloaded')).toHaveTextContent('PDF descargado en la caché de la app.');
    expect(deps.download).toHaveBeenCalledWith('https://files.test/d1.pdf?sig=1', 'd1');

    await press('pdf-share');
    // Starting an action clears the previous outcome, so the two success texts do not stand side
    // by side.
    expect(screen.queryByTestId('pdf-downloaded')).toBeNull();
    expect(screen.getByTestId('pdf-shared')).toHaveTextContent('PDF listo para compartir.');
    // Both counts stay at 1 because the share took the file that the download had stored.
    expect(deps.resolveUrl).toHaveBeenCalledTimes(1);
    expect(deps.download).toHaveBeenCalledTimes(1);
    expect(deps.share).toHaveBeenCalledWith('file:///cache/brivano-d1.pdf');
  });

  it('a rebuilt PDF clears the held file and the outcome: the next action resolves and downloads again', async () => {
    const deps = working();
    const { rerender } = render(<PdfActions docId="d1" pdfUrl={PDF} deps={deps} />);
    await press('pdf-download');
    // The document id stays the same and just the address changes, which is enough to make the
    // stored file stale.
    rerender(<PdfActions docId="d1" pdfUrl={`${PDF}?v=2`} deps={deps} />);
    expect(screen.queryByTestId('pdf-downloaded')).toBeNull();
    await press('pdf-share');
    // One call for the download before the change and one for the share after it.
    expect(deps.resolveUrl).toHaveBeenCalledTimes(2);
    expect(deps.download).toHaveBeenCalledTimes(2);
  });

  it('while an action runs both buttons are disabled, its own shows a spinner, and a second press does nothing', async () => {
    // Left unsettled, this keeps the action running while the buttons are inspected.
    const file = deferred<string>();
    const deps = working({ download: jest.fn(() => file.promise) });
    render(<PdfActions docId="d1" pdfUrl={PDF} deps={deps} />);
    // Two presses before the buttons redraw as disabled.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pdf-share'));
      fireEvent.press(screen.getByTestId('pdf-download'));
    });
    expect(isDisabled('pdf-download')).toBe(true);
    expect(isDisabled('pdf-share')).toBe(true);
    expect(screen.getByTestId('pdf-share')).toHaveTextContent('');
    expect(screen.getByTestId('pdf-download')).toHaveTextContent('Descargar PDF');
    // getByLabelText throws on more than one match, so this also proves that a single button shows
    // the spinner.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => file.resolve('file:///cache/brivano-d1.pdf'));
    // A single resolve call shows that the download press was dropped and not queued behind the
    // share.
    expect(deps.resolveUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pdf-shared')).toBeTruthy();
    expect(isDisabled('pdf-share')).toBe(false);
  });

  it('a failed share keeps the file: "Reintentar" shares again without a new download', async () => {
    // The share fails on its first call and works from then on; resolving and downloading succeed
    // throughout.
    const deps = working({
      share: jest
        .fn()
        .mockRejectedValueOnce(new Error('Compartir no está disponible en este dispositivo.'))
        .mockResolvedValue(undefined),
    });
    render(<PdfActions docId="d1" pdfUrl={PDF} deps={deps} />);
    await press('pdf-share');
    expect(
      within(screen.getByTestId('pdf-error')).getByText(
        'No se pudo descargar el PDF: Compartir no está disponible en este dispositivo.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('pdf-shared')).toBeNull();

    await press('pdf-retry');
    expect(screen.queryByTestId('pdf-error')).toBeNull();
    expect(screen.getByTestId('pdf-shared')).toBeTruthy();
    // The file is stored before the share is tried, so the failure does not lose it: one download
    // serves both share attempts.
    expect(deps.download).toHaveBeenCalledTimes(1);
    expect(deps.share).toHaveBeenCalledTimes(2);
  });

  it('"Reintentar" repeats a failed download as a download', async () => {
    const deps = working({
      resolveUrl: jest
        .fn()
        .mockRejectedValueOnce(new ApiError(0, 'timeout'))
        .mockResolvedValue('https://files.test/d1.pdf'),
    });
    render(<PdfActions docId="d1" pdfUrl={PDF} deps={deps} />);
    await press('pdf-download');
    expect(
      within(screen.getByTestId('pdf-error')).getByText('Sin conexión. Revisa tu red e inténtalo de nuevo.'),
    ).toBeTruthy();
    await press('pdf-retry');
    expect(screen.getByTestId('pdf-downloaded')).toBeTruthy();
    // The retry repeats the last action, here a download, so nothing may be shared.
    expect(deps.share).not.toHaveBeenCalled();
  });

  it('a download that ends after the document changed is neither held nor reported', async () => {
    const file = deferred<string>();
    // The first download hangs until the test settles it; later ones give the second document's
    // file at once.
    const deps = working({
      download: jest.fn().mockReturnValueOnce(file.promise).mockResolvedValue('file:///d2.pdf'),
    });
    const { rerender } = render(<PdfActions docId="d1" pdfUrl={PDF} deps={deps} />);
    await press('pdf-download');
    // The address is unchanged this time, so the new document id alone has to invalidate the
    // running download.
    rerender(<PdfActions docId="d2" pdfUrl={PDF} deps={deps} />);
    // The late result is filed under the old revision, where it is not read, so no success text
    // appears for the new document.
    await act(async () => file.resolve('file:///d1.pdf'));
    expect(screen.queryByTestId('pdf-downloaded')).toBeNull();
    // The end of the old run still frees the buttons, since the running flag is not tied to a
    // document.
    expect(isDisabled('pdf-share')).toBe(false);

    await press('pdf-share');
    expect(deps.resolveUrl).toHaveBeenLastCalledWith('d2');
    expect(deps.share).toHaveBeenCalledWith('file:///d2.pdf');
  });

  it('a missing collaborator falls back to the default one', async () => {
    // requireMock returns the same mocked module the component imported, so a result set now
    // reaches the default collaborator captured at load.
    const { downloadPdf } = jest.requireMock('./pdfFile');
    downloadPdf.mockResolvedValue('file:///cache/brivano-d1.pdf');
    const deps = working();
    // `download` is left out on its own, which shows that the fallback is decided per collaborator
    // and not for `deps` as a whole.
    render(<PdfActions docId="d1" pdfUrl={PDF} deps={{ resolveUrl: deps.resolveUrl, share: deps.share }} />);
    await press('pdf-share');
    expect(downloadPdf).toHaveBeenCalledWith('https://files.test/d1.pdf?sig=1', 'd1');
    expect(deps.share).toHaveBeenCalledWith('file:///cache/brivano-d1.pdf');
  });
});

describe('pdfErrorMessage', () => {
  // 403, 404 and 0 have fixed texts that hide the error's own message; other statuses quote it
  // after a prefix, as with 401. An empty message or a thrown string gives the generic text. The
  // plain Error mentioning 404 is not an ApiError, so it is quoted and does not get the fixed 404
  // text.
  it.each([
    [new ApiError(403, 'Forbidden'), 'No tienes permiso para descargar este PDF.'],
    [new ApiError(404, 'Not found'), 'El PDF no está disponible (404).'],
    [new ApiError(0, 'La solicitud tardó demasiado'), 'Sin conexión. Revisa tu red e inténtalo de nuevo.'],
    [new ApiError(401, 'Token inválido'), 'No se pudo descargar el PDF: Token inválido'],
    [
      new ApiError(500, 'No se pudo resolver la URL del PDF', 'internal'),
      'No se pudo descargar el PDF: No se pudo resolver la URL del PDF',
    ],
    [new ApiError(500, ''), 'No se pudo descargar el PDF. Inténtalo de nuevo.'],
    [
      new Error('El archivo respondió con el estado HTTP 404.'),
      'No se pudo descargar el PDF: El archivo respondió con el estado HTTP 404.',
    ],
    ['texto suelto', 'No se pudo descargar el PDF. Inténtalo de nuevo.'],
  ])('%p shows %j', (failure, text) => {
    expect(pdfErrorMessage(failure)).toBe(text);
  });
});
