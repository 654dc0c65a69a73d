// The platform's keep-awake under the publisher's own tag. Where the platform
// lacks it or refuses it (a browser without the wake lock, or one that denies
// it), the failure says so in the app's words, never the library's.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export const KEEP_AWAKE_TAG = 'brivano-live-publisher';
export const KEEP_AWAKE_UNAVAILABLE = 'este dispositivo no lo permite';

export interface KeepAwake {
  activate(): Promise<void> | void;
  deactivate(): Promise<void> | void;
}

export const DEFAULT_KEEP_AWAKE: KeepAwake = {
  async activate() {
    try {
      await activateKeepAwakeAsync(KEEP_AWAKE_TAG);
    } catch {
      throw new Error(KEEP_AWAKE_UNAVAILABLE);
    }
  },
  deactivate: () => deactivateKeepAwake(KEEP_AWAKE_TAG),
};
