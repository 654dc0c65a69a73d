/*
 * Checks the staff routes in both trees: where the section bar leads, how sections stack on the
 * root, and how the staff gate swaps the sign-in for the shell. Tests start on a link or a tab,
 * with `staff` for a restored staff session, and change that session through the staff store. What
 * is in front is read with `shownScreens`, while `mounted` tells whether a covered screen is still
 * in the stack.
 */
import { act, screen } from '@testing-library/react-native';

import { AsignarBrazaleteScreen } from '../control/AsignarBrazaleteScreen';
import { ControlHomeScreen } from '../control/ControlHomeScreen';
import { PuertaScreen } from '../control/PuertaScreen';
import { STAFF_SESSION_KEY, useStaffStore } from '../control/staffStore';
import { secureStorage } from '../lib/secureStorage';
import type { ControlSection } from './ControlShell';
import {
  STAFF_USER,
  call,
  isShown,
  press,
  propsOf,
  settle,
  shownScreens,
  start,
  tabEntries,
} from './test-utils/navigatorHarness';

/**
 * Counts hidden elements too, so a screen covered by another is still mounted; false means that
 * its route was removed.
 */
const mounted = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

/**
 * The second column is the section that the route itself belongs to, which `sectionCases` leaves
 * out.
 */
const STAFF_ROUTES: [path: string, section: ControlSection][] = [
  ['control', 'evento'],
  ['control/puerta', 'puerta'],
  ['control/ponencias', 'ponencias'],
  ['control/brazaletes', 'brazaletes'],
];

/**
 * The trees differ in the last two sections only: guests get the public stream for `envivo` and
 * the sign-in for `inicio`, where members get the feed for both.
 */
const SECTION_SCREENS: Record<'members' | 'guests', Record<ControlSection, string>> = {
  members: {
    evento: 'control-home',
    puerta: 'puerta',
    ponencias: 'ponencias-screen',
    brazaletes: 'asignar',
    envivo: 'live-feed-screen',
    inicio: 'live-feed-screen',
  },
  guests: {
    evento: 'control-home',
    puerta: 'puerta',
    ponencias: 'ponencias-screen',
    brazaletes: 'asignar',
    envivo: 'public-live-screen',
    inicio: 'login-screen',
  },
};

/**
 * Pairs each staff route with the sections other than its own: four routes with five sections make
 * twenty cases per tree.
 */
const sectionCases = (tree: 'members' | 'guests') =>
  STAFF_ROUTES.flatMap(([path, own]) =>
    (Object.keys(SECTION_SCREENS[tree]) as ControlSection[])
      .filter((key) => key !== own)
      .map((key) => [path, key, SECTION_SCREENS[tree][key]] as const),
  );

describe.each([
  ['members', 'viewer'],
  ['guests', undefined],
] as const)("the section bar in the %s' tree", (tree, member) => {
  it.each(sectionCases(tree))('on %s, %s leads to %s', async (path, key, shown) => {
    await start({ member, staff: true, link: `brivanolive://${path}` });
    await press(`control-nav-${key}`);
    expect(shownScreens()).toEqual([shown]);
  });
});

describe('sections and the root stack', () => {
  // Started by the link, the door has no home below it to return to, so the home goes on top and
  // the door stays mounted.
  it('pushes the home over the door when none is below', async () => {
    await start({ staff: true, link: 'brivanolive://control/puerta' });
    await press('control-nav-evento');
    expect(shownScreens()).toEqual(['control-home']);
    expect(mounted('puerta')).toBe(true);
  });

  // Here the home is already below, so choosing it removes the door instead of stacking a second
  // home above it.
  it('returns from the door to the home below it', async () => {
    await start({ staff: true, link: 'brivanolive://control' });
    // The home offers "Abrir puerta" only once an event is chosen.
    await call(() => propsOf(ControlHomeScreen).onOpenPuerta?.());
    expect(shownScreens()).toEqual(['puerta']);
    await press('control-nav-evento');
    expect(shownScreens()).toEqual(['control-home']);
    expect(mounted('puerta')).toBe(false);
  });

  it('opens the wristband assignment from the door with its EPC, and from the bar without one', async () => {
    await start({ staff: true, link: 'brivanolive://control/puerta' });
    await call(() => propsOf(PuertaScreen).onAssign?.('E2801160ABCDEF'));
    expect(propsOf(AsignarBrazaleteScreen).epc).toBe('E2801160ABCDEF');
    // The door stays mounted under the assignment, so it has to be told that it is no longer in
    // front.
    expect(propsOf(PuertaScreen).active).toBe(false);

    // Returning to the door removes the assignment, so the bar then opens a fresh one, and the EPC
    // from the first visit must not come back with it.
    await press('control-nav-puerta');
    expect(propsOf(PuertaScreen).active).toBe(true);
    expect(mounted('asignar')).toBe(false);
    await press('control-nav-brazaletes');
    expect(propsOf(AsignarBrazaleteScreen).epc).toBeUndefined();
  });

  // `inicio` uncovers the existing tabs instead of building new ones, which is why Videos is still
  // selected, and the staff routes above them are gone.
  it('brings a member back to the tabs as they were', async () => {
    await start({ member: 'viewer', staff: true });
    await press('tab-Videos');
    await press('tab-Control');
    await press('control-nav-puerta');
    await press('control-nav-inicio');
    expect(shownScreens()).toEqual(['videos-screen']);
    expect(mounted('control-home') || mounted('puerta')).toBe(false);
  });
});

