// The document screen and the presentation in the browser, against the
// development double's sample document.
import { expectText, shown, signIn } from '../lib/page.mjs';

/**
 * The double's sample document, which the AI tab journeys open from their list as well.
 */
const DOC_ID = 'doc_digest001';
const STUB_FILES = 'https://stub.brivano.invalid/**';

/**
 * Signs in first and then loads the document's address as a new page, so the session has to
 * survive a full load of the app. It returns once the screen is there; the document itself may
 * still be loading, so callers wait for the parts they use.
 */
async function openDoc(page, origin, docId) {
  await signIn(page, origin);
  await page.goto(`${origin}/ia/doc/${docId}`);
  await shown(page, 'ia-doc-screen').waitFor({ timeout: 15000 });
}

export const journeys = [
  {
    name: 'a start link opens the sample document with every section and its diagram',
    async run({ page, origin }) {
      await openDoc(page, origin, DOC_ID);
      await expectText(shown(page, 'ia-doc-title'), 'Digest: de la cosecha a la fermentación');
      await shown(page, 'doc-insight-1').waitFor({ timeout: 15000 });
      // One element for each part expected below the title: the drawing, two of its nodes and a
      // moment.
      for (const testID of [
        'doc-diagram-svg',
        'doc-diagram-node-n1',
        'doc-diagram-node-n5',
        'doc-moment-1',
      ]) {
        await shown(page, testID).waitFor();
      }
      await expectText(shown(page, 'doc-diagram-node-label-n5'), 'Venta');
      await page.getByText('81% de confianza').waitFor();
      // Looked at after the content has appeared, since a loading mark is normal before that.
      if ((await shown(page, 'ia-doc-loading').count()) !== 0) throw new Error('the load never ended');
    },
  },
  {
    name: "the sample digest's diagram keeps every label and note inside its box, clear of the arrows",
    async run({ page, origin }) {
      await openDoc(page, origin, DOC_ID);
      await shown(page, 'doc-diagram-svg').waitFor({ timeout: 15000 });
      // Text is measured next, and its width depends on the font: with a fallback font still in
      // place the boxes would be compared with the wrong sizes.
      await page.evaluate(() => document.fonts.ready);
      // This runs inside the page and can return only plain data, so each misplaced text comes
      // back as the test id of its box and its words.
      const spills = await page.evaluate(() => {
        const found = [];
        const svg = document.querySelector('[data-testid="doc-diagram-svg"]');
        const canvas = svg.getBoundingClientRect();
        for (const box of svg.querySelectorAll('[data-testid^="doc-diagram-node-"]')) {
          const frame = box.querySelector('rect').getBoundingClientRect();
          for (const text of box.querySelectorAll('text')) {
            const r = text.getBoundingClientRect();
            // Half a pixel is allowed for rounding: with a frame ending at 200, a text ending at
            // 200.4 passes and one at 200.6 does not. The last condition catches a text that fits
            // its box while the box itself runs past the left edge of the drawing.
            const inside =
              r.left >= frame.left - 0.5 &&
              r.right <= frame.right + 0.5 &&
              r.top >= frame.top - 0.5 &&
              r.bottom <= frame.bottom + 0.5 &&
              r.left >= canvas.left;
            if (!inside) found.push(`${box.getAttribute('data-testid')}: "${text.textContent}"`);
          }
        }
        return found;
      });
      // All the misplaced texts are gathered before failing, so one run names every one of them.
      if (spills.length > 0) throw new Error(`texts outside their boxes: ${spills.join('; ')}`);
      // The long notes of the sample wrap rather than shrink away.
      await shown(page, 'doc-diagram-node-n2').getByText('de madera.').waitFor();
    },
  },
  {
    name: 'the PDF downloads into memory in the browser, and sharing says when the browser cannot',
    async run({ page, origin }) {
      // The double's file addresses never resolve: answer them here, as the storage would.
      await page.route(STUB_FILES, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/pdf',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: '%PDF-1.4\n%%EOF\n',
        }),
      );
      // The route is set before the document opens, so no request to those addresses can leave
      // unanswered. Its CORS header is needed because the file's origin is not the app's.
      await openDoc(page, origin, DOC_ID);
      await shown(page, 'pdf-download').click();
      await expectText(shown(page, 'pdf-downloaded'), 'PDF descargado en la caché de la app.');

      // canShare is missing in some browsers, and the optional call then gives undefined.
      // Comparing with true turns that into a plain no.
      const canShareFiles = await page.evaluate(
        () =>
          navigator.canShare?.({ files: [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })] }) ===
          true,
      );
      // The message exists only where files can't be shared. In a browser that can share them, the
      // journey ends with the download.
      if (!canShareFiles) {
        await shown(page, 'pdf-share').click();
        await shown(page, 'pdf-error')
          .getByText('No se pudo descargar el PDF: Compartir no está disponible en este dispositivo.')
          .waitFor({ timeout: 15000 });
      }
    },
  },
  {
    name: 'the presentation pages through the sample document and returns to it',
    async run({ page, origin }) {
      await openDoc(page, origin, DOC_ID);
      // The first insight shows that the document has loaded before the presentation is opened
      // from it.
      await shown(page, 'doc-insight-0').waitFor({ timeout: 15000 });
      await shown(page, 'ia-doc-present').click();
      await shown(page, 'ia-present-screen').waitFor({ timeout: 15000 });
      // The counter starts at 1, and the five steps belong to the sample document: a change to the
      // sample can change this total.
      await expectText(shown(page, 'present-progress'), '1 / 5');
      await shown(page, 'present-pdf').waitFor();
      await shown(page, 'present-next').click();
      await expectText(shown(page, 'present-progress'), '2 / 5');
      // Going back must undo exactly one step, from 2 to 1.
      await shown(page, 'present-prev').click();
      await expectText(shown(page, 'present-progress'), '1 / 5');

      await shown(page, 'present-exit').click();
      await shown(page, 'ia-doc-screen').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'the living document that the backend has not produced yet shows as being prepared',
    async run({ page, origin }) {
      // An id for which the double has no finished document, so the screen shows its waiting state
      // in place of the sections.
      await openDoc(page, origin, 'vivo-org_stub');
      await shown(page, 'ia-doc-living-preparing').waitFor({ timeout: 15000 });
      // There is nothing to present yet. The count follows the wait for the waiting state, as it
      // would also be 0 on a blank screen.
      if ((await shown(page, 'ia-doc-present').count()) !== 0)
        throw new Error('a document being prepared offers "Presentar"');
      // The screen was opened by its address and not from the list, and going back must still lead
      // to the tabs.
      await shown(page, 'ia-doc-back').click();
      await shown(page, 'tab-Ia').waitFor({ timeout: 15000 });
    },
  },
];
