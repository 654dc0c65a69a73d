/*
 * Renders the knowledge panel with a fake API and judges it by what the screen shows and what the
 * fakes were called with. A typical test types into a field, presses a button inside an async act
 * and then reads the settled screen. Where the state during a request matters, the fake returns a
 * deferred promise that the test settles later. The cases cover input refused before a request,
 * the mapping of results to rows and badges, the failure texts, and how search and ask share one
 * busy flag while their results stay separate.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deferred } from '../test/deferred';
import { ApiError } from '../api';
import type { AnswerSource, KnowledgeAnswer, KnowledgeChunk, KnowledgeSearchResult } from '../api/types';
import type { TreeNode } from '../ui/test-utils/tree';
import { KnowledgePanel, type KnowledgeApi } from './KnowledgePanel';

/**
 * Title and body are built from the id, so a test can tell rows apart: 'c2' gives "Fuente c2" and
 * "Texto c2". Overrides are spread last and replace whole fields, so an overriding `source` must
 * be complete.
 */
const chunk = (id: string, score: number, overrides: Partial<KnowledgeChunk> = {}): KnowledgeChunk => ({
  chunk_id: id,
  org_id: 'org1',
  source: { kind: 'transcript', ref: 's-1', title: `Fuente ${id}` },
  texto: `Texto ${id}`,
  score,
  created_at: '2026-10-28T15:41:00.000Z',
  ...overrides,
});

/**
 * Called with no arguments it gives a successful result with zero rows.
 */
const found = (...results: KnowledgeChunk[]): KnowledgeSearchResult => ({ query: 'q', results });

/**
 * By default there are no sources and no `modelo`, so just the answer text should show. `message`
 * carries a recognisable string that a later test looks for to prove the panel leaves it off the
 * screen.
 */
const answered = (overrides: Partial<KnowledgeAnswer> = {}): KnowledgeAnswer => ({
  answer: 'Seis días.',
  sources: [],
  modelo: null,
  message: 'nota interna',
  ...overrides,
});

/**
 * `satisfies` checks the shape against KnowledgeApi but keeps the mock types, so tests can still
 * queue results with mockResolvedValueOnce. New mocks per call keep call counts from leaking
 * between tests.
 */
