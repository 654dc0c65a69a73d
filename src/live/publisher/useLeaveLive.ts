// Leaving while live ends the broadcast: "‹" and the system back ask first,
// and a confirmed end runs the same stop as "DETENER", whose summary then says
// that the broadcast ended.
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import type { LeaveLiveDialogProps } from './LeaveLiveDialog';

export function useLeaveLive(
  live: boolean,
  onBack: (() => void) | undefined,
  endBroadcast: () => void,
): { back: (() => void) | undefined; dialog: LeaveLiveDialogProps } {
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    if (!live) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setAsking(true);
      return true;
    });
    return () => subscription.remove();
  }, [live]);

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
