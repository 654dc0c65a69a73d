// The one entry point of the live REST API for the rest of the app. The real
// client or the development double is chosen once, when this module loads.
import { config } from '../lib/config';
import type { LiveApi } from './liveApi';
import { liveApi } from './liveApi';
import { stubApi } from './stub/stubApi';

export { ApiError } from './errors';
export { setAccessToken, setRefusedTokenListener } from './client';
export type { LiveApi } from './liveApi';

/** The build-time development-double switch (EXPO_PUBLIC_DEV_STUB), off unless set. */
export function isDevStubEnabled(): boolean {
  return config.devStub;
}

export const api: LiveApi = isDevStubEnabled() ? stubApi : liveApi;
