// The members' AI tab against the development double: its sample chat, a
// message sent, a knowledge search and question, the document list, a question
// about a live session and the agents' activity.
import path from 'node:path';
import { SAMPLE_EMAIL, expectText, shown } from '../lib/page.mjs';

/**
 * Signs in by hand and ends on the AI tab. The password is arbitrary, as the double accepts what
 * it is given. The feed is waited for before the tab is pressed, because the tab belongs to
 * members and appears only after the sign-in.
 */
async function openIaTab(page, origin) {
  await page.goto(origin + '/');
  await shown(page, 'login-email').fill(SAMPLE_EMAIL);
  await shown(page, 'login-password').fill('una contraseña cualquiera');
  await shown(page, 'login-submit').click();
  await shown(page, 'live-feed-screen').waitFor({ timeout: 15000 });
  await shown(page, 'tab-Ia').click();
  await shown(page, 'ia-screen').waitFor({ timeout: 15000 });
}

/**
 * Presses a section's tab and checks that it took. The attribute is read once, with no retry, so
 * the selection has to show as soon as the click is done; it does not wait for the section's
 * content, which callers do themselves.
 */
async function chooseSection(page, key) {
  await shown(page, `ia-tab-${key}`).click();
  const selected = await shown(page, `ia-tab-${key}`).getAttribute('aria-selected');
  if (selected !== 'true') throw new Error(`section ${key} is not selected (aria-selected=${selected})`);
}

