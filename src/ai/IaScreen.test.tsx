/*
 * Exercises the AI tab as a whole, with its real sections and the real live store, while the API
 * calls are replaced by spies. Most cases fill the store first, render, pick a section by its test
 * id and then read the screen; others push live events after rendering to check that open sections
 * follow. The store is shared by all the cases, so it is reset before each one, and the order of
 * filling and rendering matters because the screen requests documents and chat only when the store
 * has none. The helpers wait inside `act` so that answers already resolved reach the screen before
 * the next expectation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { deferred } from '../test/deferred';
import { api } from '../api';
import type { AgentActivity, AiDocSummary, ChatMessageList, DocList } from '../api/types';
import { addHostedSession } from '../lib/hostedSessions';
import { MAX_AGENT_ENTRIES, useLiveStore } from '../realtime/liveStore';
import {
  agentEntry,
  at,
  chatMessage,
  docSummary,
  fullDocument,
  liveSession,
  snapshotOf,
} from '../realtime/test-utils/liveFixtures';
import { colors } from '../ui/theme/colors';
import * as iaLists from './iaLists';
import { IaScreen } from './IaScreen';

/**
 * Asks for the state at each call. A state object kept in a variable would go on showing the
 * values from before an update.
 */
const store = () => useLiveStore.getState();

let listDocs: jest.SpyInstance;
let listChat: jest.SpyInstance;

// Both requests made on mount get an empty answer by default, so a case that doesn't care about
// loading triggers no real call. A case that does care overrides the spy before it renders.
beforeEach(() => {
  store().reset();
  listDocs = jest.spyOn(api, 'listDocs').mockResolvedValue({ docs: [] });
  listChat = jest.spyOn(api, 'listChatMessages').mockResolvedValue({ messages: [], next_before: null });
});

// Also undoes the spies that single cases put on `FlatList.prototype` and on the `iaLists` module,
// which would otherwise leak into later cases.
afterEach(() => jest.restoreAllMocks());

/**
 * The empty async `act` lets the promises started by the mount effects settle, so their state
 * updates happen inside `act` and before the first expectation.
 */
async function renderIa(onOpenDoc?: jest.Mock) {
  const view = render(<IaScreen onOpenDoc={onOpenDoc} />);
  await act(async () => undefined);
  return view;
}

/**
 * Takes the section's key, not its visible label: `actividad` opens the section about
 * orquestadores.
 */
const choose = (key: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(`ia-tab-${key}`));
  });

/**
 * Awaited because a press may start a promise, such as reading the hosted sessions or asking a
 * question, whose result the next line expects to see.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/**
 * Gives the ordinary cards in display order, and an empty array when there are none. The living
 * document has a test id of its own and so does not appear here, although the count text includes
 * it.
 */
const cardIds = () => screen.queryAllByTestId(/^doc-card-/).map((node) => node.props.testID);
/**
 * Reads the raw `children` prop, so the count has to be rendered as one string; split into several
 * children it would come back as an array.
 */
const countText = () => screen.getByTestId('ia-doc-count').props.children;

