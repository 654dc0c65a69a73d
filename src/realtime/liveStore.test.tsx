/*
 * Feeds snapshots, events and direct setters into the one shared live store and checks the state
 * that results, then renders small cards to see which of them an event wakes. The store outlives
 * each test, so a reset runs before every one, and nested `beforeEach` hooks fill it after that. A
 * `set` in zustand makes a new state object, so where a test expects `store()` to be the same
 * object as before, it proves that no `set` ran, not merely that the values are equal. The loading
 * tests hold a fetch open by hand to place events between its start and its answer.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LiveSnapshot } from '../api/types';
import type { LiveEvent, LiveFrame } from './liveEvents';
import { loadSnapshot, useLiveStore } from './liveStore';
import {
  agentEntry,
  at,
  chatMessage,
  docSummary,
  fullDocument,
  liveSession,
  snapshotOf,
} from './test-utils/liveFixtures';

/**
 * Reads the state afresh on each call. A result kept in a variable stays as it was at that moment,
 * which is what the `before` comparisons rely on.
 */
const store = () => useLiveStore.getState();
/**
 * `LiveFrame` is accepted beside `LiveEvent` so that tests can send unknown types and malformed
 * data, as the channel might.
 */
const apply = (event: LiveEvent | LiveFrame) => store().applyEvent(event);
const ids = () => [...store().sessions.keys()];

beforeEach(() => store().reset());

