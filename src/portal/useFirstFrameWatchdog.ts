// Notices a video that never shows its first frame: a while after a play
// address is given without a frame, playback counts as failed, until a frame
// comes after all.
import { useCallback, useEffect, useState } from 'react';

export const FIRST_FRAME_TIMEOUT_MS = 15000;

interface Watch {
  url: string | undefined;
  seen: boolean;
  failed: boolean;
}

export function useFirstFrameWatchdog(playUrl: string | undefined): {
  failed: boolean;
  onFirstFrame: () => void;
} {
  const [watch, setWatch] = useState<Watch>({ url: playUrl, seen: false, failed: false });
  // Each new address starts unwatched.
  let current = watch;
  if (watch.url !== playUrl) {
    current = { url: playUrl, seen: false, failed: false };
    setWatch(current);
  }

  const { seen } = current;
  useEffect(() => {
    if (playUrl === undefined || seen) return;
    const timer = setTimeout(() => {
      setWatch((state) => (state.url === playUrl && !state.seen ? { ...state, failed: true } : state));
    }, FIRST_FRAME_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [playUrl, seen]);

  const onFirstFrame = useCallback(() => {
    setWatch((state) => (state.url === playUrl ? { url: playUrl, seen: true, failed: false } : state));
  }, [playUrl]);

  return { failed: current.failed, onFirstFrame };
}
