// Detail pages against the sample portal: an event from the list and from a
// start link, its video, a playlist and a clip, and a video with its chapters
// and comments, where a guest posts one.
import { expectShown, shown } from '../lib/page.mjs';

/**
 * The first event is on now and carries a live session of the app; the second is still to come,
 * which is why its page shows a countdown.
 */
const LIVE_UUID = 'c2a7e0f4-5b1d-4e8a-9f3c-7d2e1a6b4c01';
const COSECHA_UUID = '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e06';

/**
 * Unlike the helper of this name in the shared library, this one takes a test id and looks for the
 * exact text inside that element, waiting up to 15 seconds. With first(), text that appears more
 * than once does not make the wait fail for ambiguity.
 */
async function expectText(page, testID, text) {
  await shown(page, testID).getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
}

export const journeys = [
  {
    name: 'portal detail: the live event from the list plays its app session and opens one of its videos',
    async run({ page, origin }) {
      await page.goto(origin + '/');
      await shown(page, 'login-watch-public').click();
      await shown(page, 'tab-Eventos').click();
      await shown(page, `evento-card-${LIVE_UUID}`).click();
      await expectShown(page, 'evento-detalle-screen');
      // The test id ends in the id of the app's own session, so this proves which session the
      // event is tied to, not just that something is live.
      await expectShown(page, 'evento-app-live-ses_cosecha001');
      await expectShown(page, 'evento-app-live-chat-ses_cosecha001');
      await expectText(page, 'evento-live-status-2', 'PROGRAMADO');
      // The status awaited above shows that the streams are drawn, so the missing button for
      // stream 3 is a real absence. Stream 2 is scheduled and stream 3 has ended.
      if ((await shown(page, 'evento-live-open-3').count()) !== 0)
        throw new Error('an ended stream offers "Ver en vivo"');
      if ((await shown(page, 'evento-publish').count()) !== 0)
        throw new Error('a guest is offered publishing');

      await shown(page, 'evento-video-card-101').click();
      await expectShown(page, 'evento-video-screen');
      await expectShown(page, 'evento-video-player');
      await expectShown(page, 'evento-video-transcript');
      // Back has to return to the event the video was opened from, not to the list two steps
      // earlier.
      await shown(page, 'evento-video-back').click();
      await expectShown(page, 'evento-detalle-screen');
    },
  },
  {
    name: 'portal detail: a start link opens an event, its playlist, a clip and the full video',
    async run({ page, origin }) {
      await page.goto(`${origin}/evento/${COSECHA_UUID}`);
      await expectShown(page, 'evento-detalle-screen');
      await expectShown(page, 'evento-countdown');
      await shown(page, 'evento-playlist-open-lo-mejor-de-la-cosecha').click();
      await expectShown(page, 'playlist-screen');
      await expectText(page, 'playlist-count', '6 elementos');
      // The playlist mixes kinds: video 104 here and clip 301 below are both among its 6 items.
      await expectShown(page, 'playlist-video-104');

      await shown(page, 'playlist-clip-301').click();
      await expectShown(page, 'clip-detail-screen');
      await expectShown(page, 'clip-detail-player');
      await expectText(page, 'clip-detail-title', 'La fermentación en 60 segundos');
      // The clip leads to the full video. The title checked next differs from the clip's own, so
      // it shows that the page really changed to the other record.
      await shown(page, 'clip-detail-open-video').click();
      await expectShown(page, 'video-detail-screen');
      await expectText(page, 'video-detail-title', 'Fermentación en cajones de madera paso a paso');
      await expectShown(page, 'video-detail-chapter-3');
    },
  },
  {
    name: "portal detail: a video shows its chapters and comments, pages back, and takes a guest's comment",
    async run({ page, origin }) {
      // This route takes the video's slug, while a video opened within an event goes by its
      // number, as in /video/101 under the event's path.
      await page.goto(`${origin}/video/inauguracion-encuentro-cacao`);
      await expectShown(page, 'video-detail-screen');
      await expectShown(page, 'video-detail-player');
      await expectShown(page, 'video-detail-replay');
      await expectShown(page, 'video-detail-chapters');
      await shown(page, 'video-detail-chapter-2').click();

      await expectShown(page, 'video-comment-18');
      // Comment 18 is on the first page and comment 5 arrives with the next one, so the list runs
      // back from higher ids to lower ones.
      await shown(page, 'video-comments-load-more').click();
      await expectShown(page, 'video-comment-5');

      await shown(page, 'video-comments-name').fill('  Ana  María ');
      await shown(page, 'video-comments-text').fill('Saludos desde la prueba.');
      await shown(page, 'video-comments-submit').click();
      await expectText(page, 'video-comments-form-ok', 'Comentario publicado.');
      // The confirmation belongs to the form; this checks as well that the new comment appears on
      // the page without a reload.
      await page.getByText('Saludos desde la prueba.').filter({ visible: true }).waitFor({ timeout: 15000 });

      // A report takes three steps: open it, pick a reason, send it. The test ids carry the
      // comment's number, so the steps and the thanks all concern comment 18.
      await shown(page, 'video-comment-report-18').click();
      await shown(page, 'video-comment-report-18-acoso').click();
      await shown(page, 'video-comment-report-18-send').click();
      await expectText(page, 'video-comment-report-18-ok', 'Gracias. Revisaremos el comentario.');
    },
  },
  {
    name: 'portal detail: links to records the portal does not have say so, with no retry',
    async run({ page, origin }) {
      // Each row holds an address, the test id of its error notice and the expected title. In the
      // second row the event itself is missing, so the notice speaks of the event and not of video
      // 101.
      for (const [path, errorID, title] of [
        ['/evento/00000000-0000-4000-8000-000000000000', 'evento-detalle-error', 'Este evento no existe'],
        [
          '/evento/00000000-0000-4000-8000-000000000000/video/101',
          'evento-video-load-error',
          'Este evento no existe',
        ],
        ['/video/no-existe', 'video-detail-error', 'Este video no existe'],
        ['/clip/999999', 'clip-detail-error', 'Este clip no existe'],
        ['/playlist/no-existe', 'playlist-error', 'Esta lista no existe'],
      ]) {
        // Every address is opened as a start link, so no screen from the previous row carries
        // over.
        await page.goto(origin + path);
        // A locator is looked up anew at each use, so it can be made before the notice is drawn.
        const notice = shown(page, errorID);
        // The title has to be there before the two counts below, which would also be zero on a
        // page still loading.
        await notice.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
        await notice
          .getByText('Puede que el enlace esté incompleto o que el portal lo haya retirado.')
          .waitFor();
        // Trying again cannot bring back a record that does not exist, so no retry may be offered.
        if ((await notice.getByText('Reintentar').count()) !== 0) throw new Error(`${path} offers a retry`);
        // The shortened word matches both "no encontrado" and "no encontrada", in capitals or not.
        if ((await notice.getByText(/no encontrad/i).count()) !== 0)
          throw new Error(`${path} shows the server's words`);
      }
    },
  },
  {
    name: 'portal detail: sharing a video in a browser without a share sheet copies its link',
    async run({ page, origin, backend }) {
      // Without this grant the browser could refuse the page's clipboard read further down.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
      // Chromium on Linux has no share sheet; a browser that has one would take the link there.
      const hasSheet = await page.evaluate(() => typeof navigator.share === 'function');
      await page.goto(`${origin}/video/inauguracion-encuentro-cacao`);
      await expectShown(page, 'video-detail-screen');
      await shown(page, 'video-detail-share').click();
      // With a share sheet the link goes there and not to the clipboard, so the journey ends here
      // without checking the copy.
      if (hasSheet) return;
      await expectText(
        page,
        'video-detail-share-feedback',
        'Enlace copiado. Pégalo donde quieras compartirlo.',
      );
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The shared link points at the portal, not at the app: its origin is the backend's and its
      // path says /videos/, where the app's own route is /video/.
      if (copied !== `${backend}/videos/inauguracion-encuentro-cacao`)
        throw new Error(`the clipboard holds "${copied}"`);
    },
  },
];
