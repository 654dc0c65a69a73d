// The guest's identity on this device: the guest id that the live backend
// issues and the chat nickname. Storage failures never reach the caller.
import { kvStorage } from './kvStorage';

export const GUEST_ID_KEY = 'brivano.live.public_guest_id.v1';
export const GUEST_NAME_KEY = 'brivano.live.public_guest_name.v1';
export const MAX_GUEST_ID_LENGTH = 80;
export const MAX_GUEST_NAME_LENGTH = 40;
export const DEFAULT_GUEST_NAME = 'Invitado';

function cleanGuestId(value: string): string {
  return value.trim().slice(0, MAX_GUEST_ID_LENGTH).trim();
}

async function readText(key: string): Promise<string | undefined> {
  try {
    const value: unknown = await kvStorage.getItem(key);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

async function writeText(key: string, value: string): Promise<void> {
  try {
    await kvStorage.setItem(key, value);
  } catch {
    // Without storage the guest simply gets a new identity next time.
  }
}

export async function loadGuestId(): Promise<string | undefined> {
  const stored = await readText(GUEST_ID_KEY);
  const id = stored === undefined ? '' : cleanGuestId(stored);
  return id === '' ? undefined : id;
}

/** Stores the id cleaned; an id that cleans to nothing keeps the previous one. */
export async function saveGuestId(id: string): Promise<void> {
  const cleaned = typeof id === 'string' ? cleanGuestId(id) : '';
  if (cleaned !== '') await writeText(GUEST_ID_KEY, cleaned);
}

/** One blank for each run of white space, trimmed, at most 40 units; never empty. */
export function sanitizeGuestName(name: string): string {
  const text = typeof name === 'string' ? name : '';
  const cleaned = text.replace(/\s+/g, ' ').trim().slice(0, MAX_GUEST_NAME_LENGTH).trim();
  return cleaned === '' ? DEFAULT_GUEST_NAME : cleaned;
}

/** The stored nickname, trimmed but otherwise as it was stored. */
export async function loadGuestName(): Promise<string | undefined> {
  const name = (await readText(GUEST_NAME_KEY))?.trim();
  return name ? name : undefined;
}

export async function saveGuestName(name: string): Promise<void> {
  await writeText(GUEST_NAME_KEY, sanitizeGuestName(name));
}