describe('IaScreen frame', () => {
  it('shows the header and five tabs, starting on the conversation', async () => {
    await renderIa();
    expect(screen.getByText('BRIVANO IA')).toBeTruthy();
    expect(screen.getByText('Inteligencia')).toBeTruthy();
    expect(screen.getByLabelText('BEDROCK')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'CONVERSACIÓN',
      'CONOCIMIENTO',
      'DOCUMENTOS',
      'VIDEO',
      'ORQUESTADORES',
    ]);
    expect(screen.getByTestId('ia-tab-conversacion')).toBeSelected();
    expect(screen.getByTestId('chat-message-list')).toBeTruthy();
  });

  it('shows only the chosen section', async () => {
    await renderIa();
    await choose('conocimiento');
    expect(screen.getByTestId('ia-tab-conocimiento')).toBeSelected();
    expect(screen.getByTestId('knowledge-panel')).toBeTruthy();
    expect(screen.queryByTestId('chat-message-list')).toBeNull();
    await choose('actividad');
    expect(screen.getByTestId('ia-agent-list')).toBeTruthy();
    expect(screen.queryByTestId('knowledge-panel')).toBeNull();
  });

  // The panel is mounted only while its section is chosen, so leaving drops its state: both the
  // typed text and the sign that a search was made. Document filters behave the other way round
  // and are kept.
  it('starts the knowledge panel afresh after leaving it', async () => {
    jest.spyOn(api, 'searchKnowledge').mockResolvedValue({ query: 'ca', results: [] });
    await renderIa();
    await choose('conocimiento');
    fireEvent.changeText(screen.getByTestId('knowledge-search-input'), 'cacao');
    await press('knowledge-search-button');
    expect(screen.queryByText('Todavía no has consultado la base')).toBeNull();
    await choose('documentos');
    await choose('conocimiento');
    expect(screen.getByText('Todavía no has consultado la base')).toBeTruthy();
    expect(screen.getByTestId('knowledge-search-input').props.value).toBe('');
  });
});

describe('IaScreen loads', () => {
  // `toHaveBeenCalledWith()` with nothing inside demands a call without arguments. Switching
  // sections afterwards proves that the request belongs to the mount and not to the documents
  // section.
  it('loads the document list without a limit when the store has none, and only once', async () => {
    const docs = [docSummary('d1')];
    listDocs.mockResolvedValue({ docs });
    await renderIa();
    expect(listDocs).toHaveBeenCalledWith();
    expect(store().docs).toEqual(docs);
    await choose('documentos');
    await choose('video');
    expect(listDocs).toHaveBeenCalledTimes(1);
  });

  // The first screen must be unmounted before the store is reset, because the check for an empty
  // store runs once per mount. In the second half the rejected request must leave the list empty
  // and raise nothing.
  it('leaves a store that has documents alone, and ignores a failed load', async () => {
    store().setDocs([docSummary('d1')]);
    const first = await renderIa();
    expect(listDocs).not.toHaveBeenCalled();

    first.unmount();
    store().reset();
    listDocs.mockRejectedValueOnce(new Error('offline'));
    await renderIa();
    expect(store().docs).toEqual([]);
  });

  // Renders directly, without the helper, to unmount while the request is still open. The effect's
  // cleanup clears its `current` flag, and the answer that resolves later fails that check.
  it('drops a document list that arrives after the screen went', async () => {
    const late = deferred<DocList>();
    listDocs.mockReturnValueOnce(late.promise);
    const view = render(<IaScreen />);
    view.unmount();
    await act(async () => late.resolve({ docs: [docSummary('d1')] }));
    expect(store().docs).toEqual([]);
  });

  // Leaving the conversation cancels the first request's right to write, so m1 is dropped and the
  // store stays empty. That emptiness is what makes the return to the section ask again, giving
  // two calls in all, and m2 is shown.
  it('asks for 50 messages on an empty store, drops an answer after a switch, and asks again on return', async () => {
    const first = deferred<ChatMessageList>();
    listChat.mockReturnValueOnce(first.promise);
    await renderIa();
    expect(listChat).toHaveBeenCalledWith({ limit: 50 });
    await choose('conocimiento');
    await act(async () => first.resolve({ messages: [chatMessage('m1', at(1))], next_before: 'x' }));
    expect(store().chatMessages).toEqual([]);

    listChat.mockResolvedValueOnce({ messages: [chatMessage('m2', at(2))], next_before: null });
    await choose('conversacion');
    expect(listChat).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('chat-message-m2')).toBeTruthy();
  });

  it('does not ask for the chat when the store holds messages', async () => {
    store().setChatMessages([chatMessage('m1', at(1))]);
    await renderIa();
    expect(listChat).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-message-m1')).toBeTruthy();
  });

  // The chat request has already answered with an empty list by then, so m9 can reach the screen
  // only through the store subscription.
  it('shows a message from the live channel at once in the open conversation', async () => {
    await renderIa();
    await act(async () => store().applyEvent({ type: 'chat.message', data: chatMessage('m9', at(9)) }));
    expect(screen.getByTestId('chat-message-m9')).toBeTruthy();
  });
});

