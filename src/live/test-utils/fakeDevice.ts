// The app state and the network type as live screen tests drive them: expo-network
// is replaced with jest.mock(…, () => fakeNetworkModule) and AppState is spied.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type NetworkListener = (event: { type: string }) => void;

const networkListeners = new Set<NetworkListener>();
let networkType = 'WIFI';

export const fakeNetworkModule = {
  NetworkStateType: { CELLULAR: 'CELLULAR', WIFI: 'WIFI', NONE: 'NONE', UNKNOWN: 'UNKNOWN' },
  getNetworkStateAsync: async () => ({ type: networkType, isConnected: true }),
  addNetworkStateListener: (listener: NetworkListener) => {
    networkListeners.add(listener);
    return { remove: () => void networkListeners.delete(listener) };
  },
};

export function setNetworkType(type: string): void {
  networkType = type;
  act(() => networkListeners.forEach((listener) => listener({ type })));
}

/** Spies AppState; gives a function that reports a new state to every listener. */
export function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // React Native's jest mock makes currentState a function; each test sets its own value.
  (AppState as { currentState: unknown }).currentState = initial;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => void listeners.delete(listener as (state: AppStateStatus) => void) };
  });
  return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
}

export function resetFakeNetwork(type = 'WIFI'): void {
  networkType = type;
  networkListeners.clear();
}
