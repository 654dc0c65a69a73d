/*
 * Checks the document screen from the outside: what it shows before, during and after a load, and
 * how the living document differs from the others. Each test fills or leaves empty the shared live
 * store, opens the screen with a fake getDoc, and then reads texts and test ids. Loads settled by
 * hand let a test look at the waiting state first, while loads that resolve at once serve the
 * tests that only need the final sections. The last group calls the tone and line helpers
 * directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '../test/deferred';
import { ApiError } from '../api';
import type { AiDocument } from '../api/types';
import { useLiveStore } from '../realtime/liveStore';
import { actionItemMeta, impactTone, sentimentTone } from './docParts';
import { IaDocScreen, type IaDocScreenProps } from './IaDocScreen';
import { richDocument, summaryOf } from './test-utils/docFixtures';

// Replaces downloading and sharing with empty mocks, because the screen renders the PDF actions
// and a test must not reach real files. Jest hoists this call above the imports.
jest.mock('./pdfFile', () => ({ downloadPdf: jest.fn(), sharePdf: jest.fn() }));

/**
 * Fetches the state anew on each call, so a test never works on a snapshot taken before a reset.
 */
const store = () => useLiveStore.getState();
// The store is one module-level object shared by the tests; without the reset, entries from one
// test would appear as list entries in the next.
beforeEach(() => store().reset());

/**
 * Holds titles of both views: "TÉRMINOS" marks the reduced one and "TÉRMINOS Y TEMAS" the full
 * one. A title absent from this set is invisible to the order checks, so a new section has to be
 * added here too.
 */
const SECTION_TITLES = new Set([
  'COSAS DE VALOR',
  'DIAGRAMA',
  'RESUMEN',
  'TÉRMINOS Y TEMAS',
  'TÉRMINOS',
  'ENTIDADES',
  'SENTIMIENTO',
  'MOMENTOS CLAVE',
  'ACTION ITEMS',
  'FIGURAS',
]);

/** The section titles on screen, top to bottom. */
const sectionTitles = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children)
    .filter((children): children is string => typeof children === 'string' && SECTION_TITLES.has(children));

/** Loads the test settles by hand. */
function manualLoads() {
  // One entry per getDoc call, in call order: index 0 is the first load, index 1 the first reload.
  const answers: Deferred<AiDocument>[] = [];
  // Ignores the id and leaves its promise pending, which freezes the screen in its loading state
  // until the test answers.
  const getDoc = jest.fn((_id: string) => {
    const answer = deferred<AiDocument>();
    answers.push(answer);
    return answer.promise;
  });
  // Settles one load inside an async act, so the state updates that follow are applied before the
  // next expectation. The index must belong to a call already made; otherwise there is no entry to
  // settle. An Error rejects, anything else resolves.
  const answer = (index: number, outcome: AiDocument | Error) =>
    act(async () =>
      outcome instanceof Error ? answers[index].reject(outcome) : answers[index].resolve(outcome),
    );
  return { getDoc, answer };
}

/**
 * Renders the screen with fresh callbacks. The extra props are spread last and so win over the
 * defaults; when a test overrides a callback, the returned mock is no longer the one in use.
 */
function open(
  docId: string,
  getDoc: (id: string) => Promise<AiDocument>,
  props: Partial<IaDocScreenProps> = {},
) {
  const onBack = jest.fn();
  const onPresent = jest.fn();
  render(<IaDocScreen docId={docId} onBack={onBack} onPresent={onPresent} deps={{ getDoc }} {...props} />);
  return { onBack, onPresent };
}

/**
 * Throws when the element is missing, so checks for absence use queryByTestId instead.
 */
const text = (testID: string) => screen.getByTestId(testID);
const PDF_NOTICE = 'PDF no disponible: este documento todavía no tiene PDF.';

