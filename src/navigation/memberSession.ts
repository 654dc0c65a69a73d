// Whether the member session holds an access token: the one thing that picks the tree.
import { useSessionStore } from '../auth/sessionStore';

function hasAccessToken(token: string | null): boolean {
  return token !== null && token !== '';
}

/** Drawn again when a sign-in or sign-out changes it. */
export function useMemberSignedIn(): boolean {
  return useSessionStore((s) => hasAccessToken(s.accessToken));
}

/** Read at the moment of the call, never a copy held from earlier. */
export function memberSignedInNow(): boolean {
  return hasAccessToken(useSessionStore.getState().accessToken);
}

/** The first route of the tree that shows: the members' tabs, or the guests' sign-in. */
export function firstRouteNow(): 'App' | 'Login' {
  return memberSignedInNow() ? 'App' : 'Login';
}
