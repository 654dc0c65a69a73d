/*
 * Drives the catalogue screen through a held portal, whose requests stay pending until a test
 * answers them, so loading states and late answers can be checked step by step. `showScreen`
 * installs that portal, renders and lets the first request go out; the small helpers then press,
 * type and move the clock inside `act`. Requests are compared as exact paths, which also fixes how
 * many were made. The card and error-message suites need no portal: they render a card or call a
 * function directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PortalApiError } from '../api/portal';
import type { PortalClip, PortalVideo } from '../api/portalTypes';
import { ClipCard } from './ClipCard';
import { heldPortal, withSearchClock } from './test-utils/heldPortal';
import { VideoCard } from './VideoCard';
import { mensajeDeError, mensajeDeErrorClips, VideosScreen } from './VideosScreen';

/**
 * The least a listed video needs; overrides come last and win. Card test IDs are built from the
 * slug, so video 2 is found as `video-card-v-2`.
 */
const video = (id: number, overrides: Partial<PortalVideo> = {}): PortalVideo => ({
  id,
  slug: `v-${id}`,
  title: `Video ${id}`,
  playable: true,
  ...overrides,
});

/**
 * Clip IDs are strings here, and the cards' test IDs end in them.
 */
const clip = (id: string, overrides: Partial<PortalClip> = {}): PortalClip => ({
  clip_id: id,
  title: `Clip ${id}`,
  ...overrides,
});

/**
 * `total` defaults to the number of videos given. Tests of a longer catalogue pass their own, as
 * the badge reads it instead of the list's length.
 */
const page = (videos: PortalVideo[], current = 1, last = 1, total = videos.length) => ({
  videos,
  meta: { current_page: current, last_page: last, total },
});

/**
 * The full path with its parameter order and the page size of 12; a search without text sends no
 * `q`.
 */
const FIRST_PAGE = '/api/videos?page=1&per_page=12';

withSearchClock();

/**
 * The portal has to be in place before the render, because the screen asks for page 1 as soon as
 * it mounts.
 */
async function showScreen() {
  const portal = heldPortal();
  const onOpenVideo = jest.fn();
  const onOpenClip = jest.fn();
  render(<VideosScreen onOpenVideo={onOpenVideo} onOpenClip={onOpenClip} />);
  // An empty async `act` lets effects and pending promises run, so the first request is recorded
  // before a test looks at it.
  await act(async () => undefined);
  return { portal, onOpenVideo, onOpenClip };
}

/**
 * Gives the rest of each matching test ID in render order, so one comparison checks both which
 * cards are listed and their order: `video-card-v-2` becomes `v-2`.
 */
