/*
 * Drives the document hook with load operations that the tests settle by hand, and with changes
 * made directly to the live store. Control over when each answer arrives lets the tests overlap
 * loads, change the id or unmount in between, and then check which answer reaches the hook and the
 * cache. The last group covers the reader that fills in incomplete answers, both directly and
 * through the hook. All tests share one store, which is reset before each of them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../test/deferred';
import { ApiError } from '../api';
import type { AiDocument } from '../api/types';
import { useLiveStore } from '../realtime/liveStore';
import { docSummary, fullDocument, snapshotOf } from '../realtime/test-utils/liveFixtures';
import { readAiDocument, useAiDocument } from './useAiDocument';

/**
 * Fetches the state anew on each call, so a check made after an event does not look at an earlier
 * state object.
 */
const store = () => useLiveStore.getState();

// Without the reset, a document cached by one test would be the starting document of the next one
// that uses the same id.
beforeEach(() => store().reset());

/** A load operation whose every call the test settles by hand. */
function manualLoads() {
  // Calls are kept in the order they started, so index 0 is the load on mount and index 1 the
  // first one after it.
  const calls: { docId: string; answer: Deferred<AiDocument> }[] = [];
  const getDoc = jest.fn((docId: string) => {
    const answer = deferred<AiDocument>();
    calls.push({ docId, answer });
    return answer.promise;
  });
  // The async `act` lets the promise callbacks and the state updates they cause finish before the
  // test goes on.
  const settle = (index: number, outcome: AiDocument | Error) =>
    act(async () => {
      if (outcome instanceof Error) calls[index].answer.reject(outcome);
      else calls[index].answer.resolve(outcome);
    });
  return { calls, getDoc, settle };
}

/**
 * The options object is new on every render, but the hook compares only `getDoc`, which stays the
 * same function here, so a rerender with the same id starts no load.
 */
function mount(docId: string, getDoc: (id: string) => Promise<AiDocument>) {
  return renderHook(({ id }: { id: string }) => useAiDocument(id, { getDoc }), {
    initialProps: { id: docId },
  });
}

