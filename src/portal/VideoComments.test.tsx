/*
 * Renders the comments block with its six collaborators replaced through `ops`, and checks what
 * appears on screen and what each collaborator was called with. A test mounts the block with
 * `renderBlock`, lets the stored name, the stored id and the first page arrive with `flush`, then
 * presses and types by testID. Those helpers run inside an async `act`, so answers that are
 * already settled have reached the screen before the next expectation. Where the order of answers
 * matters, a deferred promise holds one back until the test releases it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deferred } from '../test/deferred';
import { PortalApiError } from '../api/portal';
import type { NewVideoComment, VideoComment, VideoCommentsPage } from '../api/portalTypes';
import { VideoComments, type VideoCommentsOps } from './VideoComments';

/**
 * The overrides are spread last, so a test can replace any default, even setting the author to
 * null. The id feeds the name and the text: `comment(2)` is by "Persona 2" and reads "Texto 2".
 */
const comment = (id: number, overrides: Partial<VideoComment> = {}): VideoComment => ({
  comment_id: id,
  created_at: '2025-03-14T21:00:00.000Z',
  author: { name: `Persona ${id}` },
  texto: `Texto ${id}`,
  ...overrides,
});

/**
 * With no arguments the block gets an empty page, no stored name and no stored id, and posting
 * succeeds. The default `list` answers with `firstPage` for any slug or cursor, so paging tests
 * pass their own.
 */
function renderBlock(ops: VideoCommentsOps = {}, firstPage: VideoCommentsPage = { comments: [] }) {
  const full = {
    list: jest.fn(async (_slug: string, _before?: unknown) => firstPage),
    create: jest.fn(async (_slug: string, body: NewVideoComment) => comment(900, { texto: body.texto })),
    report: jest.fn(async () => undefined),
    loadName: jest.fn(async (): Promise<string | undefined> => undefined),
    loadId: jest.fn(async (): Promise<string | undefined> => undefined),
    saveName: jest.fn(async () => undefined),
    ...ops,
  };
  const view = render(<VideoComments slug="intro" videoTitle="Intro" ops={full} />);
  // The same `full` object goes into the second render, so the call history of the mocks carries
  // on across slugs.
  return { ops: full, rerender: (slug: string) => view.rerender(<VideoComments slug={slug} ops={full} />) };
}

/**
 * The empty callback does nothing itself; awaiting the async `act` is what lets pending promise
 * callbacks run and their state updates render.
 */
const flush = () => act(async () => undefined);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * The `[^r]` keeps out the report link and its form parts, whose ids start with
 * `video-comment-report-`. The ids in these tests are numbers, so no row is lost to it. Rows come
 * back in tree order, which lets tests check the sorting too.
 */
const listed = () =>
  screen
    .queryAllByTestId(/^video-comment-[^r]/)
    .map((row) => String(row.props.testID).slice('video-comment-'.length));
const textOf = (testID: string) => within(screen.getByTestId(testID));

