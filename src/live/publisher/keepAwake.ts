// The platform's keep-awake under the publisher's own tag.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export const KEEP_AWAKE_TAG = 'brivano-live-publisher';

export interface KeepAwake {
  activate(): Promise<void> | void;
  deactivate(): Promise<void> | void;
}

export const DEFAULT_KEEP_AWAKE: KeepAwake = {
  activate: () => activateKeepAwakeAsync(KEEP_AWAKE_TAG),
  deactivate: () => deactivateKeepAwake(KEEP_AWAKE_TAG),
};
