import { useEffect } from 'react';

import { api, isDevStubEnabled } from '../api';
import { loadSnapshot, LIVE_TOPICS } from './liveStore';
import { ws } from './ws';

/**
 * For the live feed and the mosaic: when the screen first shows, asks the
 * channel for the live topics and applies one fresh snapshot, dropped if the
 * screen has closed by the time it arrives.
 */
export function useLiveSubscription(): void {
  useEffect(() => {
    let shown = true;
    ws.subscribe(LIVE_TOPICS);
    if (!isDevStubEnabled())
      void loadSnapshot(
        () => api.getSnapshot(),
        () => shown,
      );
    return () => {
      shown = false;
    };
  }, []);
}