describe('VideoComments reading', () => {
  it('shows the heading, the spinner, then the first page with authors falling back to "Invitado"', async () => {
    const page = deferred<VideoCommentsPage>();
    const { ops } = renderBlock({ list: jest.fn(() => page.promise) });
    expect(screen.getByText('Comentarios')).toBeTruthy();
    expect(screen.getByText('Sobre «Intro»')).toBeTruthy();
    // Both identity reads settle here and `list` is called, but its page is still held back, so
    // the spinner has to stay.
    await flush();
    expect(textOf('video-comments-loading').getByText('Cargando comentarios…')).toBeTruthy();
    await act(async () =>
      page.resolve({
        comments: [comment(1), comment(2, { author: { name: '  ' } }), comment(3, { author: null })],
      }),
    );
    // The exact argument list matters: the first page is asked for without a cursor.
    expect(ops.list).toHaveBeenCalledWith('intro');
    expect(listed()).toEqual(['1', '2', '3']);
    expect(textOf('video-comment-1').getByText('Persona 1')).toBeTruthy();
    expect(textOf('video-comment-2').getByText('Invitado')).toBeTruthy();
    expect(textOf('video-comment-3').getByText('Invitado')).toBeTruthy();
    expect(screen.getByTestId('video-comment-report-2').props.accessibilityLabel).toBe(
      'Reportar el comentario de Invitado',
    );
    // The page carried no `next_before`, which the block treats as having nothing older to load.
    expect(screen.queryByTestId('video-comments-load-more')).toBeNull();
  });

  it('says there are no comments, and fills the nickname with the stored one', async () => {
    renderBlock({ loadName: async () => 'Rosa' });
    await flush();
    expect(screen.getByTestId('video-comments-empty').props.children).toBe(
      'Todavía no hay comentarios. Sé la primera persona en comentar.',
    );
    expect(screen.getByTestId('video-comments-name').props.value).toBe('Rosa');
  });

  it('shows a failed first page with "Reintentar", which loads again', async () => {
    const list = jest
      .fn()
      .mockRejectedValueOnce(new PortalApiError(0, 'Sin conexión con el portal'))
      .mockResolvedValueOnce({ comments: [comment(1)] });
    renderBlock({ list });
    await flush();
    expect(textOf('video-comments-error').getByText('Sin conexión con el portal')).toBeTruthy();
    await press('video-comments-retry');
    expect(screen.queryByTestId('video-comments-error')).toBeNull();
    expect(listed()).toEqual(['1']);
  });

  it('pages back by the cursor, adds only comments not yet listed, and stops at a null cursor', async () => {
    // The first page leaves the cursor at 4. The second call fails, and the third repeats cursor 4
    // and returns 4 and 3. As 4 is already listed, only 3 is appended, giving 5, 4, 3.
    const list = jest
      .fn()
      .mockResolvedValueOnce({ comments: [comment(5), comment(4)], next_before: 4 })
      .mockRejectedValueOnce(new Error('Tiempo de espera agotado'))
      .mockResolvedValueOnce({ comments: [comment(4), comment(3)], next_before: null });
    renderBlock({ list });
    await flush();
    await press('video-comments-load-more');
    expect(list).toHaveBeenLastCalledWith('intro', 4);
    expect(textOf('video-comments-more-error').getByText('Tiempo de espera agotado')).toBeTruthy();
    await press('video-comments-load-more');
    // The failed attempt must not have moved the cursor, or a page would be skipped.
    expect(list).toHaveBeenLastCalledWith('intro', 4);
    expect(listed()).toEqual(['5', '4', '3']);
    expect(screen.queryByTestId('video-comments-load-more')).toBeNull();
  });

  it('drops the first page and an older page of a video that is no longer shown', async () => {
    const first = deferred<VideoCommentsPage>();
    const older = deferred<VideoCommentsPage>();
    // The answers are used in call order: the first page of "intro", its older page, the first
    // page of "otro", then the first page of "tercero". Adding a load to the block would shift
    // them all.
    const list = jest
      .fn()
      .mockResolvedValueOnce({ comments: [comment(1)], next_before: 1 })
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ comments: [comment(20)] });
    const { rerender } = renderBlock({ list });
    await flush();
    await press('video-comments-load-more');
    rerender('otro');
    await flush();
    rerender('tercero');
    await flush();
    // Both late pages land after "tercero" is listed. They are dropped by different checks: the
    // first page by the newest-load check, the older page by comparing its slug with the one
    // shown.
    await act(async () => {
      first.resolve({ comments: [comment(10)] });
      older.resolve({ comments: [comment(11)] });
    });
    expect(listed()).toEqual(['20']);
  });
});

