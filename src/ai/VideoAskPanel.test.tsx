/*
 * Checks the ask panel from the outside: which request a question triggers, what the screen shows
 * while it runs and after it ends, and how source chips and excerpts are formed. The component
 * tests inject a fake api through `deps` and drive the panel through its testIDs, so typing comes
 * first and pressing second. The two pure helpers, `sourceSeconds` and `shortExcerpt`, are called
 * directly with boundary values. State lives in the rendered panel, so a test that asks twice
 * builds on its own first answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../test/deferred';
import { ApiError } from '../api';
import type { AnswerSource, KnowledgeAnswer } from '../api/types';
import { shortExcerpt, sourceSeconds, VideoAskPanel, type AskApi } from './VideoAskPanel';

/**
 * No `start_ms` by default, so a source counts as untimed unless a test sets one.
 */
const source = (overrides: Partial<AnswerSource> = {}): AnswerSource => ({
  chunk_id: 'c1',
  title: 'Cosecha',
  excerpt: 'Seis días de fermentación.',
  ...overrides,
});

const answerOf = (answer: string, sources: AnswerSource[] = []): KnowledgeAnswer => ({
  answer,
  sources,
  modelo: 'modelo-x',
  message: null,
});

/**
 * Both requests resolve to the same result, so a test tells them apart by which mock was called
 * and not by the text shown. `satisfies` checks the shape yet keeps the mock types, which later
 * tests need for `mockResolvedValueOnce`.
 */
function fakeApi(result: KnowledgeAnswer = answerOf('Respuesta.')) {
  return {
    askKnowledge: jest.fn(async () => result),
    askPublicLive: jest.fn(async () => result),
  } satisfies AskApi;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('video-ask-input'), text);
/**
 * The async `act` lets an already settled request run its state updates before the test goes on; a
 * request still pending stays pending, which the busy test relies on.
 */
const pressAsk = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('video-ask-button'));
  });

async function askWith(text: string) {
  type(text);
  await pressAsk();
}

describe('VideoAskPanel requests', () => {
  it('in the AI tab asks the knowledge base about the session, under the default heading', async () => {
    const api = fakeApi(answerOf('Seis días.', [source({ start_ms: 754000 })]));
    render(<VideoAskPanel sessionId="s-1" title="Cosecha" deps={{ api }} />);
    expect(screen.getByText('PREGUNTA AL DIRECTO')).toBeTruthy();
    expect(screen.getByText('PREGUNTAR AL VIDEO')).toBeTruthy();
    expect(screen.getByText('Sobre «Cosecha»')).toBeTruthy();

    // The blanks around the question are trimmed for the request only; the field keeps them, as
    // the last assertion of this test shows.
    await askWith('  ¿cuántos días?  ');
    expect(api.askKnowledge).toHaveBeenCalledWith({ question: '¿cuántos días?', session_id: 's-1' });
    expect(api.askPublicLive).not.toHaveBeenCalled();
    expect(screen.getByText('Seis días.')).toBeTruthy();
    // Without onSeek the chip shows its time but is no button.
    expect(screen.getByText('12:34')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Ir al minuto/ })).toBeNull();
    // The input keeps the question.
    expect(screen.getByTestId('video-ask-input').props.value).toBe('  ¿cuántos días?  ');
  });

  it('leaves session_id out for an empty session and asks as the public with publico', async () => {
    const api = fakeApi();
    const { rerender } = render(<VideoAskPanel sessionId="" deps={{ api }} />);
    await askWith('hola');
    expect(api.askKnowledge).toHaveBeenCalledWith({ question: 'hola' });

    // A rerender keeps the component's state, so "hola" is still in the field and pressing is
    // enough. Typing again would hide a panel that lost its question.
    rerender(<VideoAskPanel sessionId="s-2" publico deps={{ api }} />);
    expect(screen.getByText('PREGUNTAR AL DIRECTO')).toBeTruthy();
    await pressAsk();
    expect(api.askPublicLive).toHaveBeenCalledWith('s-2', { question: 'hola' });
  });

  it('uses `ask` in place of both requests, under its own label', async () => {
    const api = fakeApi();
    const ask = jest.fn(async () => answerOf('Del video.'));
    // `publico` and an empty session are set on purpose: `ask` must win even where another request
    // would otherwise be chosen.
    render(<VideoAskPanel sessionId="" publico ask={ask} label="PREGUNTA AL VIDEO" deps={{ api }} />);
    expect(screen.getByText('PREGUNTA AL VIDEO')).toBeTruthy();
    await askWith('qué');
    expect(ask).toHaveBeenCalledWith('qué');
    expect(api.askKnowledge).not.toHaveBeenCalled();
    expect(api.askPublicLive).not.toHaveBeenCalled();
    expect(screen.getByText('Del video.')).toBeTruthy();
  });

  it.each([
    [true, 'Escribe una pregunta sobre el directo.'],
    [false, 'Escribe una pregunta sobre el video.'],
  ])('a blank question (publico %s) shows "%s" and sends nothing', async (publico, text) => {
    const api = fakeApi();
    render(<VideoAskPanel sessionId="s-1" publico={publico} deps={{ api }} />);
    // Three blanks trim to an empty text, which stops before any request; only the wording depends
    // on `publico`.
    await askWith('   ');
    expect(screen.getByTestId('video-ask-error')).toHaveTextContent(text);
    expect(api.askKnowledge).not.toHaveBeenCalled();
    expect(api.askPublicLive).not.toHaveBeenCalled();
  });

  it('is busy while asking, then a failed second question keeps the first answer above the error', async () => {
    const api = fakeApi();
    // A promise settled by hand holds the second request open, so the busy state can be observed
    // between the press and the failure.
    const second = deferred<KnowledgeAnswer>();
    api.askKnowledge
      .mockResolvedValueOnce(answerOf('Primera respuesta.'))
      .mockReturnValueOnce(second.promise);
    render(<VideoAskPanel sessionId="s-1" deps={{ api }} />);
    await askWith('uno');
    type('dos');
    await pressAsk();
    expect(screen.getByTestId('video-ask-button')).toBeDisabled();
    expect(screen.getByText('Primera respuesta.')).toBeTruthy();
    // Rejecting inside `act` flushes both the error text and the end of the busy state before the
    // next assertions.
    await act(async () => second.reject(new ApiError(0, 'Sin conexión con el servidor')));
    expect(screen.getByText('Primera respuesta.')).toBeTruthy();
    expect(screen.getByTestId('video-ask-error')).toHaveTextContent('Sin conexión con el servidor');
    expect(screen.getByTestId('video-ask-button')).toBeEnabled();
  });

  // Neither failure offers a message fit to show: one is empty, the other is a plain string and
  // not an error object, so "boom" must not reach the screen.
  it.each([
    ['an error without message', new Error('')],
    ['a thrown text', 'boom'],
  ])('%s shows the generic failure text', async (_case, failure) => {
    const api = fakeApi();
    api.askKnowledge.mockRejectedValueOnce(failure);
    render(<VideoAskPanel sessionId="s-1" deps={{ api }} />);
    await askWith('uno');
    expect(screen.getByTestId('video-ask-error')).toHaveTextContent('No se pudo completar la operación');
  });
});

