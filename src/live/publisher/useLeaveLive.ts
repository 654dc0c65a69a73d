// Leaving while live ends the broadcast: "‹", the system back and any other
// way out that the screen's owner holds (`holdLeave`) ask first, and a
// confirmed end runs the same stop as "DETENER", whose summary then says that
// the broadcast ended.
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import type { LeaveLiveDialogProps } from './LeaveLiveDialog';

/**
 * Holds every removal of the screen from outside it, calling `ask` instead,
 * until the function it returns lets go.
 */
export type LeaveHold = (ask: () => void) => () => void;

export function useLeaveLive(
  live: boolean,
  onBack: (() => void) | undefined,
  endBroadcast: () => void,
  holdLeave?: LeaveHold,
): { back: (() => void) | undefined; dialog: LeaveLiveDialogProps } {
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    if (!live) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setAsking(true);
      return true;
    });
    const letGo = holdLeave?.(() => setAsking(true));
    return () => {
      subscription.remove();
      letGo?.();
    };
  }, [live, holdLeave]);

  return {
    back: onBack && (() => (live ? setAsking(true) : onBack())),
    dialog: {
      visible: asking && live,
      onStay: () => setAsking(false),
      onEnd: () => {
        setAsking(false);
        endBroadcast();
      },
    },
  };
}
