// Replays the offline queue while the door is shown: at once for each door and
// then every `everyMs`. A replay refused with 401 ends the staff session.
import { useEffect, useState } from 'react';

import { useShown } from '../../lib/useShown';
import { useAccessQueue } from '../accessQueue';
import type { StaffClient } from '../staffApi';
import { useStaffStore } from '../staffStore';

/** Gives a count that changes whenever a replay got answers for some reads. */
export function useQueueFlush(client: StaffClient, doorKey: string, everyMs: number): number {
  const shown = useShown();
  const [delivered, setDelivered] = useState(0);

  useEffect(() => {
    const flush = () => {
      useAccessQueue
        .getState()
        .flush(client)
        .then(
          (report) => {
            if (report.unauthorized) void useStaffStore.getState().logout();
            else if (report.sent > 0 && shown()) setDelivered((count) => count + 1);
          },
          () => undefined,
        );
    };
    flush();
    const timer = setInterval(flush, everyMs);
    return () => clearInterval(timer);
  }, [doorKey, client, everyMs, shown]);

  return delivered;
}
