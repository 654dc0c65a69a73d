// Drives the real root navigator in jest: stores set as the device would have
// them, an optional start link, and helpers to read what is in front.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { useSessionStore } from '../../auth/sessionStore';
import { ACCESS_QUEUE_INITIAL_STATE, useAccessQueue } from '../../control/accessQueue';
import { KIOSK_INITIAL_STATE, KIOSK_KEY, useKioskStore } from '../../control/kioskStore';
import { STAFF_INITIAL_STATE, STAFF_SESSION_KEY, useStaffStore } from '../../control/staffStore';
import { useLiveStore } from '../../realtime/liveStore';
import { installFetch, jsonResponse, recordingFetch } from '../../test/recordingFetch';
import { secureStoreMemory } from '../../test/memoryStore';
import type { Nav } from '../navigationVerbs';
import { RootNavigator } from '../RootNavigator';

export const STAFF_USER = { id: 9, name: 'Luz', email: 'luz@example.com' };

export interface Start {
  /** A member session already restored, with this role. */
  member?: string;
  /** A staff session stored on the device. */
  staff?: boolean;
  /** A stored kiosk setting. */
  kiosk?: { pin: string; modes: string[] };
  /** The link the app was opened with. */
  link?: string;
}

export function resetStores(): void {
  useSessionStore.setState({
    accessToken: null,
    user: null,
    org: null,
    expiresAt: null,
    hydrated: false,
    loading: false,
  });
  useStaffStore.setState(STAFF_INITIAL_STATE);
  useAccessQueue.setState(ACCESS_QUEUE_INITIAL_STATE);
  useKioskStore.setState(KIOSK_INITIAL_STATE);
  useLiveStore.getState().reset();
}

export function signInMember(role = 'viewer'): void {
  useSessionStore.setState({
    hydrated: true,
    accessToken: `token-${role}`,
    user: { id: 'u1', name: 'Mara', email: 'mara@example.com', role, org_id: 'o1', avatar_url: null },
  });
}

export function signOutMember(): void {
  useSessionStore.setState({ accessToken: null, user: null });
}

/** Captures the listener the container registers for links that arrive while the app runs. */
export function linkListener(): (url: string) => void {
  const calls = (Linking.addEventListener as jest.Mock).mock.calls as [
    string,
    (e: { url: string }) => void,
  ][];
  const last = calls.filter(([type]) => type === 'url').pop();
  if (!last) throw new Error('no link listener registered');
  return (url) => last[1]({ url });
}

/** Renders the navigator with the given device state and lets every restore end; once per test. */
export async function start(options: Start = {}) {
  resetStores();
  // The live REST API is not reachable here: every call gets an empty answer.
  installFetch(recordingFetch(() => jsonResponse({})).fetch);
  if (options.staff) {
    secureStoreMemory.set(
      STAFF_SESSION_KEY,
      JSON.stringify({ v: 1, token: 'staff-token', user: STAFF_USER }),
    );
  }
  if (options.kiosk) secureStoreMemory.set(KIOSK_KEY, JSON.stringify(options.kiosk));
  if (options.member !== undefined) signInMember(options.member);
  else useSessionStore.setState({ hydrated: true });
  (Linking.getInitialURL as jest.Mock).mockResolvedValue(options.link ?? null);
  const utils = render(<RootNavigator />);
  await settle();
  return utils;
}

/** Lets pending promises and the navigation updates they cause finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Whether a control or screen is visible (not covered by another route, not on a hidden tab). */
export function isShown(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

/** The stand-in screens' testIDs that are in front right now. */
export function shownScreens(): string[] {
  return SCREEN_IDS.filter(isShown);
}

export const SCREEN_IDS = [
  'splash-gate',
  'login-screen',
  'live-feed-screen',
  'mosaic-screen',
  'publisher-screen',
  'admin-screen',
  'public-live-screen',
  'eventos-screen',
  'evento-detalle-screen',
  'evento-video-screen',
  'videos-screen',
  'video-detail-screen',
  'clip-detail-screen',
  'playlist-screen',
  'ia-screen',
  'ia-doc-screen',
  'ia-present-screen',
  'cuenta-screen',
  'control-login',
  'control-home',
  'puerta',
  'ponencias-screen',
  'asignar',
  'lector-rfid-screen',
  'acceso-rfid-screen',
  'kiosk-expired',
  'not-found-screen',
];

/** The properties of the one mounted instance of a screen that is in front. */
export function propsOf<P extends object>(Component: ComponentType<P>): P {
  const instances = screen.UNSAFE_getAllByType(Component);
  return instances[instances.length - 1].props as P;
}

interface RouteProps {
  route?: { name?: string };
  navigation?: Nav;
}

/** The navigation object that the route component of the route named `name` was given. */
export function navigationOf(name: string): Nav {
  const [component] = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: RouteProps }) =>
      typeof node.type !== 'string' && node.props.route?.name === name && node.props.navigation !== undefined,
  );
  if (!component) throw new Error(`no route ${name} is mounted`);
  return (component.props as RouteProps).navigation as Nav;
}

/** Runs a screen callback as a press would, and lets navigation settle. */
export async function call(action: () => void): Promise<void> {
  await act(async () => action());
  await settle();
}

export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

/** The labels of the tab bar's entries, in order; empty when no tab bar is in front. */
export function tabEntries(): string[] {
  return screen
    .queryAllByRole('tab')
    .filter((entry) => String(entry.props.testID ?? '').startsWith('tab-'))
    .map((entry) => String(entry.props.accessibilityLabel));
}

// Storage spies of one test must not hold back the reads of the next.
afterEach(() => {
  jest.restoreAllMocks();
});