describe('applySnapshot', () => {
  // Counts are built from the sessions left after merging, so "a" gets 3 from its last record, not
  // 1 from its first. "starting" is kept because only "ended" is filtered out.
  it('keeps live sessions in order; a repeated id keeps its first place and its last record', () => {
    store().applySnapshot(
      snapshotOf([
        liveSession('a', { viewers: 1 }),
        liveSession('gone', { status: 'ended' }),
        liveSession('b', { viewers: 2 }),
        liveSession('a', { viewers: 3, status: 'starting' }),
      ]),
    );
    expect(ids()).toEqual(['a', 'b']);
    expect(store().sessions.get('a')).toMatchObject({ viewers: 3, status: 'starting' });
    expect([...store().viewers]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  // The count for "elsewhere" has no session behind it. It goes as well, because a snapshot
  // rebuilds the counts from its own sessions instead of adding to the old ones.
  it('a snapshot of ended sessions empties sessions, counts and the principal', () => {
    store().applySnapshot(snapshotOf([liveSession('a')]));
    apply({ type: 'viewers', data: { session_id: 'elsewhere', count: 4 } });
    store().applySnapshot(snapshotOf([liveSession('a', { status: 'ended' })]));
    expect(store().sessions.size).toBe(0);
    expect(store().viewers.size).toBe(0);
    expect(store().principalId).toBeNull();
  });

  it.each([
    ['keeps a principal that is still live', 'b', 'b'],
    ['replaces a principal that is gone with the first live session', 'gone', 'a'],
    ['picks the first live session when none is set', null, 'a'],
  ])('%s', (_name, principal, expected) => {
    // `setPrincipal` stores an id without checking that it is held, so "gone" gets in here and it
    // is the snapshot that replaces it.
    store().setPrincipal(principal);
    store().applySnapshot(snapshotOf([liveSession('a'), liveSession('b')]));
    expect(store().principalId).toBe(expected);
  });

  // Of the 123 agents, the three with later times come first, followed by oldest-0 to oldest-96.
  // The progress of d1 is dropped although the snapshot says nothing about it.
  it('sorts agents newest first (ties keep their order) and keeps 100; replaces docs; empties progress', () => {
    const agents = [agentEntry(at(1), 'old'), agentEntry(at(5), 'tie-1'), agentEntry(at(5), 'tie-2')];
    for (let n = 0; n < 120; n += 1) agents.push(agentEntry(at(0), `oldest-${n}`));
    apply({ type: 'ai.doc.progress', data: { doc_id: 'd1', step: 'resumen', pct: 40 } });
    store().applySnapshot(snapshotOf([], { active_agents: agents, docs: [docSummary('d2')] }));
    expect(store().agents).toHaveLength(100);
    expect(
      store()
        .agents.slice(0, 4)
        .map((entry) => entry.message),
    ).toEqual(['tie-1', 'tie-2', 'old', 'oldest-0']);
    expect(store().docs.map((doc) => doc.doc_id)).toEqual(['d2']);
    expect(store().docProgress.size).toBe(0);
  });

  // The snapshot's change names neither field and `set` merges, so both survive. Only `reset`
  // clears them.
  it('leaves the document cache and the chat alone', () => {
    store().cacheDoc(fullDocument('d1'));
    store().setChatMessages([chatMessage('m1', at(1))]);
    store().applySnapshot(snapshotOf([]));
    expect(store().docCache.has('d1')).toBe(true);
    expect(store().chatMessages).toHaveLength(1);
  });

  // The empty `sessions` list is valid by itself, but `docs` and `active_agents` are missing, so
  // the whole snapshot is refused. Applying the valid part would have emptied the sessions.
  it('a snapshot without its lists changes nothing', () => {
    store().applySnapshot(snapshotOf([liveSession('a')]));
    const before = store();
    store().applySnapshot({ sessions: [] } as unknown as LiveSnapshot);
    expect(store()).toBe(before);
  });
});

describe('session events', () => {
  // Runs after the outer reset, so the principal is null when the snapshot arrives and becomes
  // "a", the first session. Several tests below depend on that.
  beforeEach(() => store().applySnapshot(snapshotOf([liveSession('a'), liveSession('b')])));

  it('"session.started" adds a new session last with its count', () => {
    apply({ type: 'session.started', data: liveSession('c', { viewers: 5 }) });
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(store().viewers.get('c')).toBe(5);
    expect(store().principalId).toBe('a');
  });

  it('"session.started" for a held session replaces it in place and leaves the principal', () => {
    store().setPrincipal('b');
    apply({ type: 'session.started', data: liveSession('a', { title: 'Nuevo título' }) });
    expect(ids()).toEqual(['a', 'b']);
    expect(store().sessions.get('a')?.title).toBe('Nuevo título');
    expect(store().principalId).toBe('b');
  });

  // The reset drops the sessions and principal that the hook above set. The ended session must
  // leave the principal null, or "y" could not take it.
  it('"session.started" makes the session principal when there is none, unless it has ended', () => {
    store().reset();
    apply({ type: 'session.started', data: liveSession('x', { status: 'ended' }) });
    expect(store().sessions.size).toBe(0);
    apply({ type: 'session.started', data: liveSession('y') });
    expect(store().principalId).toBe('y');
  });

  // The principal starts as "a"; removing it gives "b", the first key left, and removing "b"
  // leaves no key, hence null.
  it('"session.ended" removes the session and moves the principal to the first one left', () => {
    apply({ type: 'session.ended', data: { session_id: 'a' } });
    expect(ids()).toEqual(['b']);
    expect(store().viewers.has('a')).toBe(false);
    expect(store().principalId).toBe('b');
    apply({ type: 'session.ended', data: { session_id: 'b' } });
    expect(store().principalId).toBeNull();
  });

  // The handler asks whether the session is held, not whether a count is, so the count of 9 stays.
  it('"session.ended" for a session that is not held leaves everything, counts included', () => {
    apply({ type: 'viewers', data: { session_id: 'elsewhere', count: 9 } });
    const before = store();
    apply({ type: 'session.ended', data: { session_id: 'elsewhere' } });
    expect(store()).toBe(before);
  });

  // Comparing the map itself shows that `sessions` was left out of the change: a rebuilt map with
  // equal contents would still wake its subscribers.
  it('"viewers" for an unknown session adds a count and no session', () => {
    const sessions = store().sessions;
    apply({ type: 'viewers', data: { session_id: 'zz', count: 3 } });
    expect(store().viewers.get('zz')).toBe(3);
    expect(store().sessions).toBe(sessions);
  });

  // A held session's count lives in two places, the `viewers` map and the session's own field. One
  // event has to update both, or screens reading different ones would disagree.
  it('"viewers" for a held session updates its count field and leaves the other session object alone', () => {
    const other = store().sessions.get('b');
    apply({ type: 'viewers', data: { session_id: 'a', count: 42 } });
    expect(store().sessions.get('a')?.viewers).toBe(42);
    expect(store().viewers.get('a')).toBe(42);
    expect(store().sessions.get('b')).toBe(other);
  });

  // Entries without a text `url` are skipped before the last one is chosen, so the final bare
  // entry for "a" doesn't displace 2.jpg. "zz" is skipped because it isn't held.
  it('"thumb" replaces held thumbnails, the last entry winning, and ignores the rest', () => {
    const other = store().sessions.get('b');
    apply({
      type: 'thumb',
      data: [
        { session_id: 'a', url: 'https://img.test/1.jpg' },
        { session_id: 'zz', url: 'https://img.test/zz.jpg' },
        { session_id: 'a', url: 'https://img.test/2.jpg' },
        { session_id: 'a' },
      ],
    });
    expect(store().sessions.get('a')?.thumb_url).toBe('https://img.test/2.jpg');
    expect(store().sessions.get('b')).toBe(other);
  });

  it('"thumb" naming only sessions that are not held changes nothing', () => {
    const before = store();
    apply({ type: 'thumb', data: [{ session_id: 'zz', url: 'https://img.test/zz.jpg' }] });
    expect(store()).toBe(before);
  });
});

describe('document, activity and chat events', () => {
  // Progress is dropped for d2 alone, so d3 stays. `temas` survives in the cache because the
  // event's fields are laid over the cached document, and it is not one of the summary fields.
  it('"ai.doc.ready" moves the document to the front, replaced, drops its progress and refreshes the cache', () => {
    store().setDocs([docSummary('d1'), docSummary('d2')]);
    store().cacheDoc(fullDocument('d2', { temas: ['se queda'] }));
    apply({ type: 'ai.doc.progress', data: { doc_id: 'd2', step: 'diagrama', pct: 80 } });
    apply({ type: 'ai.doc.progress', data: { doc_id: 'd3', step: 'inicio', pct: 5 } });
    apply({
      type: 'ai.doc.ready',
      data: docSummary('d2', { titulo: 'Listo', pdf_url: 'https://pdf.test/d2' }),
    });
    expect(store().docs.map((doc) => [doc.doc_id, doc.titulo])).toEqual([
      ['d2', 'Listo'],
      ['d1', 'Documento d1'],
    ]);
    expect([...store().docProgress.keys()]).toEqual(['d3']);
    expect(store().docCache.get('d2')).toMatchObject({
      titulo: 'Listo',
      pdf_url: 'https://pdf.test/d2',
      temas: ['se queda'],
    });
  });

  const held = docSummary('d1', { titulo: 'Antes', resumen: ['Antes.'], pdf_url: 'https://pdf.test/d1' });
  // Each row gives the held docs, the event data and the entry expected at the front. In the
  // second row 7, null and "x" fail their fields' checks and the held values stay, while `pdf_url:
  // null` is a valid value and so replaces the held address.
  it.each([
    [
      'a held entry keeps the fields the event leaves out',
      [held],
      { doc_id: 'd1', titulo: 'Listo', sesiones: ['s1'] },
      { ...held, titulo: 'Listo', sesiones: ['s1'] },
    ],
    [
      'a held entry keeps the fields the event sends in another shape',
      [held],
      { doc_id: 'd1', titulo: 7, resumen: null, terminos: 'x', pdf_url: null },
      { ...held, pdf_url: null },
    ],
    [
      'a new entry gets the empty value of each missing field',
      [docSummary('d2')],
      { doc_id: 'd1', titulo: 'Nuevo', figuras: undefined },
      {
        doc_id: 'd1',
        tipo: '',
        titulo: 'Nuevo',
        resumen: [],
        terminos: [],
        figuras: [],
        sesiones: [],
        pdf_url: null,
        created_at: '',
      },
    ],
  ])('"ai.doc.ready" with missing fields: %s', (_name, docs, data, expected) => {
    store().setDocs(docs);
    apply({ type: 'ai.doc.ready', data } as LiveFrame);
    expect(store().docs[0]).toEqual(expected);
  });

  // The event's `created_at` is valid text, yet the cached document keeps its own; only `titulo`
  // changes. The list has no entry for d1, so there the missing fields start out empty while the
  // cache keeps its values.
  it('"ai.doc.ready" with missing fields leaves the cached values of those fields', () => {
    const cached = fullDocument('d1', { titulo: 'Antes', resumen: ['Antes.'], temas: ['se queda'] });
    store().cacheDoc(cached);
    apply({
      type: 'ai.doc.ready',
      data: { doc_id: 'd1', titulo: 'Listo', created_at: '2026-04-01T10:00:00.000Z' },
    } as LiveFrame);
    expect(store().docCache.get('d1')).toEqual({ ...cached, titulo: 'Listo' });
  });

  it('"ai.doc.ready" without a document id changes nothing', () => {
    store().setDocs([docSummary('d1')]);
    const before = store();
    apply({ type: 'ai.doc.ready', data: { titulo: 'Sin id' } } as LiveFrame);
    expect(store()).toBe(before);
  });

  // The document id is the map's key and is not repeated in the value, so the held entry has
  // `step` and `pct` alone.
  it('"ai.doc.progress" replaces an earlier entry', () => {
    apply({ type: 'ai.doc.progress', data: { doc_id: 'd1', step: 'inicio', pct: 5 } });
    apply({ type: 'ai.doc.progress', data: { doc_id: 'd1', step: 'resumen', pct: 50 } });
    expect(store().docProgress.get('d1')).toEqual({ step: 'resumen', pct: 50 });
  });

  // After e0 to e100 the cut has dropped e0. The next entry goes in front despite its older time
  // and pushes out e1, which leaves e2 last.
  it('"ai.activity" goes first without sorting and the list keeps 100', () => {
    for (let n = 0; n < 101; n += 1) apply({ type: 'ai.activity', data: agentEntry(at(n), `e${n}`) });
    apply({ type: 'ai.activity', data: agentEntry(at(0), 'older but last') });
    expect(store().agents).toHaveLength(100);
    expect(store().agents[0].message).toBe('older but last');
    expect(store().agents[99].message).toBe('e2');
  });

  // The arriving message is put before the held ones and the first copy of an id wins, which is
  // why an edit replaces the earlier text.
  it('a chat message that arrives twice is held once, the new copy winning', () => {
    apply({ type: 'chat.message', data: chatMessage('m1', at(1), 'primera') });
    apply({ type: 'chat.message', data: chatMessage('m1', at(1), 'editada') });
    expect(store().chatMessages.map((message) => message.texto)).toEqual(['editada']);
  });

  // The cut follows the sort by time, so the message lost is the oldest, m0, leaving m200 down to
  // m1.
  it('201 distinct chat messages leave the 200 newest', () => {
    for (let n = 0; n < 201; n += 1) apply({ type: 'chat.message', data: chatMessage(`m${n}`, at(n)) });
    const held = store().chatMessages;
    expect(held).toHaveLength(200);
    expect(held[0].id).toBe('m200');
    expect(held[199].id).toBe('m1');
  });

  // The first copy of m1 wins before the sort, so its later time at(9) is never considered. Were
  // duplicates removed after sorting, m1 would come first instead of last.
  it('setChatMessages stores an oldest-first list newest first, ties in their order', () => {
    store().setChatMessages([
      chatMessage('m1', at(1)),
      chatMessage('m2', at(2)),
      chatMessage('m3', at(2)),
      chatMessage('m1', at(9)),
    ]);
    expect(store().chatMessages.map((message) => message.id)).toEqual(['m2', 'm3', 'm1']);
  });

  // Each frame must be refused without an exception. "toString" would be found on the handler
  // object through its prototype if the lookup didn't ask for an own property, and a frame without
  // data would fail when the handler destructures it.
  it.each([
    ['an unknown type', { type: 'session.paused', data: { session_id: 'a' } }],
    ['a known type without data', { type: 'viewers' }],
    ['an inherited property name', { type: 'toString', data: {} }],
    [
      '"session.started" without an id',
      { type: 'session.started', data: { title: 'Sin id', status: 'live' } },
    ],
    ['"viewers" without a session id', { type: 'viewers', data: { count: 3 } }],
    ['"ai.doc.progress" without a document id', { type: 'ai.doc.progress', data: { step: 'x', pct: 1 } }],
  ])('%s changes nothing', (_name, frame) => {
    const before = store();
    expect(() => apply(frame)).not.toThrow();
    expect(store()).toBe(before);
  });
});

describe('reset and snapshot loading', () => {
  it('reset leaves no document in the cache and no chat message', () => {
    store().cacheDoc(fullDocument('d1'));
    store().setChatMessages([chatMessage('m1', at(1))]);
    store().applySnapshot(snapshotOf([liveSession('a')]));
    store().reset();
    expect(store()).toMatchObject({ principalId: null, docs: [], agents: [], chatMessages: [] });
    // Sizes can't be negative, so a sum of 0 means that all three maps are empty.
    expect(store().docCache.size + store().sessions.size + store().viewers.size).toBe(0);
  });

  function pendingSnapshot() {
    // Replaced by the promise's `resolve` once `fetch` is called. `loadSnapshot` calls it before
    // its first await, so a test must start loading before it answers; an earlier answer would do
    // nothing.
    let answer: (snapshot: LiveSnapshot) => void = () => undefined;
    const fetch = () => new Promise<LiveSnapshot>((resolve) => (answer = resolve));
    // The wrapper looks up `answer` at call time. Returning the variable directly would hand out
    // the initial function that does nothing.
    return { fetch, answer: (snapshot: LiveSnapshot) => answer(snapshot) };
  }

  it('applies the answer while it is still wanted', async () => {
    const pending = pendingSnapshot();
    const loading = loadSnapshot(pending.fetch, () => true);
    pending.answer(snapshotOf([liveSession('a')]));
    await loading;
    expect(ids()).toEqual(['a']);
  });

  // Each row trips one guard and leaves the other open: first `stillWanted` says no without a
  // reset, then the store is reset while `stillWanted` still says yes.
  it.each([
    ['the caller no longer wants it', () => false, () => undefined],
    ['the store was reset meanwhile (sign-out)', () => true, () => store().reset()],
  ])('drops an answer when %s', async (_name, wanted, meanwhile) => {
    const pending = pendingSnapshot();
    const loading = loadSnapshot(pending.fetch, wanted);
    // Has to fall between the start of loading and the answer, because `loadSnapshot` notes the
    // reset count when it starts and compares it on arrival.
    meanwhile();
    pending.answer(snapshotOf([liveSession('previous-account')]));
    await loading;
    expect(store().sessions.size).toBe(0);
  });

  it('swallows a failed fetch', async () => {
    await expect(
      loadSnapshot(
        () => Promise.reject(new Error('sin red')),
        () => true,
      ),
    ).resolves.toBeUndefined();
  });
});

describe('narrow selection', () => {
  it('a "viewers" or "thumb" event re-renders only the card of its session', () => {
    store().applySnapshot(snapshotOf(['a', 'b', 'c'].map((id) => liveSession(id))));
    const renders: Record<string, number> = { a: 0, b: 0, c: 0 };
    function Card({ id }: { id: string }) {
      // Selects one session object. The card renders again only when that object is replaced, so
      // the handlers must keep the identity of sessions they don't change.
      const session = useLiveStore((state) => state.sessions.get(id));
      renders[id] += 1;
      return <Text>{`${session?.title} ${session?.viewers}`}</Text>;
    }
    const screen = render(
      <>
        <Card id="a" />
        <Card id="b" />
        <Card id="c" />
      </>,
    );
    act(() => apply({ type: 'viewers', data: { session_id: 'b', count: 77 } }));
    act(() => apply({ type: 'thumb', data: [{ session_id: 'c', url: 'https://img.test/c2.jpg' }] }));
    // Repeats a count already held, so no `set` runs and "b" must not render a third time.
    act(() => apply({ type: 'viewers', data: { session_id: 'b', count: 77 } }));
    expect(screen.getByText('Sesión b 77')).toBeTruthy();
    // One first render each, plus one for the new count of "b" and one for the new thumbnail of
    // "c".
    expect(renders).toEqual({ a: 1, b: 2, c: 2 });
  });
});
