// The root's start-up: restore the member session, prepare event
// notifications, feed the live store from the channel, and keep the channel
// and the store in step with the member session.
import { useEffect } from 'react';

import { api, isDevStubEnabled } from '../api';
import { useSessionStore } from '../auth/sessionStore';
import { prepareEventNotifications } from './eventNotifications';
import { loadSnapshot, LIVE_TOPICS, useLiveStore } from '../realtime/liveStore';
import { ws } from '../realtime/ws';

export function useStartup(): void {
  // Declared first, so the listeners exist before the watcher below can connect.
  useEffect(() => {
    void useSessionStore.getState().hydrate();
    prepareEventNotifications();
    const offSnapshot = ws.on('snapshot', (snapshot) => useLiveStore.getState().applySnapshot(snapshot));
    const offMessage = ws.on('message', (event) => useLiveStore.getState().applyEvent(event));
    return () => {
      offSnapshot();
      offMessage();
    };
  }, []);

  const hydrated = useSessionStore((state) => state.hydrated);
  const accessToken = useSessionStore((state) => state.accessToken);

  // The session watcher: one run per (hydrated, accessToken); a run ends when the next starts.
  useEffect(() => {
    if (!hydrated) return;
    if (!accessToken) {
      ws.disconnect();
      return;
    }
    let ended = false;
    void loadSnapshot(
      () => api.getSnapshot(),
      () => !ended,
    );
    if (!isDevStubEnabled()) {
      // Topics first: the channel sends what it holds when the socket opens.
      ws.subscribe(LIVE_TOPICS);
      ws.connect(accessToken);
    }
    return () => {
      ended = true;
      ws.disconnect();
    };
  }, [hydrated, accessToken]);
}
