// The run token of the screens' loads: the continuation of an older load, or of
// a screen that is gone, must not touch state.
import { useCallback, useRef } from 'react';

import { useShown } from './useShown';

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
