/*
 * Checks the slide presentation of a document: which slides are built, how paging works, and how
 * the deck survives reloads and failures. Tests hand the screen a fake getDoc, wait for it inside
 * an async act and then read slide ids, the progress text and flattened styles. Changing the list
 * entry in the shared live store is the way to trigger a reload while the deck is open. Swipes are
 * simulated by sending the scroll offset at which the list came to rest, in windows 750 wide.
 */
import { StatusBar } from 'expo-status-bar';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { deferred } from '../test/deferred';
import { ApiError } from '../api';
import type { AiDocument } from '../api/types';
import { useLiveStore } from '../realtime/liveStore';
import { fullDocument } from '../realtime/test-utils/liveFixtures';
import { hostsWhere, styleOf, type TreeNode } from '../ui/test-utils/tree';
import { colors } from '../ui/theme/colors';
import { IaPresentScreen } from './IaPresentScreen';
import { richDocument, summaryOf } from './test-utils/docFixtures';

// The cover contains the PDF actions, so their file functions are replaced here as well; a mock
// applies only to the test file that declares it.
jest.mock('./pdfFile', () => ({ downloadPdf: jest.fn(), sharePdf: jest.fn() }));

const store = () => useLiveStore.getState();
// Cached documents live in this shared store too, and one left over would make the deck appear
// without a load.
beforeEach(() => store().reset());

/**
 * Finds slides by the prefix of their id, in rendered order, and returns an empty list when there
 * is no deck. Only mounted slides are found.
 */
const slideKeys = () => screen.queryAllByTestId(/^present-slide-/).map((slide) => slide.props.testID);
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const progress = () => screen.getByTestId('present-progress');
/**
 * Merges an array of styles into one object, so the numbers can be compared whatever style they
 * come from.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Leaves the load pending or settled as the caller chose; the render helpers are returned along
 * with the exit mock.
 */
function present(getDoc: (id: string) => Promise<AiDocument>, docId = 'doc_1') {
  const onExit = jest.fn();
  const view = render(<IaPresentScreen docId={docId} onExit={onExit} deps={{ getDoc }} />);
  return { onExit, ...view };
}

/**
 * For tests that start from the finished deck: the empty act lets the resolved document arrive
 * first.
 */
async function presentLoaded(doc: AiDocument) {
  const shown = present(async () => doc, doc.doc_id);
  await act(async () => undefined);
  return shown;
}

