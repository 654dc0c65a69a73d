// The door's occupancy and recent check-ins: loaded from the server for each
// door and whenever the queue got answers, with this screen's own validations
// put on top in between.
import { useCallback, useEffect, useState } from 'react';

import { useNewestLoad } from '../../lib/useNewestLoad';
import { HISTORY_LOAD_LIMIT, checkinHistoryRow, prependRow, type HistoryRow } from '../doorOutcome';
import type { StaffClient } from '../staffApi';
import type { Aforo } from '../staffRecords';
import { useStaffStore } from '../staffStore';

export interface DoorHistory {
  history: HistoryRow[];
  aforo: Aforo | null;
  /** A row of this door's own, on top of what the server sent. */
  prepend(row: HistoryRow): void;
  /** The occupancy a validation's answer carried. */
  setAforo(aforo: Aforo): void;
}

/**
 * `doorKey` names the event and scope; `delivered` changes whenever queued reads
 * got answers, so that the door shows what the server now holds.
 */
export function useDoorHistory(client: StaffClient, doorKey: string, delivered: number): DoorHistory {
  const [history, setHistory] = useState<HistoryRow[]>([]);
  const [aforo, setAforo] = useState<Aforo | null>(null);
  const beginLoad = useNewestLoad();

  useEffect(() => {
    const { event, scope } = useStaffStore.getState();
    if (event === null) return;
    const newest = beginLoad();
    client.checkins(event.id, scope, HISTORY_LOAD_LIMIT).then(
      (page) => {
        if (!newest()) return;
        setAforo(page.aforo);
        setHistory(page.checkins.map(checkinHistoryRow));
      },
      // The history is a courtesy: a failure leaves it as it was, a 401 included.
      () => undefined,
    );
  }, [client, beginLoad, doorKey, delivered]);

  const prepend = useCallback((row: HistoryRow) => setHistory((rows) => prependRow(rows, row)), []);
  return { history, aforo, prepend, setAforo };
}
