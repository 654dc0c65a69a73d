/*
 * Runs the navigator with a chosen mix of member session, staff session, kiosk and start link, and
 * tells from the screens shown and the tab labels which branch it took. The first group covers the
 * wait for stored state and the choice between splash, kiosk and trees. The second changes the
 * stores during a run and checks what survives when the tree is replaced. A change made straight
 * on a store is wrapped in act and, where a new tree has to come up, followed by settle before the
 * checks.
 */
import { act, screen } from '@testing-library/react-native';

import { useSessionStore } from '../auth/sessionStore';
import { useAccessQueue } from '../control/accessQueue';
import { KIOSK_KEY, useKioskStore } from '../control/kioskStore';
import { STAFF_SESSION_KEY } from '../control/staffStore';
import { secureStorage } from '../lib/secureStorage';
import { secureStoreMemory } from '../test/memoryStore';
import {
  press,
  settle,
  shownScreens,
  signInMember,
  signOutMember,
  start,
  tabEntries,
} from './test-utils/navigatorHarness';

/** Holds back the secure-storage reads of these keys; each is let through by its release function. */
function holdReads(...keys: string[]): (() => Promise<void>)[] {
  // Bound before the spy takes the method's place; looked up later, it would be the mock, which
  // would then call itself without end.
  const read = secureStorage.getItem.bind(secureStorage);
  const gates = keys.map(() => {
    // A promise runs its executor at once, so release is set before the gate object is returned;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    return { gate, release };
  });
  jest.spyOn(secureStorage, 'getItem').mockImplementation(async (asked) => {
    // A key that is not held has index -1 and is read without waiting.
    const index = keys.indexOf(asked);
    if (index >= 0) await gates[index].gate;
    return read(asked);
  });
  // The release functions come in the order of the keys. A test that takes just the first one
  // leaves the later keys held until it ends.
  return gates.map(({ release }) => async () => {
    release();
    await settle();
  });
}

const KIOSK = { pin: '2468', modes: ['entrada'] };

async function submitKioskPin(pin: string): Promise<void> {
  // A prompt still open after a wrong PIN is used again; pressing the exit is needed just when
  // there is none.
  if (screen.queryByTestId('kiosk-prompt') === null) await press('kiosk-exit');
  await act(async () => {
    screen.getByTestId('kiosk-exit-input').props.onChangeText(pin);
  });
  await press('kiosk-exit-submit');
}

describe('the gate at start', () => {
  it('shows a guest the sign-in, without a tab bar, having restored the door reads queued offline', async () => {
    await start();
    expect(shownScreens()).toEqual(['login-screen']);
    expect(tabEntries()).toEqual([]);
    expect(useAccessQueue.getState().hydrated).toBe(true);
  });

  it('shows a restored member the live feed in the tabs', async () => {
    await start({ member: 'viewer' });
    expect(shownScreens()).toEqual(['live-feed-screen']);
    expect(tabEntries()).toEqual(['En vivo', 'Eventos', 'Videos', 'IA', 'Cuenta']);
  });

  it('keeps the splash until the member session is restored', async () => {
    await start();
    // Puts the gate back into its waiting state after the start, so the splash replaces a tree
    // that was already showing.
    act(() => useSessionStore.setState({ hydrated: false }));
    expect(shownScreens()).toEqual(['splash-gate']);
    act(() => signInMember());
    await settle();
    expect(shownScreens()).toEqual(['live-feed-screen']);
  });

  it('keeps the splash until the kiosk settings are restored, but not for the staff session', async () => {
    // The release for the staff key is not taken, so that read stays pending throughout. Reaching
    // the sign-in therefore proves that the gate does not wait for it while the kiosk is off.
    const [releaseKiosk] = holdReads(KIOSK_KEY, STAFF_SESSION_KEY);
    await start();
    expect(shownScreens()).toEqual(['splash-gate']);
    await releaseKiosk();
    expect(shownScreens()).toEqual(['login-screen']);
  });

  it('with the kiosk on and no staff session, shows only the kiosk telling that the session expired', async () => {
    // With the kiosk on, the staff session does matter: until its read ends the navigator cannot
    // choose between the door and the expired notice, so it stays on the splash. The link to the
    // events must not open anything.
    const [releaseStaff] = holdReads(STAFF_SESSION_KEY);
    await start({ kiosk: KIOSK, link: 'brivanolive://eventos' });
    expect(shownScreens()).toEqual(['splash-gate']);
    await releaseStaff();
    expect(shownScreens()).toEqual(['kiosk-expired']);
    expect(screen.getByText('La sesión del personal venció')).toBeTruthy();
    expect(tabEntries()).toEqual([]);
  });

  it('with the kiosk on and a staff session, shows the door without a way to change it', async () => {
    await start({ kiosk: KIOSK, staff: true });
    expect(shownScreens()).toEqual(['puerta']);
    expect(screen.queryByTestId('puerta-back')).toBeNull();
    expect(tabEntries()).toEqual([]);
  });
});

