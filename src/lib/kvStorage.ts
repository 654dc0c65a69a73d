import AsyncStorage from '@react-native-async-storage/async-storage';

/** The small asynchronous key-value face that both device stores offer. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A store that can also read many keys in one call. */
export interface BatchKeyValueStore extends KeyValueStore {
  /** The values of the keys, in their order; null for a missing one. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
}

/** Plain device storage for everything that is not a secret. */
export const kvStorage: BatchKeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getMany: async (keys) => (await AsyncStorage.multiGet([...keys])).map(([, value]) => value),
};
