// The address of the last reader a connect attempt opened, so that the next
// screen connects it without asking. Only the reader controller writes it.
import { kvStorage, type KeyValueStore } from '../lib/kvStorage';
import { readStoredText } from '../lib/storedValue';

export const READER_KEY = 'brivano.rfid.reader.v1';

/** The stored address; null when none is stored or the read fails. */
export async function loadStoredReader(store: KeyValueStore = kvStorage): Promise<string | null> {
  const text = await readStoredText(store, READER_KEY);
  return text === null || text.trim() === '' ? null : text;
}

/** Stores the address; a failure only means the next screen asks again. */
export async function saveStoredReader(address: string, store: KeyValueStore = kvStorage): Promise<void> {
  try {
    await store.setItem(READER_KEY, address);
  } catch {
    // Ignored on purpose.
  }
}