export const journeys = [
  {
    name: 'AI tab: the sample chat shows oldest first, and a message is sent',
    async run({ page, origin, artifacts }) {
      await openIaTab(page, origin);
      // All three messages are waited for before any is measured, since one arriving late would
      // move the others.
      for (const id of ['msg_stub_001', 'msg_stub_002', 'msg_stub_003']) {
        await shown(page, `chat-message-${id}`).waitFor({ timeout: 15000 });
      }
      const tops = [];
      for (const id of ['msg_stub_001', 'msg_stub_002', 'msg_stub_003']) {
        tops.push((await shown(page, `chat-message-${id}`).boundingBox()).y);
      }
      // The y coordinate grows downwards, so oldest first means rising values: 120, 210, 330
      // passes, while two equal values fail.
      if (!(tops[0] < tops[1] && tops[1] < tops[2])) throw new Error(`messages out of order: ${tops}`);
      // Without the exact match, the search would ignore case and accept any text containing "ia",
      // such as a word in the message itself.
      await shown(page, 'chat-message-msg_stub_002').getByText('IA', { exact: true }).waitFor();
      await page.screenshot({ path: path.join(artifacts, 'ai-tab-chat.png') });

      const input = shown(page, 'chat-input');
      // Checked before anything is typed, while the field is still empty.
      if (!(await shown(page, 'chat-send').isDisabled())) throw new Error('"Enviar" is enabled with no text');
      await input.fill('  Mensaje desde el navegador  ');
      await shown(page, 'chat-send').click();
      // The double stores the message; the field empties once it is sent.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="chat-input"]')?.value === '',
        null,
        { timeout: 15000 },
      );
      // The empty field marks the end of the send, so an error would be on screen by now.
      if ((await shown(page, 'chat-error').count()) !== 0) throw new Error('the send showed an error');
      // The double keeps the live channel off, so the message can't show yet: the user is told.
      await expectText(
        shown(page, 'chat-sent-offline'),
        'Mensaje enviado. Aparecerá aquí cuando se conecte el canal en vivo.',
      );
    },
  },
  {
    name: 'AI tab: the section tabs show their whole labels at phone width, and the last one is reachable',
    async run({ page, origin }) {
      await openIaTab(page, origin);
      // A label wider than its own box is cut: its scroll width exceeds its client width. Both are
      // whole pixels, so the half pixel lets equal widths pass and catches an excess of one, as 81
      // against 80. The label is the text element with a dir attribute, or else the tab's last
      // child.
      const cut = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="ia-tab-"]')]
          .map((tab) => [
            tab.getAttribute('data-testid'),
            tab.querySelector('div[dir]') ?? tab.lastElementChild,
          ])
          .filter(([, label]) => label.scrollWidth > label.clientWidth + 0.5)
          .map(([id]) => id),
      );
      if (cut.length > 0) throw new Error(`labels cut: ${cut.join(', ')}`);
      await chooseSection(page, 'actividad');
      // Measured after the tab is chosen, when the row has had to scroll to it. On a screen 390
      // wide, a tab from 300 to 390 passes, and one that ends at 391 counts as off screen.
      const box = await shown(page, 'ia-tab-actividad').boundingBox();
      const width = page.viewportSize().width;
      if (box.x < 0 || box.x + box.width > width + 0.5) throw new Error('the chosen tab is off screen');
    },
  },
  {
    name: 'AI tab: the knowledge section searches the base and answers with numbered sources',
    async run({ page, origin, artifacts }) {
      await openIaTab(page, origin);
      await chooseSection(page, 'conocimiento');
      // The empty state is seen first, so that its absence at the end of the journey means
      // something.
      await page.getByText('Todavía no has consultado la base').waitFor({ timeout: 15000 });

      // Pressed with an empty field, which is below the minimum of two characters.
      await shown(page, 'knowledge-search-button').click();
      await expectText(shown(page, 'knowledge-error'), 'Escribe al menos 2 caracteres para buscar.');

      await shown(page, 'knowledge-search-input').fill('fermentó');
      await shown(page, 'knowledge-search-button').click();
      await shown(page, 'knowledge-search-results').waitFor({ timeout: 15000 });
      await shown(page, 'knowledge-search-results').getByText('Chat de la organización').waitFor();
      // A search that succeeds must also clear the error left by the refused one.
      if ((await shown(page, 'knowledge-error').count()) !== 0) throw new Error('the error box stayed');

      await shown(page, 'knowledge-ask-input').fill('¿precio justo para las chocolaterías?');
      await shown(page, 'knowledge-ask-button').click();
      const answer = shown(page, 'knowledge-answer');
      await answer.waitFor({ timeout: 15000 });
      await answer.getByText('FUENTES').waitFor();
      // The pattern is anchored at the start, so it finds a source line that opens with its number
      // and not a citation in the middle of the answer.
      await answer.getByText(/^\[1\] /).waitFor();
      if ((await page.getByText('Todavía no has consultado la base').count()) !== 0)
        throw new Error('the empty state stayed after a search and a question');
      await page.screenshot({ path: path.join(artifacts, 'ai-tab-knowledge.png') });
    },
  },
  {
    name: 'AI tab: the documents section lists and filters the sample documents',
    async run({ page, origin, artifacts }) {
      await openIaTab(page, origin);
      await chooseSection(page, 'documentos');
      await shown(page, 'doc-card-doc_digest001').waitFor({ timeout: 15000 });
      // The first number is what the filters let through and the second is the total, which stays
      // at 1 while the list is narrowed below.
      await expectText(shown(page, 'ia-doc-count'), '1 de 1 documento');

      // The sample document is not of this kind, so the list empties and shows its message.
      await shown(page, 'ia-filter-session').click();
      await expectText(shown(page, 'ia-doc-count'), '0 de 1 documento');
      await page.getByText('Sin resultados').waitFor();
      // Filters and search narrow the same list, so each one is reset before the next is tried.
      await shown(page, 'ia-filter-all').click();

      // Spaces around the word and capitals must not matter: the sample's title has it in lower
      // case.
      await shown(page, 'ia-search').fill('  FERMENTACIÓN ');
      await shown(page, 'doc-card-doc_digest001').waitFor();
      await shown(page, 'ia-search').fill('no aparece en ningún documento');
      await expectText(shown(page, 'ia-doc-count'), '0 de 1 documento');
      await shown(page, 'ia-search').fill('');

      // "MIS DOCUMENTOS": no session was hosted from this browser.
      await shown(page, 'ia-filter-mios').click();
      await expectText(shown(page, 'ia-doc-count'), '0 de 1 documento');
      // A second press on the same filter turns it off. The card pressed below is listed again
      // only because of this.
      await shown(page, 'ia-filter-mios').click();
      await page.screenshot({ path: path.join(artifacts, 'ai-tab-documents.png') });

      await shown(page, 'doc-card-doc_digest001').click();
      await shown(page, 'ia-doc-screen').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'AI tab: the video section asks about a chosen live session, and the activity shows the agents',
    async run({ page, origin, artifacts }) {
      await openIaTab(page, origin);
      await chooseSection(page, 'video');
      await expectText(shown(page, 'ia-video-placeholder'), 'Elige un directo para ver sus preguntas.');
      // The chip is found by the start of its id, so the journey does not depend on which sessions
      // the samples hold. Hidden copies are left out, and the first is taken because a click needs
      // a single match.
      const chip = page.locator('[data-testid^="ia-video-session-"]').filter({ visible: true }).first();
      await chip.click();
      await shown(page, 'video-ask-panel').waitFor({ timeout: 15000 });
      // Sent without a question, to get the error that the real question must then clear.
      await shown(page, 'video-ask-button').click();
      await expectText(shown(page, 'video-ask-error'), 'Escribe una pregunta sobre el video.');
      await shown(page, 'video-ask-input').fill('¿Cuántos días fermentó?');
      await shown(page, 'video-ask-button').click();
      // Only the arrival of an answer is checked, not its words.
      await shown(page, 'video-ask-answer').waitFor({ timeout: 15000 });
      if ((await shown(page, 'video-ask-error').count()) !== 0) throw new Error('the error box stayed');
      await page.screenshot({ path: path.join(artifacts, 'ai-tab-video.png') });

      await chooseSection(page, 'actividad');
      await shown(page, 'ia-orchestrators-header').waitFor({ timeout: 15000 });
      // The same agent can be listed more than once, and waiting on several matches would throw,
      // so the first is enough.
      await shown(page, 'ia-agent-list').getByText('resumir_sesion').first().waitFor({ timeout: 15000 });
      await page.screenshot({ path: path.join(artifacts, 'ai-tab-activity.png') });
    },
  },
];
