// Sharing a link and opening one outside the app. Neither ever throws to the
// screen: sharing turns its outcome into a notice, opening swallows failures.
import { Linking } from 'react-native';

import { handLinkOn } from './shareSheet';

const SHARE_DONE = 'Enlace compartido.';
const LINK_COPIED = 'Enlace copiado. Pégalo donde quieras compartirlo.';
const SHARE_FAILED = 'No se pudo compartir el enlace.';

function isCancellation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'AbortError' ||
    [code, message].some((value) => typeof value === 'string' && /cancel|abort/i.test(value))
  );
}

/**
 * Opens the system share sheet with the link alone (in a browser without one,
 * copies the link). Gives the notice to show, or undefined when the user
 * dismissed or cancelled the sheet.
 */
export async function compartirEnlace(message: string, title?: string): Promise<string | undefined> {
  try {
    const outcome = await handLinkOn(message, title);
    if (outcome === 'dismissed') return undefined;
    return outcome === 'copied' ? LINK_COPIED : SHARE_DONE;
  } catch (error) {
    return isCancellation(error) ? undefined : SHARE_FAILED;
  }
}

/**
 * Opens a web address outside the app, without waiting. Only http and https
 * leave the app: portal data must not be able to start other apps or schemes.
 */
export function abrirEnNavegador(link?: string | null): void {
  const address = typeof link === 'string' ? link.trim() : '';
  if (!/^https?:\/\/\S/i.test(address)) return;
  try {
    Linking.openURL(address).catch(() => undefined);
  } catch {
    // The platform may refuse synchronously; nothing is shown either way.
  }
}
