/*
 * Checks how a document id becomes a cache file name, how a PDF is downloaded to that file, and
 * how the file is handed to the share sheet. expo-file-system and expo-sharing are mocked, so the
 * tests look at the arguments passed on and at the error texts a member would see.
 */
import { File as FsFile } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { downloadPdf, sharePdf } from './pdfFile';
import { isMemberFile } from '../lib/memberFiles';
import { pdfFileName, safeName } from './pdfFileRules';

jest.mock('expo-file-system', () => {
  class File {
    static downloadFileAsync = jest.fn();
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const downloadFileAsync = FsFile.downloadFileAsync as jest.Mock;
const isAvailableAsync = Sharing.isAvailableAsync as jest.Mock;
const shareAsync = Sharing.shareAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('the cache file name', () => {
  // Dots and hyphens stay while a slash becomes an underscore, so "../secreto" remains a single
  // file name. The emoji gives one underscore although it takes two UTF-16 units: "año 😀" becomes
  // a, _, o, _, _.
  it.each([
    ['a/b c', 'brivano-a_b_c.pdf'],
    ['', 'brivano-documento.pdf'],
    ['doc_01.v2-final', 'brivano-doc_01.v2-final.pdf'],
    ['../secreto', 'brivano-.._secreto.pdf'],
    ['año 😀', 'brivano-a_o__.pdf'],
  ])('%j gives %j', (docId, name) => {
    expect(pdfFileName(docId)).toBe(name);
    expect(name).toBe(`brivano-${safeName(docId)}.pdf`);
    // Sign-out finds it by that name.
    expect(isMemberFile(name, false)).toBe(true);
  });
});

describe('downloadPdf', () => {
  it('downloads into the cache file of the document, replacing one that is there', async () => {
    // Handing the target back makes the resolved uri the one built from the document's id.
    downloadFileAsync.mockImplementation(async (_url: string, target: { uri: string }) => target);
    await expect(downloadPdf('https://files.test/d.pdf?sig=1', 'a/b')).resolves.toBe(
      'file:///data/cache/brivano-a_b.pdf',
    );
    expect(downloadFileAsync).toHaveBeenCalledWith(
      'https://files.test/d.pdf?sig=1',
      expect.objectContaining({ uri: 'file:///data/cache/brivano-a_b.pdf' }),
      { idempotent: true },
    );
  });

  // Only the status number is carried over from the native message. The second row's message holds
  // part of the signed address, which must not reach the error.
  it.each([
    ['Unable to download a file: response has status: 403', 'El archivo respondió con el estado HTTP 403.'],
    ['Unable to resolve host "files.test?sig=secreto"', 'La descarga se interrumpió.'],
  ])('a refused download %j fails with %j, never the platform text', async (native, text) => {
    downloadFileAsync.mockRejectedValue(new Error(native));
    // Given an Error, toThrow compares the whole message; a plain string would also pass as a mere
    // part of it.
    await expect(downloadPdf('https://files.test/d.pdf', 'd')).rejects.toThrow(new Error(text));
  });
});

describe('sharePdf', () => {
  it('opens the sheet on the file as a PDF', async () => {
    isAvailableAsync.mockResolvedValue(true);
    shareAsync.mockResolvedValue(undefined);
    await sharePdf('file:///data/cache/brivano-d.pdf');
    // expo-sharing uses the UTI on iOS and the MIME type on Android, so both are passed.
    expect(shareAsync).toHaveBeenCalledWith('file:///data/cache/brivano-d.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Compartir documento',
    });
  });

  it('fails in words when the device cannot share', async () => {
    isAvailableAsync.mockResolvedValue(false);
    await expect(sharePdf('file:///x.pdf')).rejects.toThrow(
      'Compartir no está disponible en este dispositivo.',
    );
    // This relies on the calls being cleared before each test, since the previous one did share.
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
