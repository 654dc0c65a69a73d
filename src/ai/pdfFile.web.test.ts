/*
 * Runs the web download and share functions against a stubbed fetch, stubbed object address
 * functions and a replaced navigator. A test first sets what fetch answers, downloads to get an
 * address, then installs a navigator before sharing that address. The module under test keeps its
 * address maps from one test to the next, so addresses must stay distinct across the whole run.
 */
import { installFetch, recordingFetch, textResponse } from '../test/recordingFetch';
import { downloadPdf, sharePdf } from './pdfFile.web';

// The browser's share API, as far as these tests need it.
function installNavigator(canShareFiles: boolean | null) {
  const share = jest.fn(async (_data: { files: File[]; title: string }) => undefined);
  // With null neither function exists and sharing stops at the missing `share`; with false `share`
  // exists, but `canShare` refuses the files.
  const value = canShareFiles === null ? {} : { share, canShare: () => canShareFiles };
  // `configurable` lets a later test define the property again; restoring the mocks does not undo
  // it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  return share;
}

async function textOf(blob: Blob): Promise<string> {
  return new Response(blob).text();
}

describe('the web PDF file', () => {
  // The test environment has no blob store of its own: hand out distinct addresses.
  let made = 0;
  beforeEach(() => {
    // The counter is not reset between tests, so no address repeats one still held in the module's
    // map.
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('holds the download in memory and shares the newest copy of the document under its file name', async () => {
    let body = 'primera';
    // The responder reads `body` at call time, so reassigning it changes the next download.
    installFetch(recordingFetch(() => textResponse(body)).fetch);
    const first = await downloadPdf('https://files.test/a.pdf', 'a/b');
    body = 'segunda';
    const second = await downloadPdf('https://files.test/a.pdf', 'a/b');
    expect(second).not.toBe(first);
    // Both downloads map to the name "brivano-a_b.pdf", so the second finds the first entry and
    // revokes its address.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);

    const share = installNavigator(true);
    // An address handed out before the second download reaches the new file, as on the device.
    await sharePdf(first);
    const [{ files, title }] = share.mock.calls[0];
    expect(title).toBe('Compartir documento');
    expect(files.map((file) => [file.name, file.type])).toEqual([['brivano-a_b.pdf', 'application/pdf']]);
    expect(await textOf(files[0])).toBe('segunda');
  });

  it.each([
    ['a browser without file sharing', false],
    ['a browser without the share API', null],
  ])('%s reports that sharing is unavailable', async (_case, canShare) => {
    installFetch(recordingFetch(() => textResponse('pdf')).fetch);
    const uri = await downloadPdf('https://files.test/a.pdf', 'd');
    installNavigator(canShare);
    await expect(sharePdf(uri)).rejects.toThrow('Compartir no está disponible en este dispositivo.');
  });

  // The navigator could share here; the failure comes from the address having no name in the map,
  // which leaves the file list empty.
  it('an address it never handed out cannot be shared', async () => {
    installNavigator(true);
    await expect(sharePdf('blob:desconocido')).rejects.toThrow(
      'Compartir no está disponible en este dispositivo.',
    );
  });

  it.each([
    ['a refusal', () => textResponse('no', 403), 'El archivo respondió con el estado HTTP 403.'],
    [
      'no connection',
      () => {
        throw new TypeError('fetch failed');
      },
      'La descarga se interrumpió.',
    ],
  ])('%s fails in the app’s words', async (_case, responder, text) => {
    installFetch(recordingFetch(responder).fetch);
    await expect(downloadPdf('https://files.test/a.pdf', 'd')).rejects.toThrow(new Error(text));
  });
});
