/*
 * Runs the chunked list against an in-memory store and checks both what the list returns and which
 * keys and texts end up stored. Each test makes a store, seeds it or fills it through one list,
 * then reads it back through a second list that shares only the storage, so the result can't come
 * from the first list's memory. Load comes before any append, remove or replace, because it resets
 * the list's state from the stored index.
 */
import { createChunkedList } from './chunkedList';
import type { BatchKeyValueStore } from './kvStorage';

/**
 * The index is stored under this exact key and the chunks under it plus "." and a number. The "v1"
 * is only part of the key's text; the index carries its own v of 2.
 */
const KEY = 'list.v1';

/**
 * Hands out the Map beside the store so a test can seed raw text or look at keys without going
 * through the list. An absent key reads as null, in getItem and at its place in getMany.
 */
function memory() {
  const values = new Map<string, string>();
  const store: BatchKeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
    getMany: async (keys) => keys.map((key) => values.get(key) ?? null),
  };
  return { store, values };
}

type Item = { n: number };
/**
 * The null test is needed because typeof null is also 'object'. The list uses this guard to filter
 * parsed elements when it loads.
 */
const isItem = (value: unknown): value is Item =>
  typeof value === 'object' && value !== null && typeof (value as Item).n === 'number';
const items = (...ns: number[]): Item[] => ns.map((n) => ({ n }));
/**
 * Chunks of three let seven items fill two chunks and start a third. Each call starts with empty
 * memory, so a second call on the same store acts as a restart.
 */
const listOn = (store: BatchKeyValueStore) =>
  createChunkedList<Item>(store, KEY, { accept: isItem, chunkSize: 3 });
/** What a fresh list on the same storage reads back. */
const reread = async (store: BatchKeyValueStore) => (await listOn(store).load()).map((item) => item.n);

describe('a list kept in chunks of three', () => {
  it('keeps each stored value to one chunk, and reads the items back in order', async () => {
    const { store, values } = memory();
    const list = listOn(store);
    await list.load();
    for (const item of items(1, 2, 3, 4, 5, 6, 7)) await list.append(item);
    expect([...values.keys()].sort()).toEqual([KEY, `${KEY}.0`, `${KEY}.1`, `${KEY}.2`]);
    // Item 7 opened chunk 2, which was the last write of the index; items 2, 3, 5 and 6 rewrote
    // only their chunk.
    expect(JSON.parse(values.get(KEY) ?? '')).toEqual({ v: 2, chunks: [0, 1, 2], skip: 0 });
    await expect(reread(store)).resolves.toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // Positions refer to the original seven items, not to what remains. In the last row, removing 2
  // leaves chunk 0 as [1, 3]; removing 1 only raises skip to 1; removing 3 brings skip to the
  // chunk's length, so the chunk and its key go.
  it.each([
    ['from the front, through a whole chunk', [0, 1, 2, 3], [5, 6, 7], [`${KEY}.0`]],
    ['from the middle', [4], [1, 2, 3, 4, 6, 7], []],
    ['a whole chunk from the middle', [3, 4, 5], [1, 2, 3, 7], [`${KEY}.1`]],
    ['the front of what remains after one from the middle', [1, 0, 2], [4, 5, 6, 7], [`${KEY}.0`]],
  ])('takes items out %s', async (_case, positions, left, gone) => {
    const { store, values } = memory();
    const list = listOn(store);
    await list.load();
    const all = items(1, 2, 3, 4, 5, 6, 7);
    for (const item of all) await list.append(item);
    // Removal is by identity, so it must be given the very objects that were appended; an equal
    // copy would not be found and nothing would change.
    for (const at of positions) await list.remove(all[at]);
    for (const key of gone) expect(values.has(key)).toBe(false);
    await expect(reread(store)).resolves.toEqual(left);
  });

  it('adds after items taken off the front, across a restart', async () => {
    const { store } = memory();
    const first = listOn(store);
    await first.load();
    const all = items(1, 2, 3, 4);
    for (const item of all) await first.append(item);
    await first.remove(all[0]);
    const second = listOn(store);
    const restored = await second.load();
    // After the restart the index has skip 1, so restored[0] is item 2 and removing it raises skip
    // to 2. It must come from the second list's own load, since the parsed objects are new. Item 5
    // then joins 4 in chunk 1, giving 3, 4, 5.
    await second.remove(restored[0]);
    await second.append({ n: 5 });
    await expect(reread(store)).resolves.toEqual([3, 4, 5]);
  });

  it('reads the older single JSON list, leaving out what is not an item, and stores it as chunks', async () => {
    const { store, values } = memory();
    values.set(KEY, JSON.stringify([{ n: 1 }, 'x', null, { n: 2 }, { n: 3 }, { n: 4 }]));
    await expect(listOn(store).load()).resolves.toEqual(items(1, 2, 3, 4));
    // The index replaces the old array under the same key. Four accepted items make chunk 0 with
    // three and chunk 1 with one.
    expect(JSON.parse(values.get(KEY) ?? '')).toMatchObject({ v: 2, chunks: [0, 1] });
    await expect(reread(store)).resolves.toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['a chunk that is missing', { v: 2, chunks: [0, 1, 2], skip: 1 }, [2, 3, 7, 8]],
    ['an index that skips past its first chunk', { v: 2, chunks: [0, 2], skip: 5 }, [7, 8]],
    ['an index of another version', { v: 3, chunks: [0] }, []],
    ['an index naming chunks by text', { v: 2, chunks: ['0'] }, []],
  ])('reads what it can from %s and stores it afresh', async (_case, index, read) => {
    const { store, values } = memory();
    // Only chunks 0 and 2 are stored. With skip 1 and chunk 1 absent, the load yields 2, 3 from
    // the first and 7, 8 from the last, then renumbers from 3 upward. An index that can't be
    // parsed yields nothing, even though chunk texts exist.
    values.set(`${KEY}.0`, JSON.stringify(items(1, 2, 3)));
    values.set(`${KEY}.2`, JSON.stringify(items(7, 8)));
    values.set(KEY, JSON.stringify(index));
    const list = listOn(store);
    await expect(list.load()).resolves.toEqual(items(...read));
    // Appending after the load shows that the list is still usable and that its next writes agree
    // with the stored index.
    await list.append({ n: 9 });
    await expect(reread(store)).resolves.toEqual([...read, 9]);
  });

  it('replace stores exactly the given items and forgets the old chunks', async () => {
    const { store, values } = memory();
    const list = listOn(store);
    await list.load();
    for (const item of items(1, 2, 3, 4)) await list.append(item);
    // The new chunk gets number 2, as numbers are not reused here, so removing the old keys 0 and
    // 1 can't delete what was just written.
    await list.replace(items(8));
    expect(values.has(`${KEY}.0`)).toBe(false);
    expect(values.has(`${KEY}.1`)).toBe(false);
    await expect(reread(store)).resolves.toEqual([8]);
  });
});
