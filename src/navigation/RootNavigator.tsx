// The gate at start: a splash while the stored state comes back, the kiosk
// when the device is locked to a door, otherwise the members' or the guests'
// navigation tree.
import { NavigationContainer, type InitialState, type LinkingOptions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAccessQueue } from '../control/accessQueue';
import { useKioskStore } from '../control/kioskStore';
import { useStaffStore } from '../control/staffStore';
import { useSessionStore } from '../auth/sessionStore';
import { KioskScreen } from './lazyScreens';
import { guestsLinking, linking, type LinkState } from './linking';
import { useMemberSignedIn } from './memberSession';
import { navigationTheme } from './navigationTheme';
import { GuestsRoot, MembersRoot } from './rootStacks';
import type { RootParamList } from './routes';
import { SplashGate } from './SplashGate';

type TreeMode = 'cuenta' | 'publico';

/** One value kept for later: `take` hands it over once. */
function createHold<T>() {
  let held: T | undefined;
  return {
    keep: (value: T | undefined) => {
      held = value;
    },
    take: (): T | undefined => {
      const value = held;
      held = undefined;
      return value;
    },
  };
}

const FIRST_ROUTE: Readonly<Record<TreeMode, InitialState>> = {
  cuenta: { routes: [{ name: 'App' }] },
  publico: { routes: [{ name: 'Login' }] },
};

/** Staff who leave the kiosk come back to the control home, where they started it. */
const AFTER_KIOSK: Readonly<Record<TreeMode, InitialState>> = {
  cuenta: { index: 1, routes: [{ name: 'App' }, { name: 'Control' }] },
  publico: { index: 1, routes: [{ name: 'Login' }, { name: 'Control' }] },
};

interface TreeProps {
  mode: TreeMode;
  linking: LinkingOptions<RootParamList>;
  /**
   * The state the tree starts with: undefined to follow the start link (only
   * the first tree of the run may), else its first route or a held link.
   */
  startState: () => InitialState | undefined;
}

function Tree({ mode, linking, startState }: TreeProps) {
  // Fixed when the tree is built: without an initial state the container
  // follows the link the app was opened with (or the browser's address).
  const [initialState] = useState(startState);
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      initialState={initialState}
      fallback={<SplashGate />}
    >
      {mode === 'cuenta' ? <MembersRoot /> : <GuestsRoot />}
    </NavigationContainer>
  );
}

export function RootNavigator() {
  const sessionHydrated = useSessionStore((s) => s.hydrated);
  const signedIn = useMemberSignedIn();
  const kioskHydrated = useKioskStore((s) => s.hydrated);
  const kioskOn = useKioskStore((s) => s.on);
  const staffHydrated = useStaffStore((s) => s.hydrated);
  // The start link belongs to what shows first; trees built after a sign-in,
  // a sign-out or the kiosk start on their first route.
  const startLinkClaimed = useRef(false);
  const claimStartLink = useCallback(() => {
    const first = !startLinkClaimed.current;
    startLinkClaimed.current = true;
    return first;
  }, []);
  const kioskShown = useRef(false);
  const claimKioskExit = useCallback(() => {
    const after = kioskShown.current;
    kioskShown.current = false;
    return after;
  }, []);

  const [memberLink] = useState(createHold<LinkState>);
  const [linkingOf] = useState(() => ({ cuenta: linking, publico: guestsLinking(memberLink.keep) }));
  // A link to a members' route that a guest followed is for the members' tree
  // that the next sign-in builds; any other tree drops it.
  const startState = useCallback(
    (mode: TreeMode) => () => {
      const held = memberLink.take();
      if (claimStartLink()) return undefined;
      if (mode === 'cuenta' && held !== undefined) return held;
      return claimKioskExit() ? AFTER_KIOSK[mode] : FIRST_ROUTE[mode];
    },
    [claimStartLink, claimKioskExit, memberLink],
  );

  useEffect(() => {
    void useStaffStore.getState().hydrate();
    void useAccessQueue.getState().hydrate();
    void useKioskStore.getState().hydrate();
  }, []);

  const restoring = !sessionHydrated || !kioskHydrated;
  const showsKiosk = !restoring && kioskOn;
  useEffect(() => {
    if (!showsKiosk) return;
    claimStartLink();
    kioskShown.current = true;
  }, [showsKiosk, claimStartLink]);

  if (restoring) return <SplashGate />;
  if (kioskOn) return staffHydrated ? <KioskScreen /> : <SplashGate />;
  const mode: TreeMode = signedIn ? 'cuenta' : 'publico';
  return <Tree key={mode} mode={mode} linking={linkingOf[mode]} startState={startState(mode)} />;
}