describe('IaDocScreen opened from the list', () => {
  it('shows the list entry at once, then the full sections replace the reduced view', async () => {
    const doc = richDocument('doc_1');
    // The entry must be in the store before rendering, since the next checks expect it without any
    // load having settled.
    store().setDocs([summaryOf(doc)]);
    const loads = manualLoads();
    open('doc_1', loads.getDoc);

    expect(text('ia-doc-title')).toHaveTextContent('Digest de la cosecha');
    expect(screen.getByText('DIGEST')).toBeTruthy();
    expect(screen.getByText('5 mar · ses_1, ses_2')).toBeTruthy();
    expect(text('ia-doc-loading')).toHaveTextContent('Actualizando el documento…');
    expect(screen.getByTestId('ia-doc-present')).toBeTruthy();
    expect(screen.getByTestId('pdf-download')).toBeTruthy();
    // Three titles are the sign of the reduced view; the full view below has nine.
    expect(sectionTitles()).toEqual(['RESUMEN', 'TÉRMINOS', 'FIGURAS']);
    expect(screen.getByText('Se repasó la cosecha.')).toBeTruthy();
    expect(screen.getByText('13%')).toBeTruthy();
    expect(screen.getByText('Curva de secado')).toBeTruthy();
    // This text belongs to the full document only. It is absent here and present after the load,
    // which shows that the sections were really exchanged.
    expect(screen.queryByText('sensor')).toBeNull();

    await loads.answer(0, doc);
    expect(screen.queryByTestId('ia-doc-loading')).toBeNull();
    expect(sectionTitles()).toEqual([
      'COSAS DE VALOR',
      'DIAGRAMA',
      'RESUMEN',
      'TÉRMINOS Y TEMAS',
      'ENTIDADES',
      'SENTIMIENTO',
      'MOMENTOS CLAVE',
      'ACTION ITEMS',
      'FIGURAS',
    ]);
    expect(screen.getByText('sensor')).toBeTruthy();
    expect(screen.getByTestId('doc-diagram')).toBeTruthy();
  });

  it('reloads when "ai.doc.ready" replaces the entry', async () => {
    const doc = richDocument('doc_1');
    store().setDocs([summaryOf(doc)]);
    const loads = manualLoads();
    open('doc_1', loads.getDoc);
    await loads.answer(0, doc);
    // Delivers the entry as a realtime event would, with a new title. The screen prefers the full
    // document over the entry, so seeing the new title shows that the document loaded before no
    // longer decides what is displayed.
    act(() => store().applyEvent({ type: 'ai.doc.ready', data: summaryOf(doc, { titulo: 'Digest nuevo' }) }));
    expect(text('ia-doc-title')).toHaveTextContent('Digest nuevo');
    expect(text('ia-doc-loading')).toHaveTextContent('Actualizando el documento…');
    // One call on opening and one caused by the event; nothing was pressed.
    expect(loads.getDoc).toHaveBeenCalledTimes(2);
  });

  it('back, "Presentar", "Actualizar" and "Reintentar" do their part', async () => {
    const loads = manualLoads();
    const { onBack, onPresent } = open('doc_1', loads.getDoc);
    await loads.answer(0, richDocument('doc_1'));
    expect(screen.getByLabelText('Volver a documentos')).toHaveTextContent('‹ Documentos');
    fireEvent.press(text('ia-doc-back'));
    fireEvent.press(text('ia-doc-present'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onPresent).toHaveBeenCalledWith('doc_1');

    // Pressing refresh creates the second load, which is why the failure is sent to index 1.
    fireEvent.press(text('ia-doc-refresh'));
    await loads.answer(1, new ApiError(500, 'Falla'));
    expect(within(text('ia-doc-error')).getByText('Falla')).toBeTruthy();
    fireEvent.press(text('ia-doc-retry'));
    // The third load is still pending here, so the error box disappears when the retry starts, not
    // when it succeeds.
    expect(loads.getDoc).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('ia-doc-error')).toBeNull();
  });

  it('offers no "Presentar" without the callback', async () => {
    // An explicit undefined in the spread replaces the default mock, which is how the missing
    // callback is produced.
    open('doc_1', async () => richDocument('doc_1'), { onPresent: undefined });
    // An empty async act gives the already resolved getDoc time to reach the screen.
    await act(async () => undefined);
    expect(screen.queryByTestId('ia-doc-present')).toBeNull();
  });
});