describe('VideoAskPanel answer', () => {
  it('shows "no sources" without the FUENTES heading', async () => {
    render(<VideoAskPanel sessionId="s-1" deps={{ api: fakeApi(answerOf('Sin citas.')) }} />);
    await askWith('uno');
    expect(screen.getByTestId('video-ask-empty')).toHaveTextContent(
      'La respuesta no cita fuentes del transcript.',
    );
    expect(screen.queryByText('FUENTES')).toBeNull();
  });

  it('lists the sources in order; only timed ones seek, with their seconds', async () => {
    const onSeek = jest.fn();
    // 754000 ms is 754 s, or 12:34. 1500 ms is 1.5 s, labelled 0:01 because the label drops the
    // fraction. The third has no time and must stay a plain chip.
    const sources = [
      source({ title: 'Cosecha', start_ms: 754000, excerpt: 'primero' }),
      source({ title: 'Mercado', start_ms: 1500, excerpt: 'segundo' }),
      source({ start_ms: null, excerpt: 'sin tiempo' }),
    ];
    render(
      <VideoAskPanel sessionId="s-1" onSeek={onSeek} deps={{ api: fakeApi(answerOf('R.', sources)) }} />,
    );
    await askWith('uno');
    expect(screen.getByText('FUENTES')).toBeTruthy();
    expect(screen.getByTestId('video-ask-source-2')).toHaveTextContent('sin tiempo');
    fireEvent.press(screen.getByRole('button', { name: 'Ir al minuto 12:34 de Cosecha' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ir al minuto 0:01 de Mercado' }));
    // The seek gets the exact seconds, 1.5 and not the 1 of the label. Comparing the whole call
    // list also fixes the order and the number of calls.
    expect(onSeek.mock.calls).toEqual([[754], [1.5]]);
    expect(screen.getAllByRole('button', { name: /Ir al minuto/ })).toHaveLength(2);
  });

  // The cast lets a string past the type check, since a response at run time need not match its
  // declared type.
  it.each([
    ['null', { start_ms: null }],
    ['negative', { start_ms: -1 }],
    ['missing', {}],
    ['not a number', { start_ms: '754000' as unknown as number }],
    ['infinite', { start_ms: Infinity }],
  ])('a source whose start is %s has no time', (_case, fields) => {
    expect(sourceSeconds(fields)).toBeNull();
  });

  it('a start of 0 is a time', () => {
    expect(sourceSeconds({ start_ms: 0 })).toBe(0);
  });
});

describe('shortExcerpt', () => {
  const a = (n: number) => 'a'.repeat(n);

  // In the second case the first 160 units hold 150 letters, a space and 9 letters, so the cut
  // falls at index 150. In the last one the final space is at index 103, and the three blanks
  // before it are trimmed as well.
  it.each([
    ['exactly 160 units shows whole', a(160), a(160)],
    ['200 units with the last space at 150 is cut there', `${a(150)} ${a(49)}`, `${a(150)}…`],
    ['170 units without a space keeps the first 160', a(170), `${a(160)}…`],
    ['surrounding blanks do not count', `  ${a(160)}  `, a(160)],
    ['blanks before the cut space go too', `${a(100)}    ${a(100)}`, `${a(100)}…`],
  ])('%s', (_case, excerpt, shown) => {
    expect(shortExcerpt(excerpt)).toBe(shown);
  });

  it('never keeps half of a character outside the basic plane', () => {
    // Each emoji takes two units, so the text is 163 long and unit 160 is the first half of an
    // emoji. Dropping that half leaves the 159 letters.
    const shown = shortExcerpt(`${a(159)}😀😀`);
    expect(shown).toBe(`${a(159)}…`);
  });
});
