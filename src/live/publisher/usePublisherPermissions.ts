// The camera and microphone request: again whenever the collaborator changes,
// and on "Reintentar"; only the newest answer counts.
import { useCallback, useEffect } from 'react';

import { useNewestLoad } from '../../lib/useNewestLoad';
import type { PublisherSession } from './publisherSession';
import { messageFor, PERMISSIONS_TEXT } from './publisherTexts';
import type { PublisherPermissionResult } from './rtmpController';

/**
 * Gives back the retry action. Asking on mount and on a new collaborator happens in the effect
 * below, so the caller only wires the button.
 */
export function usePublisherPermissions(
  session: PublisherSession,
  requestPermissions: () => Promise<PublisherPermissionResult>,
): () => void {
  const beginRequest = useNewestLoad();

  const ask = useCallback(() => {
    // Taken before the request starts, so a later ask makes this one stale.
    const current = beginRequest();
    session.dispatch({ type: 'status', status: 'permissions' });
    const refuse = (text: string) => {
      session.dispatch({ type: 'status', status: 'denied' });
      session.bar('error', text);
    };
    requestPermissions().then(
      (result) => {
        // A stale answer stops before any dispatch; otherwise a late refusal could replace the
        // status that a newer request has set.
        if (!current()) return;
        if (result.granted) session.dispatch({ type: 'status', status: 'preview' });
        else refuse(PERMISSIONS_TEXT);
      },
      (failure: unknown) => {
        if (current()) refuse(`No se pudieron pedir los permisos: ${messageFor(failure)}`);
      },
    );
  }, [session, requestPermissions, beginRequest]);

  // `ask` changes identity with `session` or `requestPermissions`, which is what repeats the
  // request.
  useEffect(() => {
    ask();
  }, [ask]);

  return useCallback(() => {
    // A granted answer doesn't touch the bar, so the old refusal text has to go here.
    session.bar('error', null);
    ask();
  }, [session, ask]);
}