describe('IaDocScreen with an empty store', () => {
  it('a deep link shows the bare screen while loading, then the document', async () => {
    const loads = manualLoads();
    open('doc_1', loads.getDoc);
    // With neither entry nor document the title falls back to a fixed word, and kind badge,
    // present button and PDF link have nothing to build on.
    expect(text('ia-doc-title')).toHaveTextContent('Documento');
    expect(text('ia-doc-loading')).toHaveTextContent('Cargando el documento…');
    expect(screen.queryByTestId('ia-doc-present')).toBeNull();
    expect(screen.queryByText('DIGEST')).toBeNull();
    expect(screen.getByText(PDF_NOTICE)).toBeTruthy();

    await loads.answer(0, richDocument('doc_1'));
    expect(text('ia-doc-title')).toHaveTextContent('Digest de la cosecha');
    expect(screen.getByTestId('pdf-download')).toBeTruthy();
  });

  it('a 404 shows its error with "Reintentar" and nothing else of a document', async () => {
    const loads = manualLoads();
    open('doc_1', loads.getDoc);
    await loads.answer(0, new ApiError(404, 'Not found'));
    expect(within(text('ia-doc-error')).getByText('El documento no existe o fue eliminado.')).toBeTruthy();
    expect(screen.getByTestId('ia-doc-retry')).toBeTruthy();
    expect(text('ia-doc-title')).toHaveTextContent('Documento');
    expect(screen.getByText(PDF_NOTICE)).toBeTruthy();
    // The "no longer available" line requires that there is no error, so it must not appear
    // together with the error box.
    expect(screen.queryByText('Este documento ya no está disponible.')).toBeNull();
    expect(sectionTitles()).toEqual([]);
    expect(screen.queryByTestId('ia-doc-present')).toBeNull();
  });
});

describe('IaDocScreen for the living document', () => {
  // The screen recognises the living document by its id alone, so this value has to be one that
  // isLivingDoc accepts.
  const LIVING = 'vivo-org_1';

  it('a 404 is the preparing state over the list entry: no error, "Presentar", badge or schedule line', async () => {
    const doc = richDocument(LIVING);
    store().setDocs([summaryOf(doc)]);
    const loads = manualLoads();
    open(LIVING, loads.getDoc);
    // The list entry counts as content and the load is pending, so the badge appears at once in
    // its updating form.
    expect(text('ia-doc-living-badge')).toHaveTextContent('ACTUALIZANDO…');
    expect(screen.getByText('El cuaderno vivo se actualiza solo cada 5 minutos.')).toBeTruthy();

    await loads.answer(0, new ApiError(404, 'Not found'));
    // The matcher joins the text of nested elements without a space, hence "minutos.Reintentar":
    // the button's title follows the message directly.
    expect(text('ia-doc-living-preparing')).toHaveTextContent(
      'El cuaderno vivo se está preparando. Se actualizará solo en unos minutos.Reintentar',
    );
    expect(screen.queryByTestId('ia-doc-error')).toBeNull();
    expect(screen.queryByTestId('ia-doc-present')).toBeNull();
    expect(screen.queryByTestId('ia-doc-living-badge')).toBeNull();
    expect(screen.queryByText('El cuaderno vivo se actualiza solo cada 5 minutos.')).toBeNull();
    // The preparing box does not replace the list entry; its reduced sections stay below.
    expect(sectionTitles()).toEqual(['RESUMEN', 'TÉRMINOS', 'FIGURAS']);

    fireEvent.press(text('ia-doc-living-retry'));
    expect(loads.getDoc).toHaveBeenCalledTimes(2);
  });

  it('a failed reload offline keeps the document, shows the error, and the badge settles', async () => {
    const loads = manualLoads();
    open(LIVING, loads.getDoc);
    // The badge needs content and there is none yet, while the schedule line needs only a living
    // id that is not in the preparing state.
    expect(screen.queryByTestId('ia-doc-living-badge')).toBeNull();
    expect(screen.getByText('El cuaderno vivo se actualiza solo cada 5 minutos.')).toBeTruthy();
    await loads.answer(0, richDocument(LIVING));
    expect(text('ia-doc-living-badge')).toHaveTextContent('ACTUALIZADO HACE UN MOMENTO');

    fireEvent.press(text('ia-doc-refresh'));
    expect(text('ia-doc-living-badge')).toHaveTextContent('ACTUALIZANDO…');
    // Status 0 stands for no connection here. It is not 404, so even the living document gets the
    // ordinary error box, and the raw "timeout" gives way to a readable text.
    await loads.answer(1, new ApiError(0, 'timeout'));
    expect(
      within(text('ia-doc-error')).getByText('Sin conexión. Revisa tu red e inténtalo de nuevo.'),
    ).toBeTruthy();
    expect(text('ia-doc-living-badge')).toHaveTextContent('ACTUALIZADO HACE UN MOMENTO');
    // This section exists only in the full view, so finding it shows that the failed reload did
    // not drop back to the reduced one.
    expect(sectionTitles()).toContain('MOMENTOS CLAVE');
  });
});