describe('the staff gate', () => {
  it('shows the splash on a staff route until the staff session is restored, then the sign-in', async () => {
    // The executor of a promise runs at once, so `release` is set before its use; the compiler
    // cannot see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original is bound before the spy replaces it; calling `secureStorage.getItem` inside the
    // mock would call the mock again without end.
    const read = secureStorage.getItem.bind(secureStorage);
    jest.spyOn(secureStorage, 'getItem').mockImplementation(async (key) => {
      // Only the staff session's read waits, so the rest of the start can finish and the gate
      // alone is left undecided.
      if (key === STAFF_SESSION_KEY) await held;
      return read(key);
    });
    await start({ link: 'brivanolive://control/puerta' });
    expect(shownScreens()).toEqual(['splash-gate']);
    release();
    await settle();
    expect(shownScreens()).toEqual(['control-login']);
  });

  // Only the staff store changes and no navigation action is sent, so the route stays `Ponencias`
  // and the gate redraws what it shows.
  it('switches between the sign-in and the shell in place as the staff session comes and goes', async () => {
    await start({ link: 'brivanolive://control/ponencias' });
    expect(isShown('control-nav')).toBe(false);
    await act(() => useStaffStore.getState().setSession('t1', STAFF_USER));
    expect(shownScreens()).toEqual(['ponencias-screen']);
    expect(screen.getByTestId('control-nav-ponencias').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await act(() => useStaffStore.getState().logout());
    expect(shownScreens()).toEqual(['control-login']);
  });

  // The first sign-in is abandoned and goes back through the history. The second is completed, and
  // the tab bar then has Control as a sixth entry behind the five of a member.
  it('on Control from the account screen: the sign-in goes back to the account; after a sign-in the tab bar shows Control', async () => {
    await start({ member: 'viewer' });
    await press('tab-Cuenta');
    await press('cuenta-link-control');
    expect(shownScreens()).toEqual(['control-login']);
    await press('control-login-back');
    expect(shownScreens()).toEqual(['cuenta-screen']);

    await press('cuenta-link-control');
    await act(() => useStaffStore.getState().setSession('t1', STAFF_USER));
    expect(shownScreens()).toEqual(['control-home']);
    await press('control-nav-inicio');
    expect(tabEntries()).toEqual(['En vivo', 'Eventos', 'Videos', 'IA', 'Cuenta', 'Control']);
  });

  it('on the door started by a link, the sign-in offers a way back', async () => {
    await start({ link: 'brivanolive://control/puerta' });
    expect(isShown('control-login-back')).toBe(true);
  });

  // There is no history below Control here, so back has to choose a first screen by tree.
  it.each([
    ['a guest to the sign-in', undefined, 'login-screen'],
    ['a member to the feed', 'viewer', 'live-feed-screen'],
  ])('on Control started by a link, back from the sign-in leads %s', async (_who, member, first) => {
    await start({ member, link: 'brivanolive://control' });
    await press('control-login-back');
    expect(shownScreens()).toEqual([first]);
  });

  it('signs the staff out from the control home', async () => {
    await start({ staff: true, link: 'brivanolive://control' });
    await press('control-logout');
    expect(shownScreens()).toEqual(['control-login']);
  });
});
