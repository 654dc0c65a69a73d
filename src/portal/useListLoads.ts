// The timing rules of the portal's list screens: a search applied a moment
// after the last keystroke, and loads that may overlap, of which only the
// newest may change the screen.
import { useCallback, useEffect, useRef } from 'react';

import { useShown } from '../lib/useShown';

export const SEARCH_DELAY_MS = 400;

/** One pending search at a time: each restart drops the previous one; leaving the screen drops it too. */
export function useSearchTimer(): { restart: (apply: () => void) => void; cancel: () => void } {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  }, []);
  const restart = useCallback(
    (apply: () => void) => {
      cancel();
      pending.current = setTimeout(() => {
        pending.current = null;
        apply();
      }, SEARCH_DELAY_MS);
    },
    [cancel],
  );
  useEffect(() => cancel, [cancel]);
  return { restart, cancel };
}

/**
 * Each call starts a load and gives the check its continuations run before
 * touching state: true while the screen is shown and no later load has started.
 */
export function useNewestLoad(): () => () => boolean {
  const shown = useShown();
  const newest = useRef(0);
  return useCallback(() => {
    const turn = ++newest.current;
    return () => shown() && newest.current === turn;
  }, [shown]);
}
