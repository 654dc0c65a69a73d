import { Platform } from 'react-native';

import { config } from '../../lib/config';

export const KIT_PREVIEW_PATH = '/kit';

/**
 * The kit preview is a development page of the web build: only with the
 * development double on and only at its own path, so a release build (switch
 * off) and the device app never reach it.
 */
export function wantsKitPreview(platform: string, devStub: boolean, pathname: string | undefined): boolean {
  return platform === 'web' && devStub && pathname === KIT_PREVIEW_PATH;
}

export function kitPreviewRequested(): boolean {
  const pathname = typeof window === 'undefined' ? undefined : window.location?.pathname;
  return wantsKitPreview(Platform.OS, config.devStub, pathname);
}
