// The live sessions started from this device, newest first. The publisher adds
// one without waiting, so adds run one after another: two overlapping
// read-modify-write cycles would otherwise lose an id.
import { kvStorage } from './kvStorage';
import { parseStoredJson } from './storedValue';

export const HOSTED_SESSIONS_KEY = 'brivano.live.hosted_sessions.v1';
export const MAX_HOSTED_SESSIONS = 200;

/** Non-blank texts in stored order, repeats dropped, at most 200; anything unreadable is the empty list. */
function readList(raw: string | null): string[] {
  const value = parseStoredJson(raw);
  if (!Array.isArray(value)) return [];
  const ids = value.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
  return [...new Set(ids)].slice(0, MAX_HOSTED_SESSIONS);
}

export async function loadHostedSessions(): Promise<string[]> {
  try {
    return readList(await kvStorage.getItem(HOSTED_SESSIONS_KEY));
  } catch {
    return [];
  }
}

let pending: Promise<void> = Promise.resolve();

async function add(id: string): Promise<void> {
  try {
    const list = readList(await kvStorage.getItem(HOSTED_SESSIONS_KEY));
    if (list.includes(id)) return;
    await kvStorage.setItem(HOSTED_SESSIONS_KEY, JSON.stringify([id, ...list].slice(0, MAX_HOSTED_SESSIONS)));
  } catch {
    // A session that can't be recorded only misses from the AI tab's list.
  }
}

/** Puts the id first unless it is already listed, where it keeps its place. */
export function addHostedSession(id: string): Promise<void> {
  const trimmed = typeof id === 'string' ? id.trim() : '';
  if (trimmed === '') return Promise.resolve();
  pending = pending.then(() => add(trimmed));
  return pending;
}