describe('useAiDocument loads', () => {
  it('starts from the cache while loading, then holds and caches the answer', async () => {
    const cached = fullDocument('d1', { titulo: 'Viejo' });
    store().cacheDoc(cached);
    const loads = manualLoads();
    const { result } = mount('d1', loads.getDoc);
    expect(result.current).toMatchObject({ doc: cached, loading: true, error: null, errorStatus: null });
    expect(loads.calls.map((call) => call.docId)).toEqual(['d1']);

    const fresh = fullDocument('d1', { titulo: 'Nuevo' });
    await loads.settle(0, fresh);
    expect(result.current).toMatchObject({ doc: fresh, loading: false });
    // Identity holds because a well-formed answer passes through the reader uncopied; the same
    // object is shown and cached.
    expect(store().docCache.get('d1')).toBe(fresh);
  });

  // A text chosen by status wins over the failure's own message, as the 404 row shows. Status 500
  // has no such text, so its own message appears, and an empty message falls back to the generic
  // one. A plain Error has no status and gives null, which differs from the 0 of an unanswered
  // request.
  it.each([
    [new ApiError(404, 'not found'), 'El documento no existe o fue eliminado.', 404],
    [new ApiError(401, 'no'), 'No tienes permiso para ver este documento.', 401],
    [new ApiError(403, 'no'), 'No tienes permiso para ver este documento.', 403],
    [new ApiError(0, 'timeout'), 'Sin conexión. Revisa tu red e inténtalo de nuevo.', 0],
    [new ApiError(500, 'Falla del servidor'), 'Falla del servidor', 500],
    [new ApiError(502, ''), 'No se pudo cargar el documento.', 502],
    [new Error('algo raro'), 'algo raro', null],
    [new Error(''), 'No se pudo cargar el documento.', null],
  ])('a failure %p shows %p with status %p and keeps the held document', async (failure, text, status) => {
    const held = fullDocument('d1');
    store().cacheDoc(held);
    const loads = manualLoads();
    const { result } = mount('d1', loads.getDoc);
    await loads.settle(0, failure);
    expect(result.current).toMatchObject({ doc: held, loading: false, error: text, errorStatus: status });
  });

  it('a non-error rejection falls to the generic text without a status', async () => {
    const { result } = mount('d1', () => Promise.reject('nope'));
    // Nothing is left to settle by hand; the empty `act` only gives the rejected promise time to
    // reach the hook.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ error: 'No se pudo cargar el documento.', errorStatus: null });
  });

  it('reload clears the error while it runs; only the newest of overlapping loads counts', async () => {
    const loads = manualLoads();
    const { result } = mount('d1', loads.getDoc);
    await loads.settle(0, new ApiError(0, 'offline'));
    expect(result.current.error).not.toBeNull();

    act(() => result.current.reload());
    expect(result.current).toMatchObject({ loading: true, error: null, errorStatus: null });
    // This second reload replaces the request before the first has answered. The effect's cleanup
    // then marks load 1 as no longer current, so its answer must reach neither the hook nor the
    // cache, and `loading` stays true until load 2 ends.
    act(() => result.current.reload());

    const late = fullDocument('d1', { titulo: 'Tarde' });
    await loads.settle(1, late);
    expect(result.current).toMatchObject({ doc: null, loading: true });
    expect(store().docCache.has('d1')).toBe(false);

    const newest = fullDocument('d1', { titulo: 'Última' });
    await loads.settle(2, newest);
    expect(result.current).toMatchObject({ doc: newest, loading: false });
  });

  it('a load that ends after the screen closed changes neither the hook nor the cache', async () => {
    const loads = manualLoads();
    const { unmount } = mount('d1', loads.getDoc);
    // Unmounting runs the same cleanup as a newer request does, so the late answer is dropped
    // before it can be cached.
    unmount();
    await loads.settle(0, fullDocument('d1'));
    expect(store().docCache.has('d1')).toBe(false);
  });

  it('a new id keeps the old document until its own arrives, and drops the old load', async () => {
    const loads = manualLoads();
    const { result, rerender } = mount('d1', loads.getDoc);
    const first = fullDocument('d1');
    await loads.settle(0, first);

    // Nothing is cached for "d2", and a null cached copy never replaces the held document, so "d1"
    // stays visible while the new load runs.
    rerender({ id: 'd2' });
    expect(result.current).toMatchObject({ doc: first, loading: true });
    expect(loads.calls.map((call) => call.docId)).toEqual(['d1', 'd2']);
    const second = fullDocument('d2');
    await loads.settle(1, second);
    expect(result.current.doc).toBe(second);
  });

  it('a new load operation loads again with it and drops the old one’s answer', async () => {
    const before = manualLoads();
    const after = manualLoads();
    const { result, rerender } = renderHook(
      ({ getDoc }: { getDoc: (id: string) => Promise<AiDocument> }) => useAiDocument('d1', { getDoc }),
      { initialProps: { getDoc: before.getDoc } },
    );
    // The id is unchanged; the different function alone makes the hook issue a new request and
    // drop the pending one.
    rerender({ getDoc: after.getDoc });
    expect(after.calls.map((call) => call.docId)).toEqual(['d1']);

    await before.settle(0, fullDocument('d1', { titulo: 'Vieja' }));
    expect(result.current).toMatchObject({ doc: null, loading: true });
    const fresh = fullDocument('d1', { titulo: 'Nueva' });
    await after.settle(0, fresh);
    expect(result.current).toMatchObject({ doc: fresh, loading: false });
  });

  it('a new id with a cached document shows it at once', async () => {
    const cached = fullDocument('d2');
    store().cacheDoc(cached);
    const loads = manualLoads();
    const { result, rerender } = mount('d1', loads.getDoc);
    rerender({ id: 'd2' });
    expect(result.current.doc).toBe(cached);
  });
});

