// The organisation's sessions as the live screens list them: newest first,
// how many are live now, and each one's latest viewer count.
import { useCallback, useMemo } from 'react';

import type { LiveSession } from '../api/types';
import { useLiveStore } from '../realtime/liveStore';
import { orderedSessions } from './liveFormat';

export interface LiveSessions {
  ordered: LiveSession[];
  liveCount: number;
  /** The count the channel last reported, else the one the session came with. */
  countOf: (session: LiveSession) => number;
}

export function useLiveSessions(): LiveSessions {
  const sessions = useLiveStore((state) => state.sessions);
  const viewers = useLiveStore((state) => state.viewers);
  const ordered = useMemo(() => orderedSessions(sessions.values()), [sessions]);
  const liveCount = useMemo(() => ordered.filter((session) => session.status === 'live').length, [ordered]);
  const countOf = useCallback(
    (session: LiveSession) => viewers.get(session.id) ?? session.viewers,
    [viewers],
  );
  return { ordered, liveCount, countOf };
}
