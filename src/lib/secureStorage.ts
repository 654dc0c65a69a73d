import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './kvStorage';

/** Encrypted device storage: member session, staff session, kiosk settings. */
export const secureStorage: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
