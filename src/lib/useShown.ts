import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still on display. Work that ends after a wait checks it
 * before touching state, so that a screen taken away in the meantime stays untouched.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