function fakeApi() {
  return {
    searchKnowledge: jest.fn(async (): Promise<KnowledgeSearchResult> => found(chunk('c1', 0.9))),
    askKnowledge: jest.fn(async (): Promise<KnowledgeAnswer> => answered()),
  } satisfies KnowledgeApi;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets the promise chain started by the press run before the test goes on; without
 * it, assertions would come before the rows or the error are set. With a deferred result it
 * returns while the request is still pending.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/**
 * The text has to be typed first, because the press handler reads it from the panel's state.
 */
async function searchFor(text: string) {
  type('knowledge-search-input', text);
  await press('knowledge-search-button');
}

async function ask(text: string) {
  type('knowledge-ask-input', text);
  await press('knowledge-ask-button');
}

/**
 * queryByText gives null where getByText would throw, so tests can assert both presence and
 * absence.
 */
const emptyStateShown = () => screen.queryByText('Todavía no has consultado la base') !== null;

describe('KnowledgePanel search', () => {
  // All three trim to fewer than two characters: '  a  ' is five long as typed but one long after
  // trimming.
  it.each([['a'], ['  a  '], ['']])('refuses the search text %j before any request', async (text) => {
    const api = fakeApi();
    render(<KnowledgePanel deps={{ api }} />);
    await searchFor(text);
    expect(screen.getByTestId('knowledge-error')).toHaveTextContent(
      'Escribe al menos 2 caracteres para buscar.',
    );
    expect(api.searchKnowledge).not.toHaveBeenCalled();
  });

  it('searches for the trimmed text, without a limit, and lists the rows in the given order', async () => {
    const api = fakeApi();
    // The lower score comes first on purpose: a panel that sorted by score would swap these rows
    // and fail the order check below.
    api.searchKnowledge.mockResolvedValueOnce(found(chunk('c2', 0.5), chunk('c1', 0.9)));
    render(<KnowledgePanel deps={{ api }} />);
    expect(emptyStateShown()).toBe(true);
    await searchFor('  ab  ');
    // The argument is compared as a whole object, so a request that also carried a limit value
    // would fail here.
    expect(api.searchKnowledge).toHaveBeenCalledWith({ q: 'ab' });
    const list = within(screen.getByTestId('knowledge-search-results'));
    expect(list.getAllByText(/^Fuente /).map((node) => node.props.children)).toEqual([
      'Fuente c2',
      'Fuente c1',
    ]);
    expect(list.getByText('Texto c2')).toBeTruthy();
    expect(emptyStateShown()).toBe(false);
  });

  // 0.6 sits on the boundary and is still a warning, while 0.61 is a success. 0.875 and 0.005 give
  // 87.5 and 0.5 percent, which pins halves being rounded up, to 88 and 1.
  it.each([
    [0.6, '60%', 'warning'],
    [0.61, '61%', 'success'],
    [0.875, '88%', 'success'],
    [0.005, '1%', 'warning'],
  ])('a score of %p shows %s in the %s tone', async (score, label, tone) => {
    const api = fakeApi();
    api.searchKnowledge.mockResolvedValueOnce(found(chunk('c1', score)));
    render(<KnowledgePanel deps={{ api }} />);
    await searchFor('cacao');
    const badge = screen.getByLabelText(label);
    // The tone is not readable as text, so the background colour stands in for it.
    const toneColour = { warning: 'rgba(180, 83, 9, 0.10)', success: 'rgba(21, 128, 61, 0.10)' }[tone];
    expect(badge).toHaveStyle({ backgroundColor: toneColour });
  });

  it('shows the source kind in a neutral badge, upper-cased by the badge', async () => {
    render(<KnowledgePanel deps={{ api: fakeApi() }} />);
    await searchFor('cacao');
    const kind = screen.getByLabelText('transcript');
    // The text node keeps the value as received and the capitals come from the style, so looking
    // for 'TRANSCRIPT' would find nothing.
    expect(within(kind).getByText('transcript')).toHaveStyle({ textTransform: 'uppercase' });
  });

  it('an empty result says so and hides the empty state for good', async () => {
    const api = fakeApi();
    api.searchKnowledge.mockResolvedValue(found());
    render(<KnowledgePanel deps={{ api }} />);
    await searchFor('zz');
    expect(screen.getByTestId('knowledge-search-empty')).toHaveTextContent(
      'No hay fragmentos que coincidan con la búsqueda.',
    );
    // A successful search counts as consulting the base even with zero rows, so the no-match line
    // replaces the opening empty state.
    expect(emptyStateShown()).toBe(false);
  });

  it('a failed search keeps the earlier rows and shows the error after the note; the next search clears it', async () => {
    const api = fakeApi();
    // The queued outcomes are used in call order: the first search succeeds, the second fails.
    api.searchKnowledge
      .mockResolvedValueOnce(found(chunk('c1', 0.9)))
      .mockRejectedValueOnce(new ApiError(0, 'Tiempo de espera agotado'));
    render(<KnowledgePanel deps={{ api }} />);
    await searchFor('cacao');
    await searchFor('precio');
    expect(screen.getByText('Texto c1')).toBeTruthy();
    expect(screen.getByTestId('knowledge-error')).toHaveTextContent('Tiempo de espera agotado');
    const panel = screen.getByTestId('knowledge-panel') as unknown as TreeNode;
    // findAll also visits component nodes, which can carry the same testID. Keeping nodes whose
    // type is a string leaves the host elements, so each box counts once, and they come in tree
    // order.
    const order = panel
      .findAll(
        (node) =>
          typeof node.type === 'string' &&
          /^knowledge-(living-doc-note|error)$/.test(String(node.props.testID)),
      )
      .map((node) => node.props.testID);
    expect(order).toEqual(['knowledge-living-doc-note', 'knowledge-error']);

    // Holding the third search open shows that the error goes away when the request starts, not
    // when its result arrives.
    const next = deferred<KnowledgeSearchResult>();
    api.searchKnowledge.mockReturnValueOnce(next.promise);
    await searchFor('precio');
    expect(screen.queryByTestId('knowledge-error')).toBeNull();
    // Settles the open request inside act so its state updates land before the test ends.
    await act(async () => next.resolve(found()));
  });

  it('a failure without a message shows the generic text', async () => {
    const api = fakeApi();
    // A plain object with no message leaves nothing to quote, which forces the fallback text.
    api.searchKnowledge.mockRejectedValueOnce({ status: 500 });
    render(<KnowledgePanel deps={{ api }} />);
    await searchFor('cacao');
    expect(screen.getByTestId('knowledge-error')).toHaveTextContent('No se pudo completar la operación');
  });
});

describe('KnowledgePanel ask', () => {
  it('refuses an empty question', async () => {
    const api = fakeApi();
    render(<KnowledgePanel deps={{ api }} />);
    await ask('   ');
    expect(screen.getByTestId('knowledge-error')).toHaveTextContent(
      'Escribe la pregunta que quieres hacer a la base.',
    );
    expect(api.askKnowledge).not.toHaveBeenCalled();
  });

  it('asks the whole base and numbers the sources by position', async () => {
    // The ids run backwards so that numbering by position differs from numbering by sorted id: 'x'
    // is third in the list and must show as [3].
    const sources: AnswerSource[] = ['z', 'y', 'x'].map((id) => ({
      chunk_id: id,
      title: `Título ${id}`,
      excerpt: `pasaje ${id}`,
    }));
    const api = fakeApi();
    api.askKnowledge.mockResolvedValueOnce(answered({ sources, modelo: 'nera-1' }));
    render(<KnowledgePanel deps={{ api }} />);
    await ask(' ¿precio justo? ');
    expect(api.askKnowledge).toHaveBeenCalledWith({ question: '¿precio justo?' });
    const box = within(screen.getByTestId('knowledge-answer'));
    expect(box.getByText('Seis días.')).toBeTruthy();
    expect(box.getByText('FUENTES')).toBeTruthy();
    expect(box.getByText('[3] Título x — pasaje x')).toBeTruthy();
    expect(box.getByText('nera-1')).toBeTruthy();
    expect(screen.queryByText('nota interna')).toBeNull();
    expect(emptyStateShown()).toBe(false);
  });

  it.each([[null], ['']])(
    'an answer without sources and with modelo %j shows the text alone',
    async (modelo) => {
      const api = fakeApi();
      api.askKnowledge.mockResolvedValueOnce(answered({ modelo }));
      render(<KnowledgePanel deps={{ api }} />);
      await ask('hola');
      const box = screen.getByTestId('knowledge-answer');
      // With `exact` the whole text of the box must equal the answer, so a stray heading or model
      // line would fail.
      expect(box).toHaveTextContent('Seis días.', { exact: true });
    },
  );

  it('search and ask share the busy flag and leave each other’s results alone', async () => {
    const api = fakeApi();
    // The search uses the default result and finishes first, so rows are already on screen while
    // the question hangs.
    const pending = deferred<KnowledgeAnswer>();
    api.askKnowledge.mockReturnValueOnce(pending.promise);
    render(<KnowledgePanel deps={{ api }} />);
    await searchFor('cacao');
    await ask('hola');
    expect(screen.getByTestId('knowledge-search-button')).toBeDisabled();
    expect(screen.getByTestId('knowledge-ask-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('knowledge-search-button'));
    // The count stays at the one earlier search, so the press on the disabled button started no
    // request.
    expect(api.searchKnowledge).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(answered()));
    expect(screen.getByText('Texto c1')).toBeTruthy();
    expect(screen.getByTestId('knowledge-answer')).toBeTruthy();
    expect(screen.getByTestId('knowledge-search-button')).toBeEnabled();
  });

  it('a failed question keeps the previous answer', async () => {
    const api = fakeApi();
    api.askKnowledge
      .mockResolvedValueOnce(answered({ answer: 'Primera.' }))
      .mockRejectedValueOnce(new ApiError(503, 'Servicio no disponible'));
    render(<KnowledgePanel deps={{ api }} />);
    await ask('uno');
    await ask('dos');
    // The second call rejects, so the answer state is not replaced and the first text stays beside
    // the error.
    expect(screen.getByText('Primera.')).toBeTruthy();
    expect(screen.getByTestId('knowledge-error')).toHaveTextContent('Servicio no disponible');
  });
});

it('always shows the living-document note and offers nothing to generate', () => {
  render(<KnowledgePanel deps={{ api: fakeApi() }} />);
  // The title and the body are separate text nodes joined without a space, hence "VIVOSe".
  expect(screen.getByTestId('knowledge-living-doc-note')).toHaveTextContent(
    'CUADERNO VIVOSe actualiza solo cada 5 minutos con lo nuevo del chat y de los directos. No hace falta generar nada.',
  );
  // Comparing the full list of buttons means an added one, such as a generate action, would fail
  // this test.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Buscar',
    'Preguntar',
  ]);
});
