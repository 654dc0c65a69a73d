// Reloads a live thumbnail on a timer by changing its address: every 8 s, every
// 20 s on a cellular network, and only while asked to and the app is in front.
import { NetworkStateType, addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export const THUMB_POLL_WIFI_MS = 8000;
export const THUMB_POLL_CELLULAR_MS = 20000;

export function thumbPollInterval(networkType: string | null | undefined): number {
  return networkType === NetworkStateType.CELLULAR ? THUMB_POLL_CELLULAR_MS : THUMB_POLL_WIFI_MS;
}

export function cacheBustedThumbUrl(url: string | null | undefined, stamp: number): string {
  if (!url) return '';
  // The stamp joins the query, which ends where a fragment begins.
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  const fragment = hash === -1 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}t=${Math.trunc(stamp)}${fragment}`;
}

function isForeground(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/** Follows the app's state: in front at first unless known to be behind; afterwards exactly while "active". */
function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => isForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setForeground(next === 'active'));
    return () => subscription.remove();
  }, []);
  return foreground;
}

// One watch of the network type for every thumbnail on screen: it starts with
// the first observer and ends with the last, so a new cell knows the type at once.
let knownType: string | undefined;
let watchRun = 0;
let networkWatch: { remove(): void } | null = null;
const typeObservers = new Set<() => void>();

function announce(type: string | undefined): void {
  knownType = type;
  typeObservers.forEach((observer) => observer());
}

function startNetworkWatch(): void {
  const run = (watchRun += 1);
  try {
    networkWatch = addNetworkStateListener((event) => announce(event?.type));
  } catch {
    networkWatch = null;
  }
  getNetworkStateAsync().then(
    (state) => {
      // A change heard meanwhile is newer than this read.
      if (run === watchRun && knownType === undefined) announce(state?.type);
    },
    () => undefined,
  );
}

function observeNetworkType(observer: () => void): () => void {
  typeObservers.add(observer);
  if (typeObservers.size === 1) startNetworkWatch();
  return () => {
    typeObservers.delete(observer);
    if (typeObservers.size > 0) return;
    networkWatch?.remove();
    networkWatch = null;
    knownType = undefined;
    watchRun += 1;
  };
}

/** The network type, unknown until the first read; a device without the module counts as not cellular. */
export function useNetworkType(): string | undefined {
  return useSyncExternalStore(observeNetworkType, () => knownType);
}

export interface ThumbnailPollingOptions {
  /** The thumbnail refreshes on its timer only while true (default true). */
  active?: boolean;
}

export function useThumbnailPolling(
  url: string | null | undefined,
  { active = true }: ThumbnailPollingOptions = {},
): string {
  const foreground = useForeground();
  const networkType = useNetworkType();
  const [stamp, setStamp] = useState(() => Date.now());
  const address = url ?? '';

  // A new address is loaded fresh at once.
  const [shownUrl, setShownUrl] = useState(address);
  if (shownUrl !== address) {
    setShownUrl(address);
    // eslint-disable-next-line react-hooks/purity -- stamped once, in the render that first sees the address
    if (address !== '') setStamp(Date.now());
  }

  const period = thumbPollInterval(networkType);
  useEffect(() => {
    if (!active || !foreground || address === '') return;
    const timer = setInterval(() => setStamp(Date.now()), period);
    return () => clearInterval(timer);
  }, [active, foreground, address, period, networkType]);

  return cacheBustedThumbUrl(address, stamp);
}