describe('IaPresentScreen', () => {
  it('a deep link with an empty store shows "DOCUMENTO" and the spinner, then the deck', async () => {
    const answer = deferred<AiDocument>();
    present(() => answer.promise);
    expect(screen.getByText('DOCUMENTO')).toBeTruthy();
    expect(screen.getByText('Cargando documento…')).toBeTruthy();
    // The status bar is already hidden while the spinner shows, not only once the slides are
    // there.
    expect(screen.UNSAFE_getByType(StatusBar).props.hidden).toBe(true);
    expect(screen.queryByTestId('present-list')).toBeNull();
    expect(screen.queryByTestId('present-progress')).toBeNull();

    await act(async () => answer.resolve(richDocument('doc_1')));
    expect(slideKeys()).toEqual([
      'present-slide-cover',
      'present-slide-summary',
      'present-slide-terms',
      'present-slide-moments',
      'present-slide-actions',
    ]);
    // The bar's label and the cover's badge.
    expect(screen.getAllByText('DIGEST')).toHaveLength(2);
    expect(progress()).toHaveTextContent('1 / 5');
  });

  // A list entry lacks the content that slides need, so the spinner stays; a cached full document
  // is enough for a deck.
  it.each([
    ['a list entry alone leaves it loading', false, 'Cargando documento…'],
    ['a cached document shows as a deck at once', true, 'PORTADA'],
  ])('%s', (_case, cached, expected) => {
    const doc = richDocument('doc_1');
    store().setDocs([summaryOf(doc)]);
    if (cached) store().cacheDoc(doc);
    // This load never settles, so whatever appears must come from the store.
    present(() => new Promise(() => undefined));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('the cover carries kind, title, date and sessions, the PDF actions and the credit', async () => {
    await presentLoaded(richDocument('doc_1'));
    const cover = within(screen.getByTestId('present-slide-cover'));
    expect(cover.getByText('PORTADA')).toBeTruthy();
    expect(cover.getByText('Digest de la cosecha')).toBeTruthy();
    expect(cover.getByText('5 mar · ses_1, ses_2')).toBeTruthy();
    expect(cover.getByTestId('present-pdf')).toBeTruthy();
    expect(cover.getByTestId('pdf-share')).toBeTruthy();
    expect(cover.getByText('Documento generado por Brivano IA')).toBeTruthy();
    const moments = within(screen.getByTestId('present-slide-moments'));
    // The kicker over the block's own title.
    expect(moments.getAllByText('MOMENTOS CLAVE')).toHaveLength(2);
    expect(moments.getByText('12:34')).toBeTruthy();
    expect(moments.queryByText('Resultado de la cata')).toBeTruthy();
    expect(within(screen.getByTestId('present-slide-terms')).getAllByText('TÉRMINOS Y TEMAS')).toHaveLength(
      2,
    );
  });

  it('a document with nothing to present is the cover alone: 1 / 1, both buttons off', async () => {
    // Without summary and topics no further slide is built. The only slide is first and last at
    // once, which is why both buttons are off.
    await presentLoaded(fullDocument('doc_1', { resumen: [], temas: [], tipo: 'informe' }));
    expect(slideKeys()).toEqual(['present-slide-cover']);
    expect(progress()).toHaveTextContent('1 / 1');
    expect(isDisabled('present-prev')).toBe(true);
    expect(isDisabled('present-next')).toBe(true);
    // A kind outside the table: no badge on the cover, the bar reads "DOCUMENTO".
    expect(screen.getByText('DOCUMENTO')).toBeTruthy();
    expect(within(screen.getByTestId('present-slide-cover')).queryByText('SESIÓN')).toBeNull();
  });

  it('pages with the buttons and with swipes; a fling past the end stays on the last slide', async () => {
    await presentLoaded(richDocument('doc_1'));
    const list = screen.getByTestId('present-list');
    // Nothing really scrolls in the test renderer, so the call on the list instance is the
    // evidence that the button moved it.
    const scrollTo = jest.spyOn(screen.UNSAFE_getByType(FlatList).instance as FlatList, 'scrollToOffset');
    fireEvent.press(screen.getByTestId('present-next'));
    expect(progress()).toHaveTextContent('2 / 5');
    expect(isDisabled('present-prev')).toBe(false);
    // The offset is the slide index times the window width: index 1 gives 1 × 750.
    expect(scrollTo).toHaveBeenCalledWith({ offset: 750, animated: true });

    // Reports the resting position of a swipe; dividing x by 750 gives the slide index.
    const swipe = (x: number) =>
      act(() => fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } }));
    // 2250 / 750 is index 3, shown as "4 / 5" because the progress counts from one.
    swipe(750 * 3);
    expect(progress()).toHaveTextContent('4 / 5');
    // 6750 / 750 would be index 9, so the result has to be limited to the last index, 4.
    swipe(750 * 9);
    expect(progress()).toHaveTextContent('5 / 5');
    expect(isDisabled('present-next')).toBe(true);

    // Going back from the last slide gives the fourth, which shows that the limited index was
    // stored; stepping back from 9 would not land there.
    fireEvent.press(screen.getByTestId('present-prev'));
    expect(progress()).toHaveTextContent('4 / 5');
  });

  it('slides are a window wide and leave room for the bar and the footer', async () => {
    await presentLoaded(richDocument('doc_1'));
    // The width equals the page step used for the offsets; if the two differed, slides would drift
    // out of line while paging.
    expect(flat('present-slide-summary')).toMatchObject({
      width: 750,
      paddingTop: 60,
      paddingBottom: 124,
      paddingHorizontal: 24,
    });
  });

  it('the insets push the bar, the slides and the footer in', async () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 30, bottom: 20, left: 0, right: 0 }}>
        <IaPresentScreen
          docId="doc_1"
          onExit={jest.fn()}
          deps={{ getDoc: async () => richDocument('doc_1') }}
        />
      </SafeAreaInsetsContext.Provider>,
    );
    await act(async () => undefined);
    // With these insets, 78 is 30 + 48 and 132 is 20 + 112. The same fixed parts leave 12 at each
    // end of the 60 and 124 expected in the test before.
    expect(flat('present-slide-cover')).toMatchObject({ paddingTop: 78, paddingBottom: 132 });
  });

  it('a failed first load shows its text and "Reintentar"; a failed reload leaves the deck', async () => {
    // The answers are used up in this order: the first load fails, the retry succeeds, and the
    // reload caused by the store fails.
    const getDoc = jest
      .fn()
      .mockRejectedValueOnce(new ApiError(403, 'Forbidden'))
      .mockResolvedValueOnce(richDocument('doc_1'))
      .mockRejectedValueOnce(new ApiError(0, 'offline'));
    present(getDoc);
    await act(async () => undefined);
    expect(screen.getByText('No tienes permiso para ver este documento.')).toBeTruthy();
    expect(screen.getByText('DOCUMENTO')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('present-retry')));
    expect(screen.getByTestId('present-list')).toBeTruthy();

    // A new list entry starts the third load without a press. Its failure must stay silent,
    // because a deck is already on screen.
    act(() => store().setDocs([summaryOf(richDocument('doc_1'))]));
    await act(async () => undefined);
    expect(getDoc).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('present-list')).toBeTruthy();
    expect(screen.queryByText('Sin conexión. Revisa tu red e inténtalo de nuevo.')).toBeNull();
  });

  it('a reload that drops slides keeps the current one within the deck', async () => {
    // The second answer has neither moments nor action items, so the deck shrinks from five slides
    // to three.
    const getDoc = jest
      .fn()
      .mockResolvedValueOnce(richDocument('doc_1'))
      .mockResolvedValueOnce(richDocument('doc_1', { momentos_clave: [], action_items: [] }));
    present(getDoc);
    await act(async () => undefined);
    // 3000 / 750 is index 4, the last of five slides and one that the reloaded deck no longer has.
    fireEvent(screen.getByTestId('present-list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 750 * 4 } },
    });
    act(() => store().setDocs([summaryOf(richDocument('doc_1'))]));
    await act(async () => undefined);
    // Index 4 is pulled back to 2, the last of three; otherwise the progress would read "5 / 3".
    expect(progress()).toHaveTextContent('3 / 3');
  });

  it('a new document starts again on the cover; "Salir" exits', async () => {
    const onExit = jest.fn();
    // One function serves both renders, so the document id is the only thing that changes between
    // them.
    const getDoc = async (id: string) => richDocument(id);
    const { rerender } = render(<IaPresentScreen docId="doc_1" onExit={onExit} deps={{ getDoc }} />);
    await act(async () => undefined);
    // Leaves the cover first, since the later "1 / 5" would prove nothing if the deck had never
    // moved.
    fireEvent.press(screen.getByTestId('present-next'));
    rerender(<IaPresentScreen docId="doc_2" onExit={onExit} deps={{ getDoc }} />);
    await act(async () => undefined);
    expect(progress()).toHaveTextContent('1 / 5');

    expect(screen.getByLabelText('Salir de la presentación')).toHaveTextContent('Salir');
    fireEvent.press(screen.getByTestId('present-exit'));
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('marks the current dot longer and in the accent colour', async () => {
    await presentLoaded(richDocument('doc_1'));
    fireEvent.press(screen.getByTestId('present-next'));
    // Climbs two levels from the progress text to the element that also holds the dots; a change
    // in the footer's nesting breaks this step.
    const footer = screen.getByTestId('present-progress').parent!.parent! as unknown as TreeNode;
    // Dots have no test id and are recognised by their height of 6, so another footer element of
    // that height would be counted as well.
    const dots = hostsWhere(footer, (style) => style.height === 6).map(styleOf);
    // After one step the current index is 1, so the second of five dots is 16 wide and the others
    // stay at 6.
    expect(dots.map((dot) => dot.width)).toEqual([6, 16, 6, 6, 6]);
    expect(dots[1].backgroundColor).toBe(colors.accent);
  });
});
