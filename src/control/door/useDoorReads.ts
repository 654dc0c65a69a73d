// The door's read handling: a read is ignored while the door is inactive, only
// recorded as a sighting in "cerca", dropped as a repeat by the tag gate, and
// otherwise validated in the mode of its moment, one at a time in the order read.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';

import { useShown } from '../../lib/useShown';
import { useAccessQueue } from '../accessQueue';
import {
  BAD_VIBRATION,
  GOOD_VIBRATION_MS,
  isGoodTone,
  passResultOf,
  toneOf,
  validateCode,
  type Direction,
  type DoorMode,
  type DoorOutcome,
  type PassResult,
} from '../doorOutcome';
import type { StaffClient } from '../staffApi';
import type { Aforo } from '../staffRecords';
import { useStaffStore } from '../staffStore';
import { createTagGate } from '../tagGate';

export const DOOR_GATE_MS = 4000;

export interface DoorReadOptions {
  client: StaffClient;
  mode: DoorMode;
  active: boolean;
  /** EPC to its last sighting in ms, filled in "cerca". */
  seen: Map<string, number>;
  /** A validation ended while the door is shown. */
  onValidated(outcome: DoorOutcome, aforo: Aforo | null): void;
}

export interface DoorReads {
  /** A read from the reader. */
  take(code: string): void;
  /** A read that staff asked for (QR, typed code): the same code counts again. */
  takeFresh(code: string): void;
  /** Forget what the gate has seen, so the next read of any code counts. */
  resetGate(): void;
  /** An entry for the nearby panel, outside the gate and the chain. */
  pass(epc: string): Promise<PassResult>;
}

function vibrateFor(outcome: DoorOutcome) {
  if (isGoodTone(toneOf(outcome))) Vibration.vibrate(GOOD_VIBRATION_MS);
  else Vibration.vibrate([...BAD_VIBRATION]);
}

export function useDoorReads({ client, mode, active, seen, onValidated }: DoorReadOptions): DoorReads {
  const shown = useShown();
  const [gate] = useState(() => createTagGate(DOOR_GATE_MS));
  const chain = useRef<Promise<unknown>>(Promise.resolve());

  // The handler is handed to the reader once; it reads what is current from here.
  const now = useRef({ mode, active, seen, onValidated });
  useEffect(() => {
    now.current = { mode, active, seen, onValidated };
  });

  const validate = useCallback(
    async (code: string, direction: Direction): Promise<DoorOutcome | null> => {
      const { event, scope, station, logout } = useStaffStore.getState();
      if (event === null) return null;
      const { outcome, aforo } = await validateCode(
        {
          client,
          eventId: event.id,
          scope,
          station,
          enqueue: (read) => useAccessQueue.getState().enqueue(read),
          logout,
        },
        code,
        direction,
      );
      vibrateFor(outcome);
      if (shown()) now.current.onValidated(outcome, aforo);
      return outcome;
    },
    [client, shown],
  );

  const take = useCallback(
    (code: string) => {
      const { mode: current, active: taking, seen: sightings } = now.current;
      if (!taking) return;
      if (current === 'cerca') {
        // Re-inserting would move it; the panel lists in the order first seen.
        sightings.set(code, Date.now());
        return;
      }
      if (!gate.accept(code)) return;
      chain.current = chain.current.then(() => validate(code, current)).catch(() => undefined);
    },
    [gate, validate],
  );

  const resetGate = useCallback(() => gate.reset(), [gate]);

  const takeFresh = useCallback(
    (code: string) => {
      gate.reset();
      take(code);
    },
    [gate, take],
  );

  const pass = useCallback(
    async (epc: string): Promise<PassResult> => {
      try {
        return passResultOf(await validate(epc, 'entrada'));
      } catch {
        return passResultOf(null);
      }
    },
    [validate],
  );

  return { take, takeFresh, resetGate, pass };
}
