// The one entry point of the live REST API for the rest of the app. The real
// client or the development double is chosen once, when this module loads.
import { config } from '../lib/config';
import type { LiveApi } from './liveApi';
import { liveApi } from './liveApi';

export { ApiError } from './errors';
export { setAccessToken, setRefusedTokenListener } from './client';
export type { LiveApi } from './liveApi';

/** The build-time development-double switch (EXPO_PUBLIC_DEV_STUB), off unless set. */
export function isDevStubEnabled(): boolean {
  return config.devStub;
}

type Operation = (...args: unknown[]) => Promise<unknown>;

/**
 * The double with its code loaded on the first call: a build without the
 * switch never evaluates it, and one with it does not at start.
 */
export function loadedOnFirstCall(load: () => Promise<LiveApi>): LiveApi {
  const operation =
    (name: keyof LiveApi): Operation =>
    async (...args) => {
      const loaded = await load();
      return (loaded[name] as Operation).apply(loaded, args);
    };
  const names = Object.keys(liveApi) as (keyof LiveApi)[];
  return Object.fromEntries(names.map((name) => [name, operation(name)])) as unknown as LiveApi;
}

export const api: LiveApi = isDevStubEnabled()
  ? loadedOnFirstCall(() => import('./stub/stubApi').then((m) => m.stubApi))
  : liveApi;
