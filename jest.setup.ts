import { cleanupAsync } from '@testing-library/react-native/pure';

import { FakeWebSocket } from './src/test/FakeWebSocket';
import { secureStoreMemory } from './src/test/memoryStore';

jest.mock('expo-secure-store', () => {
  const { secureStoreMemory: memory } = jest.requireActual('./src/test/memoryStore');
  return {
    getItemAsync: async (key: string) => memory.get(key),
    setItemAsync: async (key: string, value: string) => memory.set(key, value),
    deleteItemAsync: async (key: string) => memory.delete(key),
  };
});

// jest-expo mocks Expo Go's native module too, so expo-notifications warned as in Expo Go: be a dev build.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Node's fetch family, saved by the test environment before Expo's stubs replaced it.
const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const [name, value] of Object.entries(nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
const realFetch = nodeFetch.fetch;

Object.defineProperty(globalThis, 'WebSocket', { value: FakeWebSocket, writable: true, configurable: true });

beforeEach(async () => {
  globalThis.fetch = realFetch as typeof fetch;
  secureStoreMemory.clear();
  FakeWebSocket.reset();
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
});

// Registered before Testing Library's own cleanup, which first waits a macrotask: in that
// gap React Navigation's tab transition (32 ms) and a list's render batch (50 ms)
// would update a tree the test has finished with. Unmounting clears their timers.
afterEach(() => cleanupAsync());
