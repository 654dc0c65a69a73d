// A long list kept in device storage as chunks of a fixed number of items, so
// that no stored value grows with the list: adding an item rewrites only the
// last chunk, taking items off the front rewrites only a small index. The key
// itself holds the index ({"v": 2, "chunks": [numbers], "skip": n}); chunk n
// lives under the key followed by "." and n. A plain JSON list found under the
// key (the older form) is read and rewritten as chunks.
//
// Writes run one after another in the order they were asked for, each value
// taken when it was asked for. A chunk is written before the index that names
// it, so a kill between two writes never leaves the index naming reads that
// were not stored, and never loses reads that were.
import type { BatchKeyValueStore } from './kvStorage';
import { parseStoredJson, readStoredText } from './storedValue';

export const DEFAULT_CHUNK_SIZE = 200;

interface Chunk<T> {
  no: number;
  /** In the first chunk, the first `skip` items are already gone. */
  items: T[];
}

interface StoredIndex {
  chunks: number[];
  skip: number;
}

export interface ChunkedList<T> {
  /** The stored items; the older single list is rewritten as chunks. */
  load(): Promise<T[]>;
  append(item: T): Promise<void>;
  /** Takes out this item (by identity); the first one costs only an index write. */
  remove(item: T): Promise<void>;
  /** Stores exactly these items, whatever was stored before. */
  replace(items: readonly T[]): Promise<void>;
}

export interface ChunkedListOptions<T> {
  /** Which stored elements are items; the others are left out. */
  accept(value: unknown): value is T;
  chunkSize?: number;
}

export const chunkKeyOf = (key: string, no: number) => `${key}.${no}`;

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

function parseIndex(value: unknown): StoredIndex | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record.v !== 2 || !Array.isArray(record.chunks) || !record.chunks.every(isCount)) return null;
  return { chunks: record.chunks, skip: isCount(record.skip) ? record.skip : 0 };
}

export function createChunkedList<T>(
  store: BatchKeyValueStore,
  key: string,
  { accept, chunkSize = DEFAULT_CHUNK_SIZE }: ChunkedListOptions<T>,
): ChunkedList<T> {
  let chunks: Chunk<T>[] = [];
  let skip = 0;
  let nextNo = 0;
  const chunkOf = new Map<T, Chunk<T>>();
  let writing: Promise<void> = Promise.resolve();

  const chunkKey = (no: number) => chunkKeyOf(key, no);
  const indexText = () => JSON.stringify({ v: 2, chunks: chunks.map((chunk) => chunk.no), skip });
  const setStep = (k: string, value: string) => () => store.setItem(k, value);
  const removeStep = (k: string) => () => store.removeItem(k);

  function write(steps: (() => Promise<void>)[]): Promise<void> {
    writing = writing.then(async () => {
      for (const step of steps) {
        try {
          await step();
        } catch {
          // What is in memory stays; the next write of this value may succeed.
        }
      }
    });
    return writing;
  }

  function adopt(items: readonly T[]): void {
    chunks = [];
    skip = 0;
    chunkOf.clear();
    for (let start = 0; start < items.length; start += chunkSize) {
      const chunk = { no: nextNo++, items: items.slice(start, start + chunkSize) };
      chunks.push(chunk);
      for (const item of chunk.items) chunkOf.set(item, chunk);
    }
  }

  function replace(items: readonly T[]): Promise<void> {
    const old = chunks.map((chunk) => chunk.no);
    adopt(items);
    // New chunks first, then the index that switches to them, then the old ones go.
    return write([
      ...chunks.map((chunk) => setStep(chunkKey(chunk.no), JSON.stringify(chunk.items))),
      setStep(key, indexText()),
      ...old.map((no) => removeStep(chunkKey(no))),
    ]);
  }

  const acceptAll = (value: unknown): T[] => (Array.isArray(value) ? value.filter(accept) : []);

  async function load(): Promise<T[]> {
    const value = parseStoredJson(await readStoredText(store, key));
    if (Array.isArray(value)) {
      const items = acceptAll(value);
      await replace(items);
      return items;
    }
    const index = parseIndex(value);
    chunks = [];
    skip = 0;
    chunkOf.clear();
    if (index === null) return [];
    nextNo = Math.max(-1, ...index.chunks) + 1;
    let texts: (string | null)[];
    try {
      texts = await store.getMany(index.chunks.map(chunkKey));
    } catch {
      texts = index.chunks.map(() => null);
    }
    const stored = index.chunks.map((no, n) => ({ no, items: acceptAll(parseStoredJson(texts[n])) }));
    const first = stored[0];
    const whole =
      first !== undefined && first.items.length > index.skip && stored.every((c) => c.items.length > 0);
    if (!whole) {
      // A chunk missing or emptied, or an index that skips more than it holds: store afresh.
      const items = stored.flatMap((chunk, n) => (n === 0 ? chunk.items.slice(index.skip) : chunk.items));
      await replace(items);
      return items;
    }
    chunks = stored;
    skip = index.skip;
    for (const chunk of chunks) for (const item of chunk.items) chunkOf.set(item, chunk);
    return chunks.flatMap((chunk, n) => (n === 0 ? chunk.items.slice(skip) : chunk.items));
  }

  function append(item: T): Promise<void> {
    let tail = chunks[chunks.length - 1];
    const opened = tail === undefined || tail.items.length >= chunkSize;
    if (opened) {
      tail = { no: nextNo++, items: [] };
      chunks.push(tail);
    }
    tail.items.push(item);
    chunkOf.set(item, tail);
    const steps = [setStep(chunkKey(tail.no), JSON.stringify(tail.items))];
    if (opened) steps.push(setStep(key, indexText()));
    return write(steps);
  }

  function remove(item: T): Promise<void> {
    const chunk = chunkOf.get(item);
    if (chunk === undefined) return writing;
    chunkOf.delete(item);
    const head = chunks[0];
    if (chunk === head && head.items[skip] === item) {
      skip += 1;
      if (skip < head.items.length) return write([setStep(key, indexText())]);
      chunks.shift();
      skip = 0;
      return write([setStep(key, indexText()), removeStep(chunkKey(head.no))]);
    }
    // Out of the middle: that chunk is rewritten, or goes when nothing is left in it.
    chunk.items.splice(chunk.items.indexOf(item, chunk === head ? skip : 0), 1);
    const left = chunk === head ? chunk.items.length - skip : chunk.items.length;
    if (left > 0) return write([setStep(chunkKey(chunk.no), JSON.stringify(chunk.items))]);
    chunks.splice(chunks.indexOf(chunk), 1);
    if (chunk === head) skip = 0;
    return write([setStep(key, indexText()), removeStep(chunkKey(chunk.no))]);
  }

  return { load, append, remove, replace };
}