describe('VideoComments posting', () => {
  it.each([
    ['spaces only', '   ', 'Escribe un comentario.'],
    ['too long', 'x'.repeat(2001), 'El comentario no puede pasar de 2000 caracteres.'],
  ])('refuses a text of %s and sends nothing', async (_case, text, message) => {
    const { ops } = renderBlock();
    await flush();
    await type('video-comments-text', text);
    await press('video-comments-submit');
    expect(textOf('video-comments-form').getByText(message)).toBeTruthy();
    expect(ops.create).not.toHaveBeenCalled();
  });

  it('posts a blank nickname as "Invitado" without a guest id and stores no name', async () => {
    const { ops } = renderBlock();
    await flush();
    await type('video-comments-text', '  Hola  ');
    // The counter shows the untrimmed text, 2 + 4 + 2 = 8, although the 4 characters of "Hola" are
    // what gets posted.
    expect(screen.getByText('8/2000')).toBeTruthy();
    await press('video-comments-submit');
    expect(ops.create).toHaveBeenCalledWith('intro', { texto: 'Hola', name: 'Invitado' });
    // `toHaveBeenCalledWith` treats a key set to undefined like a missing one, so the absence of
    // the key needs its own check.
    expect(Object.keys((ops.create as jest.Mock).mock.calls[0][1])).not.toContain('guest_id');
    expect(ops.saveName).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-comments-form-ok').props.children).toBe('Comentario publicado.');
    expect(screen.getByTestId('video-comments-text').props.value).toBe('');
  });

  it('sends a typed nickname trimmed with the stored guest id, and saves it', async () => {
    const { ops } = renderBlock({ loadId: async () => 'g-7' });
    await flush();
    // Trimming takes the outer spaces and leaves the double space inside the name.
    await type('video-comments-name', '  Ana  María ');
    await type('video-comments-text', 'Hola');
    await press('video-comments-submit');
    expect(ops.create).toHaveBeenCalledWith('intro', { texto: 'Hola', name: 'Ana  María', guest_id: 'g-7' });
    expect(ops.saveName).toHaveBeenCalledWith('Ana  María');
  });

  it('lists the new comment once, at the top, even when the list already held it', async () => {
    // The answer reuses id 2, already second in the list. The old row has to go, or two rows would
    // share one key.
    renderBlock(
      { create: async () => comment(2, { texto: 'Nuevo' }) },
      { comments: [comment(1), comment(2)] },
    );
    await flush();
    await type('video-comments-text', 'Nuevo');
    await press('video-comments-submit');
    expect(listed()).toEqual(['2', '1']);
    expect(textOf('video-comment-2').getByText('Nuevo')).toBeTruthy();
  });

  it('takes an answer without a comment as published, without listing anything', async () => {
    renderBlock({ create: async () => undefined }, { comments: [comment(1)] });
    await flush();
    await type('video-comments-text', 'Hola');
    await press('video-comments-submit');
    expect(listed()).toEqual(['1']);
    expect(screen.getByTestId('video-comments-form-ok')).toBeTruthy();
  });

  it('keeps the text after a failed post, and an edit clears the error', async () => {
    // The text survives because the block empties the field only after a successful answer.
    renderBlock({ create: jest.fn().mockRejectedValue(new PortalApiError(422, 'Texto no válido')) });
    await flush();
    await type('video-comments-text', 'Hola');
    await press('video-comments-submit');
    expect(screen.getByTestId('video-comments-form-error').props.children).toBe('Texto no válido');
    expect(screen.getByTestId('video-comments-text').props.value).toBe('Hola');
    await type('video-comments-text', 'Hola!');
    expect(screen.queryByTestId('video-comments-form-error')).toBeNull();
  });
});

describe('VideoComments reports', () => {
  it('opens one form at a time, resetting the reason, and sends the chosen reason', async () => {
    const { ops } = renderBlock({}, { comments: [comment(1), comment(2)] });
    await flush();
    await press('video-comment-report-1');
    await press('video-comment-report-1-acoso');
    expect(screen.getByTestId('video-comment-report-1-acoso').props.accessibilityState.selected).toBe(true);
    // Opening the second form closes the first, and "acoso", chosen there, must not carry over:
    // "spam" is selected again.
    await press('video-comment-report-2');
    expect(screen.queryByTestId('video-comment-report-1-form')).toBeNull();
    expect(screen.getByTestId('video-comment-report-2-spam').props.accessibilityState.selected).toBe(true);
    await press('video-comment-report-2-otro');
    await press('video-comment-report-2-send');
    expect(ops.report).toHaveBeenCalledWith(2, 'otro');
    expect(screen.getByTestId('video-comment-report-2-ok').props.children).toBe(
      'Gracias. Revisaremos el comentario.',
    );
    // Reporting comment 2 leaves the report link of comment 1 in place.
    expect(screen.getByTestId('video-comment-report-1')).toBeTruthy();
  });

  it('keeps the form open with the message after a failed report; "Cancelar" closes it', async () => {
    // The rejection is an object without a message, so the block's general text is shown instead.
    renderBlock({ report: jest.fn().mockRejectedValue({}) }, { comments: [comment(1)] });
    await flush();
    await press('video-comment-report-1');
    await press('video-comment-report-1-send');
    expect(screen.getByTestId('video-comment-report-1-error').props.children).toBe(
      'No se pudo completar la operación',
    );
    await press('video-comment-report-1-cancel');
    expect(screen.queryByTestId('video-comment-report-1-form')).toBeNull();
    expect(screen.getByTestId('video-comment-report-1')).toBeTruthy();
  });
});