/**
 * The id starting with `vivo-` is what matters here, not the kind: d2 below is a digest too and
 * gets an ordinary card. The second summary line is there to show that only the first one is
 * printed.
 */
const LIVING = docSummary('vivo-org1', {
  tipo: 'digest',
  titulo: 'Cuaderno',
  resumen: ['Primera línea.', 'Otra.'],
});

describe('IaScreen documents', () => {
  // Fills the store before rendering, so the screen makes no document request. With an empty array
  // the request does go out and gets the default empty answer.
  async function showDocs(docs: AiDocSummary[], onOpenDoc?: jest.Mock) {
    store().setDocs(docs);
    await renderIa(onOpenDoc);
    await choose('documentos');
  }

  // The living document counts as one shown: four cards plus it make 5 of 5, and under the digest
  // filter d2 plus it make 2 of 5.
  it('heads the list with the living document and counts it as shown', async () => {
    await showDocs([
      docSummary('d1'),
      LIVING,
      docSummary('d2', { tipo: 'digest' }),
      docSummary('d3', { tipo: 'briefing' }),
      docSummary('d4'),
    ]);
    expect(screen.getByTestId('ia-living-doc')).toBeTruthy();
    expect(cardIds()).toEqual(['doc-card-d1', 'doc-card-d2', 'doc-card-d3', 'doc-card-d4']);
    expect(countText()).toBe('5 de 5 documentos');
    await press('ia-filter-digest');
    expect(screen.getByTestId('ia-filter-digest')).toBeSelected();
    expect(cardIds()).toEqual(['doc-card-d2']);
    expect(countText()).toBe('2 de 5 documentos');
  });

  // Also fixes the singular form, which follows the total: one document in the store reads
  // "documento".
  it('with only the living document says nothing more matches', async () => {
    await showDocs([LIVING]);
    expect(screen.getByTestId('ia-living-doc')).toBeTruthy();
    expect(screen.getByText('No hay más documentos que coincidan con el filtro.')).toBeTruthy();
    expect(countText()).toBe('1 de 1 documento');
  });

  it('with no documents shows the empty state', async () => {
    await showDocs([]);
    expect(countText()).toBe('0 de 0 documentos');
    expect(screen.getByText('Aún no hay documentos')).toBeTruthy();
  });

  // The first living document takes the head of the list and the second gets neither head nor
  // card. It still belongs to the total, so the head plus d1 read as 2 of 3.
  it('shows a second living document nowhere but counts it', async () => {
    await showDocs([LIVING, docSummary('vivo-2', { resumen: ['Segundo vivo.'] }), docSummary('d1')]);
    expect(screen.getAllByTestId('ia-living-doc')).toHaveLength(1);
    expect(screen.queryByText('Segundo vivo.')).toBeNull();
    expect(screen.getByText('Primera línea.')).toBeTruthy();
    expect(screen.queryByText('Otra.')).toBeNull();
    expect(countText()).toBe('2 de 3 documentos');
  });

  // Summaries carry no entities, so the search for "cooperativa" finds nothing at first. Caching
  // the full d2 must bring its card up without the text being typed again.
  it('finds a document by an entity only once its full document is cached', async () => {
    await showDocs([docSummary('d1', { titulo: 'Cosecha' }), docSummary('d2', { titulo: 'Mercado' })]);
    fireEvent.changeText(screen.getByTestId('ia-search'), 'cooperativa');
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    await act(async () =>
      store().cacheDoc(
        fullDocument('d2', { entidades: [{ tipo: 'org', nombre: 'Cooperativa Sur', ref: null }] }),
      ),
    );
    expect(cardIds()).toEqual(['doc-card-d2']);
  });

  // The first case matches a title after trimming and lower-casing, the second matches a term
  // (Fermentación) and not a title, and an empty search lets both documents through.
  it.each([
    ['  COSECHA ', ['doc-card-d1']],
    ['fermen', ['doc-card-d2']],
    ['', ['doc-card-d1', 'doc-card-d2']],
  ])('the search %j matches like its trimmed lower-case form', async (text, shown) => {
    await showDocs([
      docSummary('d1', { titulo: 'La cosecha' }),
      docSummary('d2', { titulo: 'Otro', terminos: [{ t: 'Fermentación', peso: 0.5 }] }),
    ]);
    fireEvent.changeText(screen.getByTestId('ia-search'), text);
    expect(cardIds()).toEqual(shown);
  });

  // Hosted ids are read when the filter goes from off to on. So s-2 is added while it is off, and
  // the second switch-on finds d2; added while it was on, it would go unnoticed. The living
  // document stays visible even when no session is hosted here.
  it('"MIS DOCUMENTOS" lists only documents of the sessions hosted here', async () => {
    const docs = [LIVING, docSummary('d1', { sesiones: ['s-1'] }), docSummary('d2', { sesiones: ['s-2'] })];
    await showDocs(docs);
    await press('ia-filter-mios');
    expect(screen.getByTestId('ia-filter-mios')).toBeChecked();
    expect(cardIds()).toEqual([]);
    expect(screen.getByTestId('ia-living-doc')).toBeTruthy();

    await press('ia-filter-mios');
    await addHostedSession('s-2');
    await press('ia-filter-mios');
    expect(cardIds()).toEqual(['doc-card-d2']);
  });

  // A kind outside the known ones must not make the card fail or borrow another kind's badge. Each
  // of the three kind filters is then tried and has to leave the list empty.
  it('shows a document of an unknown kind under "TODOS" without a badge, and under no other filter', async () => {
    await showDocs([docSummary('d1', { tipo: 'informe', titulo: 'Raro' })]);
    const card = within(screen.getByTestId('doc-card-d1'));
    expect(card.queryByLabelText(/SESIÓN|DIGEST|BRIEFING/)).toBeNull();
    for (const filter of ['session', 'digest', 'briefing']) {
      await press(`ia-filter-${filter}`);
      expect(cardIds()).toEqual([]);
    }
  });

  // Filter and search text are state of `IaScreen`, so they outlive the documents section, which
  // is unmounted while the video section is shown. Both the controls and the filtered result have
  // to return.
  it('keeps the filter and search while another section is shown', async () => {
    await showDocs([
      docSummary('d1', { tipo: 'digest', titulo: 'Uno' }),
      docSummary('d2', { titulo: 'Dos' }),
    ]);
    await press('ia-filter-digest');
    fireEvent.changeText(screen.getByTestId('ia-search'), 'uno');
    await choose('video');
    await choose('documentos');
    expect(screen.getByTestId('ia-filter-digest')).toBeSelected();
    expect(screen.getByTestId('ia-search').props.value).toBe('uno');
    expect(cardIds()).toEqual(['doc-card-d1']);
  });

  // Seven terms test the limit on a card: the sixth, f, is shown and the seventh, g, is not.
  // Unlike the head of the list, an ordinary card shows its second summary line. The callback must
  // get the document ids in the order of the presses.
  it('opens documents from their cards, which are buttons only with onOpenDoc', async () => {
    const onOpenDoc = jest.fn();
    const terms = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((t) => ({ t, peso: 0.5 }));
    await showDocs(
      [LIVING, docSummary('d1', { titulo: 'Cosecha', resumen: ['Uno.', 'Dos.'], terminos: terms })],
      onOpenDoc,
    );
    const card = within(screen.getByTestId('doc-card-d1'));
    expect(card.getByLabelText('SESIÓN')).toBeTruthy();
    expect(card.getByText('1 mar')).toBeTruthy();
    expect(card.getByText('Dos.')).toBeTruthy();
    expect(card.getByText('f')).toBeTruthy();
    expect(card.queryByText('g')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir documento Cosecha' }));
    fireEvent.press(screen.getByRole('button', { name: 'Abrir el cuaderno vivo' }));
    expect(onOpenDoc.mock.calls).toEqual([['d1'], ['vivo-org1']]);
  });

  // Without a handler a press would do nothing, so the cards must not announce themselves as
  // buttons to a screen reader.
  it('without onOpenDoc the cards are not buttons', async () => {
    await showDocs([LIVING, docSummary('d1')]);
    expect(screen.queryByRole('button', { name: /^Abrir/ })).toBeNull();
  });
});

/**
 * Builds a new object at each call, which the re-render case relies on, since it tells entries
 * apart by identity. The default time `at(5)` is the one the meta lines print as 04:00:05.
 */
const entry = (overrides: Partial<AgentActivity>): AgentActivity => ({ ...agentEntry(at(5)), ...overrides });

describe('IaScreen activity', () => {
  async function showActivity() {
    await renderIa();
    await choose('actividad');
  }

  it('shows the header and the empty state', async () => {
    await showActivity();
    expect(screen.getByTestId('ia-orchestrators-header')).toHaveTextContent(
      'Orquestadores y subagentes que trabajan en segundo planoGPT-6 NERA',
    );
    expect(screen.getByText('Sin orquestadores todavía')).toBeTruthy();
    expect(screen.queryByTestId('ia-jump-latest')).toBeNull();
  });

  // Two entries come from the snapshot and the third from a live event, so the case covers both
  // ways in. The expected order is oldest first, with the event appended.
  it('lists the newest activity at the bottom', async () => {
    store().applySnapshot(
      snapshotOf([], {
        active_agents: [entry({ ts: at(1), message: 'uno' }), entry({ ts: at(2), message: 'dos' })],
      }),
    );
    await showActivity();
    await act(async () =>
      store().applyEvent({ type: 'ai.activity', data: entry({ ts: at(3), message: 'tres' }) }),
    );
    const messages = screen.getAllByText(/^(uno|dos|tres)$/).map((node) => node.props.children);
    expect(messages).toEqual(['uno', 'dos', 'tres']);
  });

  // Compares entries by object identity, so the store has to keep the same objects when it drops
  // the oldest one. Rows that depended on their position would all render again, because each
  // index shifts by one.
  it('a new entry on a full timeline renders none of the rows already shown again', async () => {
    store().applySnapshot(
      snapshotOf([], {
        active_agents: Array.from({ length: MAX_AGENT_ENTRIES }, (_, n) =>
          entry({ ts: at(n), message: `paso ${n}` }),
        ),
      }),
    );
    // Each activity row computes its meta line once per render.
    const rowRenders = jest.spyOn(iaLists, 'activityMeta');
    await showActivity();
    const rendered = () => rowRenders.mock.calls.map(([activity]) => activity as AgentActivity);
    const shown = new Set(rendered());
    // Without this check the case would pass with no row rendered at all, since an empty set can
    // contain no repeated entry.
    expect(shown.size).toBeGreaterThan(0);
    rowRenders.mockClear();

    // The oldest entry drops off, which moves every other one up a place.
    await act(async () =>
      store().applyEvent({
        type: 'ai.activity',
        data: entry({ ts: at(MAX_AGENT_ENTRIES), message: 'nuevo' }),
      }),
    );
    // Keeps only calls for entries that were on screen before the event. The new entry may render
    // freely, as may an older one that comes into the list's window for the first time.
    const again = rendered().filter((activity) => shown.has(activity));
    expect(again.map((activity) => activity.message)).toEqual([]);
    expect(screen.queryByText('paso 0')).toBeNull();
  });

  // Parts without a value disappear together with their separator. An empty session id counts as
  // missing, just like null.
  it.each([
    ['a duration and a session', { ms: 4210, session_id: 's-1' }, '04:00:05 · 4210 ms · s-1'],
    ['no duration', { ms: null, session_id: 's-1' }, '04:00:05 · s-1'],
    ['an empty session', { ms: 4210, session_id: '' }, '04:00:05 · 4210 ms'],
    ['neither', { ms: null, session_id: null }, '04:00:05'],
  ])('the meta line with %s reads "%s"', async (_case, fields, line) => {
    store().applyEvent({ type: 'ai.activity', data: entry(fields) });
    await showActivity();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The tone name serves only the case title; what is checked is the dot's colour and a badge
  // labelled with the phase itself.
  it.each([
    ['start', 'accent', colors.accent],
    ['progress', 'warning', colors.warning],
    ['ok', 'success', colors.success],
    ['error', 'danger', colors.danger],
  ])('the phase %s shows the %s badge and dot', async (phase, _tone, colour) => {
    store().applyEvent({ type: 'ai.activity', data: entry({ phase }) });
    await showActivity();
    expect(screen.getByTestId('ia-activity-dot')).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByLabelText(phase)).toBeTruthy();
  });

  // A phase outside the four known ones still shows its own text, so a new one sent by the server
  // stays readable.
  it('an unlisted phase shows a neutral badge and an uncoloured dot', async () => {
    store().applyEvent({ type: 'ai.activity', data: entry({ phase: 'pausa' }) });
    await showActivity();
    expect(screen.getByTestId('ia-activity-dot')).toHaveStyle({ backgroundColor: colors.transparent });
    expect(screen.getByLabelText('pausa')).toHaveStyle({ backgroundColor: colors.bg });
  });

  // Events arrive as 30, 85, 60, 120, so neither arrival order nor its reverse would pass. The
  // value 120 keeps its raw number for sorting and for the label, while the bar stops at 100%.
  // Passing 100 does not remove a row; the ready event does.
  it('lists document progress by percentage, highest first, and leaves a ready document out', async () => {
    for (const [id, pct] of [
      ['d30', 30],
      ['d85', 85],
      ['d60', 60],
      ['d120', 120],
    ] as const) {
      store().applyEvent({ type: 'ai.doc.progress', data: { doc_id: id, step: `paso ${id}`, pct } });
    }
    await showActivity();
    expect(screen.getByText('GENERANDO DOCUMENTOS')).toBeTruthy();
    const order = screen.getAllByTestId(/^ia-progress-d/).map((node) => node.props.testID);
    expect(order).toEqual(['ia-progress-d120', 'ia-progress-d85', 'ia-progress-d60', 'ia-progress-d30']);
    const full = within(screen.getByTestId('ia-progress-d120'));
    expect(full.getByText('120%')).toBeTruthy();
    expect(full.getByTestId('ia-progress-bar')).toHaveStyle({ width: '100%' });
    expect(within(screen.getByTestId('ia-progress-d30')).getByTestId('ia-progress-bar')).toHaveStyle({
      width: '30%',
    });

    await act(async () => store().applyEvent({ type: 'ai.doc.ready', data: docSummary('d120') }));
    expect(screen.queryByTestId('ia-progress-d120')).toBeNull();
  });

  describe('following the newest entry', () => {
    // With content 1000 high and a viewport of 400, the distance to the end is 1000 - 400 -
    // offset, so the end itself is at offset 600.
    const scrollTo = (offset: number) =>
      act(async () => {
        fireEvent.scroll(screen.getByTestId('ia-agent-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 400, height: 1000 },
            layoutMeasurement: { width: 400, height: 400 },
          },
        });
      });
    // Stands for the list growing by a new row, the moment at which a following list has to scroll
    // to its end.
    const grow = () =>
      act(async () => fireEvent(screen.getByTestId('ia-agent-list'), 'contentSizeChange', 400, 1100));

    it('stops more than 48 points from the end, and resumes near it or on the button', async () => {
      // The spy sits on the prototype because the test has no hold on the list's own ref. Its
      // empty implementation also means that no scroll really happens, so the follow flag can
      // change only through the events fired here and the button.
      const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
      store().applyEvent({ type: 'ai.activity', data: entry({}) });
      await showActivity();

      await grow();
      expect(toEnd).toHaveBeenLastCalledWith({ animated: false });

      // Offset 551 leaves 1000 - 400 - 551 = 49 points, just over the limit, so following stops
      // and the button appears.
      await scrollTo(551);
      const jump = screen.getByTestId('ia-jump-latest');
      expect(jump).toHaveTextContent('Ir al final ↓');
      expect(jump.props.accessibilityLabel).toBe('Ir a la actividad más reciente');
      toEnd.mockClear();
      await grow();
      expect(toEnd).not.toHaveBeenCalled();

      // At 552 exactly 48 points remain, which still counts as near the end: the limit is
      // inclusive and the button goes away.
      await scrollTo(552);
      expect(screen.queryByTestId('ia-jump-latest')).toBeNull();

      // Moves 500 points from the end to bring the button back. Pressing it must hide it at once,
      // with no scroll event reporting the new position, and this jump is animated while the
      // automatic one is not.
      await scrollTo(100);
      await press('ia-jump-latest');
      expect(toEnd).toHaveBeenLastCalledWith({ animated: true });
      expect(screen.queryByTestId('ia-jump-latest')).toBeNull();
    });

    // The flag is held by `IaScreen`, since the activity section unmounts when left. Held inside
    // the section, it would start as following again and the button would be missing on return.
    it('keeps the follow flag while another section is shown', async () => {
      store().applyEvent({ type: 'ai.activity', data: entry({}) });
      await showActivity();
      await scrollTo(0);
      await choose('video');
      await choose('actividad');
      expect(screen.getByTestId('ia-jump-latest')).toBeTruthy();
    });
  });
});

describe('IaScreen video', () => {
  it('without live sessions shows the empty state', async () => {
    await renderIa();
    await choose('video');
    expect(screen.getByTestId('ia-video-empty')).toHaveTextContent(/No hay directos recientes/);
  });

  // Ending the chosen session must remove its entry and also undo the choice, so the panel gives
  // way to the placeholder although s-1 is still live.
  it('asks about the chosen session until it ends', async () => {
    store().applySnapshot(
      snapshotOf([liveSession('s-1', { title: 'Cosecha' }), liveSession('s-2', { title: 'Mercado' })]),
    );
    await renderIa();
    await choose('video');
    expect(screen.getByText('Elige un directo para preguntar por su transcripción.')).toBeTruthy();
    expect(screen.getByTestId('ia-video-placeholder')).toHaveTextContent(
      'Elige un directo para ver sus preguntas.',
    );

    await press('ia-video-session-s-2');
    expect(screen.getByRole('button', { name: 'Preguntar sobre Mercado' })).toBeSelected();
    expect(screen.getByText('Sobre «Mercado»')).toBeTruthy();
    expect(screen.getByText('PREGUNTA AL DIRECTO')).toBeTruthy();

    await act(async () => store().applyEvent({ type: 'session.ended', data: { session_id: 's-2' } }));
    expect(screen.getByTestId('ia-video-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('ia-video-session-s-2')).toBeNull();
  });

  // Checks that the question carries the chosen session's id, then that neither the answer nor the
  // typed text of s-1 is left under s-2. A panel reused between sessions would show one session's
  // answer as if it belonged to the other.
  it('gives each chosen session a fresh panel', async () => {
    const ask = jest.spyOn(api, 'askKnowledge').mockResolvedValue({
      answer: 'Sobre la cosecha.',
      sources: [],
      modelo: null,
      message: null,
    });
    store().applySnapshot(snapshotOf([liveSession('s-1'), liveSession('s-2')]));
    await renderIa();
    await choose('video');
    await press('ia-video-session-s-1');
    fireEvent.changeText(screen.getByTestId('video-ask-input'), 'hola');
    await press('video-ask-button');
    expect(ask).toHaveBeenCalledWith({ question: 'hola', session_id: 's-1' });
    expect(screen.getByText('Sobre la cosecha.')).toBeTruthy();
    await press('ia-video-session-s-2');
    expect(screen.queryByText('Sobre la cosecha.')).toBeNull();
    expect(screen.getByTestId('video-ask-input').props.value).toBe('');
  });
});
