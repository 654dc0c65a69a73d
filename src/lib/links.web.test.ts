/*
 * Runs compartirEnlace with the browser's way of sharing, where the link goes to the browser's
 * share sheet or, failing that, to the clipboard. The mock swaps the module that links.ts imports,
 * so the notices still come from links.ts itself. A navigator is installed before each call, and
 * afterwards the test checks what its functions received.
 */
import { compartirEnlace } from './links';

// The browser build's way of handing a link on, in place of the system sheet.
jest.mock('./shareSheet', () => jest.requireActual('./shareSheet.web'));

const LINK = 'https://brivano.live/videos/a';
const COPIED = 'Enlace copiado. Pégalo donde quieras compartirlo.';
const FAILED = 'No se pudo compartir el enlace.';

// Both the share sheet and the clipboard take one value and settle.
type Share = jest.Mock<Promise<void>, [unknown]>;
type WriteText = Share;

function installNavigator({ share, writeText }: { share?: Share; writeText?: WriteText }) {
  // A function not given leaves its key out altogether, as in a browser without that feature.
  const value = { ...(share && { share }), ...(writeText && { clipboard: { writeText } }) };
  // Configurable, so that the next case can define navigator again.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

const resolves = (): Share => jest.fn(async (_value: unknown) => undefined);
const rejects = (name: string): Share =>
  jest.fn(async (_value: unknown) => {
    throw new DOMException('x', name);
  });

describe('compartirEnlace in the browser', () => {
  // The last column tells whether the clipboard must be tried, not whether it succeeds: it is true
  // in the row where the clipboard refuses too.
  it.each<[string, Share | undefined, WriteText | undefined, string | undefined, boolean]>([
    ['the browser shares it', resolves(), resolves(), 'Enlace compartido.', false],
    ['the user closes the browser sheet', rejects('AbortError'), resolves(), undefined, false],
    ['there is no share sheet: the link is copied', undefined, resolves(), COPIED, true],
    [
      'the sheet refuses the link: it is copied instead',
      rejects('NotAllowedError'),
      resolves(),
      COPIED,
      true,
    ],
    ['the clipboard refuses it too', rejects('NotAllowedError'), rejects('NotAllowedError'), FAILED, true],
    ['the browser has neither', undefined, undefined, FAILED, false],
  ])('when %s', async (_case, share, writeText, notice, copied) => {
    installNavigator({ share, writeText });
    await expect(compartirEnlace(LINK, 'Charla')).resolves.toBe(notice);
    if (share) expect(share).toHaveBeenCalledWith({ title: 'Charla', url: LINK });
    // Comparing the whole call list also rules out a second copy, and any copy after the user has
    // closed the sheet.
    if (writeText) expect(writeText.mock.calls).toEqual(copied ? [[LINK]] : []);
  });

  it('offers the link alone when the item has no title', async () => {
    const share = resolves();
    installNavigator({ share });
    // A title of blanks counts as none.
    await compartirEnlace(LINK, '  ');
    expect(share).toHaveBeenCalledWith({ url: LINK });
  });
});