describe('rebuilding the tree', () => {
  it('gives a guest who signs in on the Cuenta tab a new members tree on the feed', async () => {
    await start();
    await press('login-watch-public');
    expect(shownScreens()).toEqual(['public-live-screen']);
    await press('tab-Cuenta');
    expect(shownScreens()).toEqual(['login-screen']);
    // The tree's key changes from publico to cuenta, so React unmounts the guests' tree with its
    // open Cuenta tab and the new one begins on its first route.
    act(() => signInMember());
    await settle();
    expect(shownScreens()).toEqual(['live-feed-screen']);
    expect(tabEntries()).toEqual(['En vivo', 'Eventos', 'Videos', 'IA', 'Cuenta']);
  });

  it('gives a member who signs out a new guests tree on the sign-in', async () => {
    await start({ member: 'viewer' });
    await press('tab-Cuenta');
    await press('cuenta-logout');
    expect(shownScreens()).toEqual(['login-screen']);
    expect(tabEntries()).toEqual([]);
  });

  it('keeps the tree when one token replaces another', async () => {
    await start({ member: 'viewer' });
    await press('tab-Eventos');
    // The member is still signed in, so the key stays cuenta and the open Eventos tab survives. A
    // key made from the token would throw the user back to the feed.
    act(() => useSessionStore.setState({ accessToken: 'renewed' }));
    await settle();
    expect(shownScreens()).toEqual(['eventos-screen']);
  });

  it('follows the start link once, not again after a sign-in or a sign-out', async () => {
    // The guests' tree claims the link and gets no start state, so the container follows the
    // address. The trees after it find the link claimed and start on the first route of their
    // mode.
    await start({ link: 'brivanolive://evento/ABC' });
    expect(shownScreens()).toEqual(['evento-detalle-screen']);
    act(() => signInMember());
    await settle();
    expect(shownScreens()).toEqual(['live-feed-screen']);
    act(() => signOutMember());
    await settle();
    expect(shownScreens()).toEqual(['login-screen']);
  });

  it('removes the tree when the kiosk starts, and starts it afresh on the control home when the kiosk is left with the PIN', async () => {
    await start({ member: 'viewer', staff: true, link: 'brivanolive://videos' });
    expect(shownScreens()).toEqual(['videos-screen']);
    // Starting the kiosk unmounts the tree and marks the kiosk as shown. Leaving it then builds
    // the state with App below and Control on top, index 1, instead of returning to the videos.
    await act(() => useKioskStore.getState().start('2468', ['entrada']));
    expect(shownScreens()).toEqual(['puerta']);
    expect(tabEntries()).toEqual([]);

    await submitKioskPin('1111');
    expect(screen.getByText('Ese no es el PIN.')).toBeTruthy();
    await submitKioskPin('2468');
    expect(shownScreens()).toEqual(['control-home']);
    // The stored settings are gone as well, so the next start does not lock the device again.
    expect(secureStoreMemory.get(KIOSK_KEY)).toBeNull();
  });

  it('does not follow the start link after a kiosk that was on at start, and opens the control home once', async () => {
    // No tree exists while the kiosk shows, yet its effect claims the link, so the guests' tree
    // built afterwards opens the control home and not the event. Building that tree also uses up
    // the kiosk mark, which is why the later sign-in leads to the feed.
    await start({ kiosk: KIOSK, staff: true, link: 'brivanolive://evento/ABC' });
    await submitKioskPin('2468');
    expect(shownScreens()).toEqual(['control-home']);
    act(() => signInMember());
    await settle();
    expect(shownScreens()).toEqual(['live-feed-screen']);
  });
});