const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}`))
    .map((card) => String(card.props.testID).slice(prefix.length));
/**
 * Uses the query form, which gives null instead of throwing, so it can also assert absence.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The async `act` also settles the promise work that a press starts.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Looks for the label inside one block, because "Actualizar" can be on screen twice: in the clips
 * toolbar and in the empty block.
 */
const pressText = (within_: string, label: string) =>
  act(async () => fireEvent.press(within(screen.getByTestId(within_)).getByText(label)));
/**
 * Replaces the whole text of the field, as React Native reports it, and doesn't append.
 */
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('videos-search'), text));
/**
 * Advances Jest's fake timers inside `act`, so state set by a timer is rendered before the next
 * assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** The header badge, found by its accessible name. */
const expectBadge = (label: string) => expect(screen.getByLabelText(label)).toBeTruthy();

describe('VideosScreen videos', () => {
  it('loads page 1 of the catalogue, with the spinner and the "CATÁLOGO" badge until it arrives', async () => {
    const { portal, onOpenVideo } = await showScreen();
    // Comparing the whole list proves that mounting made one request and no more.
    expect(portal.paths()).toEqual([FIRST_PAGE]);
    expect(within(screen.getByTestId('videos-loading')).getByText('Cargando videos…')).toBeTruthy();
    expectBadge('CATÁLOGO');
    await portal.answer(page([video(1), video(2)]));
    expect(ids('video-card-')).toEqual(['v-1', 'v-2']);
    await press('video-card-v-2');
    // The screen reports the slug, not the numeric ID.
    expect(onOpenVideo).toHaveBeenCalledWith('v-2');
  });

  it.each([
    [1, '1 video'],
    [0, '0 videos'],
    [40, '40 videos'],
  ])('counts a total of %d as %s', async (total, label) => {
    const { portal } = await showScreen();
    // The page is empty while the total varies, which shows that the badge counts the catalogue
    // and not the rows.
    await portal.answer(page([], 1, 1, total));
    expectBadge(label);
  });

  it('appends the next page without the ids already listed, then offers no more', async () => {
    const { portal } = await showScreen();
    // Page 1 of 2, so one more page is on offer.
    await portal.answer(page([video(1), video(2)], 1, 2, 3));
    await press('videos-load-more');
    expect(portal.paths().at(-1)).toBe('/api/videos?page=2&per_page=12');
    // The button is already gone while page 2 is pending, so a second tap can't ask for it again.
    expect(shown('videos-load-more')).toBe(false);
    // Video 2 comes a second time, as when the catalogue shifts between two requests. It is
    // skipped, and 3 follows 1 and 2.
    await portal.answer(page([video(2), video(3)], 2, 2, 3));
    expect(ids('video-card-')).toEqual(['v-1', 'v-2', 'v-3']);
    expect(shown('videos-load-more')).toBe(false);
  });

  it('keeps the list after a failed next page, shows the message above it and offers the page again', async () => {
    const { portal } = await showScreen();
    await portal.answer(page([video(1)], 1, 3, 30));
    await press('videos-load-more');
    await portal.answer({ message: 'Portal saturado' }, { status: 503 });
    expect(ids('video-card-')).toEqual(['v-1']);
    expect(within(screen.getByTestId('videos-error-stale')).getByText('Portal saturado')).toBeTruthy();
    // The failure left the held meta at page 1, so the next press asks for page 2 again rather
    // than page 3.
    await press('videos-load-more');
    expect(portal.paths().at(-1)).toBe('/api/videos?page=2&per_page=12');
    await portal.answer(page([video(2)], 2, 3, 30));
    // A page that arrives clears the earlier message.
    expect(shown('videos-error-stale')).toBe(false);
  });

  it('shows a failed first load with "Reintentar", which loads page 1 again', async () => {
    const { portal } = await showScreen();
    // The plain-text body ends up as the message under the block's own title.
    await portal.answer('Bad gateway', { status: 502 });
    const block = screen.getByTestId('videos-error');
    expect(within(block).getByText('No se pudieron cargar los videos')).toBeTruthy();
    expect(within(block).getByText('Bad gateway')).toBeTruthy();
    await pressText('videos-error', 'Reintentar');
    expect(shown('videos-loading')).toBe(true);
    // Two equal paths: the retry repeats the first request, and the spinner has replaced the error
    // block meanwhile.
    expect(portal.paths()).toEqual([FIRST_PAGE, FIRST_PAGE]);
  });

  it('offers "Actualizar" when the catalogue is empty', async () => {
    const { portal } = await showScreen();
    await portal.answer(page([]));
    const block = screen.getByTestId('videos-empty');
    expect(within(block).getByText('Todavía no hay videos')).toBeTruthy();
    expect(
      within(block).getByText('Cuando el portal publique una charla o repetición, aparecerá aquí.'),
    ).toBeTruthy();
    await pressText('videos-empty', 'Actualizar');
    expect(portal.paths()).toHaveLength(2);
  });
});

describe('VideosScreen search', () => {
  it('loads page 1 for the trimmed text 400 ms after the last key, from an empty list', async () => {
    const { portal } = await showScreen();
    await portal.answer(page([video(1)], 1, 2, 20));
    // Each key restarts the delay. When the second wait ends, 599 ms have passed since the first
    // text but only 399 since the last, so nothing has been sent.
    await type('  caf');
    await wait(200);
    await type('  café  ');
    await wait(399);
    expect(portal.paths()).toHaveLength(1);
    // The 400th millisecond sends the request; the spaces are trimmed and "é" is encoded as its
    // two UTF-8 bytes.
    await wait(1);
    expect(portal.paths().at(-1)).toBe('/api/videos?q=caf%C3%A9&page=1&per_page=12');
    // The old card and the old total are gone before the answer arrives, so neither is shown as a
    // result of the new search.
    expect(ids('video-card-')).toEqual([]);
    expectBadge('CATÁLOGO');
    expect(shown('videos-loading')).toBe(true);
  });

  it('"Buscar" applies at once, and the timer then finds nothing new', async () => {
    const { portal } = await showScreen();
    await type('cacao ');
    await press('videos-search-submit');
    expect(portal.paths().at(-1)).toBe('/api/videos?q=cacao&page=1&per_page=12');
    // Both the running timer and the keyboard's submit lead to the query already applied. The
    // count stays at 2: the first load and the search.
    await wait(400);
    await act(async () => fireEvent(screen.getByTestId('videos-search'), 'submitEditing'));
    expect(portal.paths()).toHaveLength(2);
  });

  it('a field cleared by hand reloads the whole catalogue 400 ms later', async () => {
    const { portal } = await showScreen();
    await type('cacao');
    await wait(400);
    // An emptied field takes the same delayed path as typed text, unlike the "Limpiar búsqueda"
    // button.
    await type('');
    await wait(400);
    expect(portal.paths().at(-1)).toBe(FIRST_PAGE);
  });

  it('shows "Sin resultados" for a search without videos, and "Limpiar búsqueda" reloads at once', async () => {
    const { portal } = await showScreen();
    await type('nada');
    await press('videos-search-submit');
    await portal.answer(page([]));
    const block = screen.getByTestId('videos-empty');
    expect(within(block).getByText('Sin resultados')).toBeTruthy();
    expect(
      within(block).getByText('No encontramos videos para “nada”. Prueba con otro título o tema.'),
    ).toBeTruthy();
    await pressText('videos-empty', 'Limpiar búsqueda');
    expect(screen.getByTestId('videos-search').props.value).toBe('');
    // No wait comes before this check, so the button applied the empty query without the delay.
    expect(portal.paths().at(-1)).toBe(FIRST_PAGE);
  });

  it('lets only the newest search change the list', async () => {
    const { portal } = await showScreen();
    await type('a');
    await press('videos-search-submit');
    await type('b');
    await press('videos-search-submit');
    // Index 0 is the load at mount, 1 the search for "a" and 2 the search for "b". Answering 1
    // while 2 is pending must leave the spinner alone.
    await portal.answer(page([video(9)]), { index: 1 });
    expect(shown('videos-loading')).toBe(true);
    await portal.answer(page([video(2)]), { index: 2 });
    // The oldest request answers last and must not replace the newest result either.
    await portal.answer(page([video(0)]), { index: 0 });
    expect(ids('video-card-')).toEqual(['v-2']);
  });
});

describe('VideosScreen clips', () => {
  it('loads the clips once, the first time their mode is chosen', async () => {
    const { portal, onOpenClip } = await showScreen();
    await portal.answer(page([video(1)], 1, 1, 1));
    await press('videos-tab-clips');
    expect(screen.getByTestId('videos-tab-clips').props.accessibilityState).toEqual({ selected: true });
    expect(portal.paths().at(-1)).toBe('/api/clips');
    expect(within(screen.getByTestId('clips-loading')).getByText('Cargando clips…')).toBeTruthy();
    // Clips have no separate total, so the badge counts the held list, which is still empty during
    // the load.
    expectBadge('0 clips');
    await portal.answer({ clips: [clip('301')] });
    expectBadge('1 clip');
    await press('clip-card-301');
    expect(onOpenClip).toHaveBeenCalledWith('301');
    await press('videos-tab-videos');
    // Going back needs no request: the videos and their total were kept while the clips were
    // shown.
    expectBadge('1 video');
    expect(ids('video-card-')).toEqual(['v-1']);
    await press('videos-tab-clips');
    // One request for videos and one for clips; choosing the mode again adds none.
    expect(portal.paths()).toHaveLength(2);
    expect(ids('clip-card-')).toEqual(['301']);
    // An explicit refresh does ask again, whatever is already held.
    await press('clips-refresh');
    expect(portal.paths()).toHaveLength(3);
  });

  it('shows a failed first load with "Reintentar", and a failed reload above the clips', async () => {
    const { portal } = await showScreen();
    await press('videos-tab-clips');
    await portal.answer({ message: 'Sin clips por ahora' }, { status: 500 });
    const block = screen.getByTestId('clips-error');
    expect(within(block).getByText('No se pudieron cargar los clips')).toBeTruthy();
    expect(within(block).getByText('Sin clips por ahora')).toBeTruthy();
    await pressText('clips-error', 'Reintentar');
    await portal.answer({ clips: [clip('1'), clip('2')] });
    await press('clips-refresh');
    await portal.answer({ message: 'Tiempo' }, { status: 500 });
    // A failed reload keeps both clips and puts its message above them, whereas the failed first
    // load filled the empty list with the error block.
    expect(ids('clip-card-')).toEqual(['1', '2']);
    expect(within(screen.getByTestId('clips-error-stale')).getByText('Tiempo')).toBeTruthy();
  });

  it('offers "Actualizar" when there are no clips', async () => {
    const { portal } = await showScreen();
    await press('videos-tab-clips');
    await portal.answer({ clips: [] });
    const block = screen.getByTestId('clips-empty');
    expect(within(block).getByText('Todavía no hay clips')).toBeTruthy();
    expect(
      within(block).getByText('Cuando el portal publique clips de las charlas, aparecerán aquí.'),
    ).toBeTruthy();
    await pressText('clips-empty', 'Actualizar');
    // Filtered by path, because the videos request made at mount is recorded too.
    expect(portal.paths().filter((path) => path === '/api/clips')).toHaveLength(2);
  });
});

describe('catalogue cards', () => {
  it('shows a video with its badge, duration, event and details', () => {
    render(
      <VideoCard
        video={video(1, {
          title: 'Secado solar',
          event_name: 'Semana de la Cosecha',
          duration_ms: 65000,
          published_at: '2026-03-14T15:05:00-06:00',
          has_transcript: true,
          thumbnail_url: 'https://x/t.jpg',
        })}
        onOpen={jest.fn()}
      />,
    );
    // 65000 ms is one minute and five seconds, hence the "1:05" below. The details line joins the
    // date and the transcript note, while the event name has its own text.
    expect(screen.getByTestId('video-card-v-1').props.accessibilityLabel).toBe('Abrir el video Secado solar');
    expect(screen.getByTestId('video-replay-v-1')).toBeTruthy();
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.getByText('Semana de la Cosecha')).toBeTruthy();
    expect(screen.getByText('sáb 14 mar · 15:05 · Con transcripción')).toBeTruthy();
    expect(screen.queryByText('BRIVANO')).toBeNull();
  });

  it('shows a video without thumbnail with the placeholder, and without onOpen disabled', () => {
    render(<VideoCard video={video(1, { duration_ms: 90000 })} />);
    expect(screen.getByText('BRIVANO')).toBeTruthy();
    expect(screen.getByTestId('video-replay-v-1')).toBeTruthy();
    expect(screen.getByText('1:30')).toBeTruthy();
    // A partial match, so other accessibility flags may be present. With no `onOpen` there is
    // nothing to open, and the card says so.
    expect(screen.getByTestId('video-card-v-1').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it.each([
    ['a transcript alone', { has_transcript: true }, 'Con transcripción'],
    ['a date alone', { published_at: '2026-03-14T15:05:00-06:00' }, 'sáb 14 mar · 15:05'],
    ['neither', { published_at: null, has_transcript: false }, null],
  ])('joins the details of %s', (_name, overrides, line) => {
    render(<VideoCard video={video(1, overrides)} />);
    // The pattern matches the transcript note or the separator dot, so it finds the line in each
    // form. `queryByText` throws on several matches, so the details must sit in one text.
    const details = screen.queryByText(/transcripción|·/);
    // A card without details has no such element, and the fallback turns that absence into the
    // null of the third row.
    expect(details?.props.children ?? null).toBe(line);
  });

  it.each([0, -1000, undefined, null, Number.NaN])('shows no duration chip for %p', (duration) => {
    render(<ClipCard clip={clip('7', { duration_ms: duration })} />);
    // The pattern covers minutes and seconds as the whole text, so a "0:00" for a zero or unusable
    // duration would be caught.
    expect(screen.queryByText(/^\d+:\d\d$/)).toBeNull();
  });

  // A missing status counts as ready, and both waiting states share one notice.
  it.each([
    ['ready', undefined],
    [undefined, undefined],
    ['processing', 'En preparación'],
    ['queued', 'En preparación'],
    ['failed', 'No disponible'],
  ])('a clip whose status is %p says %p on its card, and still opens', (status, notice) => {
    const onOpen = jest.fn();
    render(<ClipCard clip={clip('7', { status })} onOpen={onOpen} />);
    const badge = screen.queryByTestId('clip-card-status-7');
    // `/./` matches whatever text the badge holds, so the row compares the wording itself, and
    // undefined stands for no badge.
    expect(badge === null ? undefined : within(badge).getByText(/./).props.children).toBe(notice);
    fireEvent.press(screen.getByTestId('clip-card-7'));
    expect(onOpen).toHaveBeenCalledWith('7');
  });

  it.each([
    ['with', 'Video largo', true],
    ['without', null, false],
  ])('a clip %s its video offers "Ver video completo" accordingly', (_name, videoTitle, offered) => {
    const onOpen = jest.fn();
    render(<ClipCard clip={clip('7', { video_title: videoTitle, duration_ms: 45000 })} onOpen={onOpen} />);
    expect(screen.getByText('Clip 7')).toBeTruthy();
    expect(screen.getByText('0:45')).toBeTruthy();
    // The line about the full video depends on `video_title`; pressing the card reports the clip's
    // ID in both cases.
    expect(screen.queryByText('Ver video completo') !== null).toBe(offered);
    expect(screen.getByTestId('clip-card-7').props.accessibilityLabel).toBe('Abrir el clip Clip 7');
    fireEvent.press(screen.getByTestId('clip-card-7'));
    expect(onOpen).toHaveBeenCalledWith('7');
  });
});

describe('error messages', () => {
  // An error with a message keeps it for both lists. An empty message, a thrown string and null
  // each give the list's own fallback, so "texto" itself is not shown.
  it.each([
    [
      new PortalApiError(0, 'Tiempo de espera agotado'),
      'Tiempo de espera agotado',
      'Tiempo de espera agotado',
    ],
    [new Error(''), 'No se pudieron cargar los videos', 'No se pudieron cargar los clips'],
    ['texto', 'No se pudieron cargar los videos', 'No se pudieron cargar los clips'],
    [null, 'No se pudieron cargar los videos', 'No se pudieron cargar los clips'],
  ])('%p gives its own message or the fallback', (error, forVideos, forClips) => {
    expect(mensajeDeError(error)).toBe(forVideos);
    expect(mensajeDeErrorClips(error)).toBe(forClips);
  });
});
