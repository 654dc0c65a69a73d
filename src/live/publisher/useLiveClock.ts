// The seconds since the broadcast went live, counted every second while live.
import { useEffect, useState } from 'react';

import type { PublisherStatus } from './publisherState';

export const LIVE_CLOCK_MS = 1000;

/** `liveSince` (ms since 1970) names the broadcast: a new one starts again from 0. */
export function useLiveClock(status: PublisherStatus, liveSince: number): number {
  const [tick, setTick] = useState({ since: 0, seconds: 0 });
  useEffect(() => {
    if (status !== 'live') return;
    const timer = setInterval(() => {
      setTick({ since: liveSince, seconds: Math.floor((Date.now() - liveSince) / 1000) });
    }, LIVE_CLOCK_MS);
    return () => clearInterval(timer);
  }, [status, liveSince]);
  return tick.since === liveSince ? tick.seconds : 0;
}