describe('IaDocScreen sections', () => {
  // For tests that care only about the finished view: the store stays empty, the load resolves at
  // once and the act applies it.
  async function showFull(doc: AiDocument) {
    open(doc.doc_id, async () => doc);
    await act(async () => undefined);
  }

  // The same empty summary is treated in two ways: silence while only the entry is known, an
  // explanation once the full document confirms it.
  it('an empty summary says so in the full view; the reduced view leaves the section out', async () => {
    const doc = richDocument('doc_1', { resumen: [] });
    store().setDocs([summaryOf(doc)]);
    const loads = manualLoads();
    open('doc_1', loads.getDoc);
    expect(sectionTitles()).not.toContain('RESUMEN');
    await loads.answer(0, doc);
    expect(screen.getByText('El transcript no permitió generar un resumen.')).toBeTruthy();
  });

  it('leaves out the optional sections of a bare document and keeps summary and sentiment', async () => {
    await showFull(
      richDocument('doc_1', {
        insights: [],
        diagrama: null,
        terminos: [],
        temas: [],
        entidades: [],
        momentos_clave: [],
        action_items: [],
        figuras: [],
      }),
    );
    // Both sections survive with every optional list emptied and the diagram set to null.
    expect(sectionTitles()).toEqual(['RESUMEN', 'SENTIMIENTO']);
  });

  it('topics without terms still make the terms and topics section', async () => {
    await showFull(richDocument('doc_1', { terminos: [] }));
    expect(sectionTitles()).toContain('TÉRMINOS Y TEMAS');
    expect(screen.getByText('comercialización')).toBeTruthy();
  });

  it('draws insights, entities, sentiment, moments, action items and figures with their details', async () => {
    await showFull(richDocument('doc_1'));
    const first = within(text('doc-insight-0'));
    expect(first.getByText('Seis días dan el mejor aroma')).toBeTruthy();
    expect(first.getByText('hallazgo')).toBeTruthy();
    expect(first.getByText('alto')).toBeTruthy();
    expect(first.getByText('Evidencia: Cata del lote 14.')).toBeTruthy();
    expect(first.getByText('Acción: Fijar seis días.')).toBeTruthy();
    const second = within(text('doc-insight-1'));
    // The patterns are anchored to the label, so they catch a line with an empty value as well as
    // a filled one.
    expect(second.queryByText(/^Evidencia:/)).toBeNull();
    expect(second.queryByText(/^Acción:/)).toBeNull();

    expect(screen.getByText('usr_ana')).toBeTruthy();
    expect(screen.getByText('Positivo')).toBeTruthy();
    expect(screen.getByText('82% de confianza')).toBeTruthy();
    // Below an hour a moment reads minutes and seconds; from an hour on the hours come first and
    // the minutes get two digits, as in 1:02:05 for 3725 seconds.
    expect(within(text('doc-moment-0')).getByText('12:34')).toBeTruthy();
    expect(within(text('doc-moment-1')).getByText('1:02:05')).toBeTruthy();
    expect(screen.getByText('Responsable: Luis · Fecha: 2026-11-04')).toBeTruthy();
    expect(screen.getByText('fermentación')).toBeTruthy();
    expect(screen.getByText('92%')).toBeTruthy();
  });
});

describe('tones and lines', () => {
  // Matching ignores case and finds the word inside a longer label, in either gender: "muy
  // POSITIVA" is still a success. Labels that are neither positive nor negative are neutral.
  it.each([
    ['Positivo', 'success'],
    ['muy POSITIVA', 'success'],
    ['Negativo', 'danger'],
    ['NEGATIVO', 'danger'],
    ['neutral', 'neutral'],
    ['mixto', 'neutral'],
  ])('sentiment %j is %s', (label, tone) => {
    expect(sentimentTone(label)).toBe(tone);
  });

  // Unlike sentiment, impact is matched exactly: "alto" is danger, but "Alto" with a capital falls
  // to neutral.
  it.each([
    ['alto', 'danger'],
    ['medio', 'warning'],
    ['bajo', 'neutral'],
    ['Alto', 'neutral'],
  ])('impact %j is %s', (impacto, tone) => {
    expect(impactTone(impacto)).toBe(tone);
  });

  // A part without a value vanishes together with its label, and the dot appears only between two
  // parts. With both null the line is empty.
  it.each([
    [{ responsable: 'Luis', fecha: '2026-11-04' }, 'Responsable: Luis · Fecha: 2026-11-04'],
    [{ responsable: 'Luis', fecha: null }, 'Responsable: Luis'],
    [{ responsable: '', fecha: 'mañana' }, 'Fecha: mañana'],
    [{ responsable: null, fecha: null }, ''],
  ])('an action item %j reads %j', (who, line) => {
    // The text merely completes the action item; it must not show up in the line.
    expect(actionItemMeta({ texto: 'x', ...who })).toBe(line);
  });
});
