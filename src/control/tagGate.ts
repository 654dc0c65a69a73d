// Turns the stream of sightings of a wristband held in the reader's field into
// one read: it counts again only once it has been out of sight for longer than
// the window.

export const DEFAULT_GATE_WINDOW_MS = 4000;
/** Above this many keys, the ones out of sight for longer than the window are forgotten. */
export const GATE_PRUNE_ABOVE = 500;

export interface TagGate {
  /** Whether this sighting is a new read; every sighting refreshes the key's time. */
  accept(epc: string, now?: number): boolean;
  reset(): void;
}

/** One key per wristband, however the reader or the server writes its EPC. */
export function tagKey(epc: string): string {
  return epc.trim().toUpperCase();
}

export function createTagGate(windowMs: number = DEFAULT_GATE_WINDOW_MS): TagGate {
  const lastSeen = new Map<string, number>();
  return {
    accept(epc, now = Date.now()) {
      const key = tagKey(epc);
      if (key === '') return false;
      const last = lastSeen.get(key);
      lastSeen.set(key, now);
      if (lastSeen.size > GATE_PRUNE_ABOVE) {
        for (const [other, seen] of lastSeen) if (now - seen > windowMs) lastSeen.delete(other);
      }
      return last === undefined || now - last > windowMs;
    },
    reset() {
      lastSeen.clear();
    },
  };
}