describe('useAiDocument follows the live store', () => {
  it('"ai.doc.ready" rewrites the shown summary fields at once and reloads the document', async () => {
    const loads = manualLoads();
    store().setDocs([docSummary('d1')]);
    const { result } = mount('d1', loads.getDoc);
    await loads.settle(0, fullDocument('d1', { titulo: 'Antes', temas: ['a'] }));

    const ready = docSummary('d1', { titulo: 'Después', pdf_url: 'https://x.test/p.pdf' });
    // The second load is still unanswered when the fields are checked, so the new title can only
    // have come through the cached copy. `temas` keeps its value from the first load because the
    // event's entry does not carry it.
    act(() => store().applyEvent({ type: 'ai.doc.ready', data: ready }));
    expect(result.current.summary).toEqual(ready);
    expect(result.current.doc).toMatchObject({
      titulo: 'Después',
      pdf_url: 'https://x.test/p.pdf',
      temas: ['a'],
    });
    expect(result.current.loading).toBe(true);
    expect(loads.calls).toHaveLength(2);
  });

  // In these cases the list entry for "d1" is null before and after the change, so there is
  // nothing to react to. The reset also removes the cached copy, yet the hook keeps the document
  // it already holds.
  it.each([
    [
      '"ai.doc.ready" for another document',
      () => store().applyEvent({ type: 'ai.doc.ready', data: docSummary('d9') }),
    ],
    [
      'progress of the document',
      () => store().applyEvent({ type: 'ai.doc.progress', data: { doc_id: 'd1', step: 's', pct: 10 } }),
    ],
    ['a list without the document, when it was not listed', () => store().setDocs([docSummary('d9')])],
    ['a cache reset', () => store().reset()],
  ])('%s starts no load', async (_case, change) => {
    const loads = manualLoads();
    const { result } = mount('d1', loads.getDoc);
    const held = fullDocument('d1');
    await loads.settle(0, held);
    act(change);
    expect(loads.calls).toHaveLength(1);
    expect(result.current.doc).toBe(held);
  });

  // The entry goes from null to an object and back to null. Each step is a change of entry, which
  // makes three loads with the one on mount.
  it('an entry that is added or goes away reloads; the summary follows the store', async () => {
    const loads = manualLoads();
    const { result } = mount('d1', loads.getDoc);
    expect(result.current.summary).toBeNull();
    await loads.settle(0, fullDocument('d1'));

    act(() => store().setDocs([docSummary('d1')]));
    expect(loads.calls).toHaveLength(2);
    expect(result.current.summary?.doc_id).toBe('d1');

    act(() => store().setDocs([]));
    expect(loads.calls).toHaveLength(3);
    expect(result.current.summary).toBeNull();
  });

  // Entries are compared by identity, so a second snapshot with equal content still counts as a
  // replaced entry and starts load 2 while load 1 is pending.
  it('two snapshots listing the document reload twice, and the second drops the first reload', async () => {
    const loads = manualLoads();
    const { result } = mount('d1', loads.getDoc);
    await loads.settle(0, fullDocument('d1'));

    act(() => store().applySnapshot(snapshotOf([], { docs: [docSummary('d1')] })));
    act(() => store().applySnapshot(snapshotOf([], { docs: [docSummary('d1')] })));
    expect(loads.calls).toHaveLength(3);

    await loads.settle(1, fullDocument('d1', { titulo: 'Descartado' }));
    expect(result.current.loading).toBe(true);
    await loads.settle(2, fullDocument('d1', { titulo: 'Vigente' }));
    expect(result.current.doc?.titulo).toBe('Vigente');
  });

  // Id and entry change in the same render, and the hook answers both with a single request: two
  // loads in total, not three.
  it('a new list entry that comes with a new id only starts the id’s own load', async () => {
    const loads = manualLoads();
    store().setDocs([docSummary('d1'), docSummary('d2')]);
    const { rerender } = mount('d1', loads.getDoc);
    rerender({ id: 'd2' });
    expect(loads.calls.map((call) => call.docId)).toEqual(['d1', 'd2']);
  });
});

describe('readAiDocument', () => {
  // A diagram with empty node and edge lists still counts as well formed, since only the presence
  // of both arrays is checked. `toBe` proves that no copy was made.
  it('hands a well-formed answer back as it is', () => {
    const doc = fullDocument('d1', {
      diagrama: { titulo: null, tipo: 'flujo', nodos: [], aristas: [], nota: null },
    });
    expect(readAiDocument(doc, 'd1')).toBe(doc);
  });

  // Each field fails in its own way: 42 is no text, "uno" is no list, the sentiment lacks a usable
  // label and score and is replaced whole, and the diagram has no `aristas`, so it becomes null.
  // The id comes from the argument, and the unknown field `modelo` is carried over.
  it('gives a thin answer the empty values the screens read', () => {
    const read = readAiDocument(
      { titulo: 42, resumen: 'uno', sentimiento: { label: null }, diagrama: { nodos: [] }, modelo: 'm' },
      'd1',
    );
    expect(read).toEqual({
      doc_id: 'd1',
      tipo: '',
      titulo: '',
      created_at: '',
      pdf_url: null,
      diagrama: null,
      sentimiento: { label: '', score: 0 },
      resumen: [],
      terminos: [],
      figuras: [],
      sesiones: [],
      insights: [],
      temas: [],
      entidades: [],
      action_items: [],
      momentos_clave: [],
      modelo: 'm',
    });
  });

  // Each row wraps its one argument, so `[[]]` passes an empty array, which is refused although
  // its `typeof` is "object". The status 500 is set by the hook's own loader, not by a server, and
  // the throw keeps the answer out of the cache.
  it.each([[null], [[]], ['texto'], [7]])(
    'an answer %j that is no record fails the load as unreadable',
    async (answer) => {
      const { result } = mount('d1', async () => answer as unknown as AiDocument);
      await act(async () => undefined);
      expect(result.current).toMatchObject({
        doc: null,
        error: 'No se pudo leer el documento.',
        errorStatus: 500,
      });
      expect(store().docCache.has('d1')).toBe(false);
    },
  );
});
