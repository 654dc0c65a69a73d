// Reading device records back: a read that fails and a text that isn't JSON
// both count as absent, so callers only validate what they got.
import { parseJson } from './http';
import type { KeyValueStore } from './kvStorage';

export async function readStoredText(store: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch {
    return null;
  }
}

/** The parsed JSON of a stored text; undefined when there is none or it doesn't parse. */
export function parseStoredJson(text: string | null): unknown {
  return text === null || text === '' ? undefined : parseJson(text)?.value;
}
