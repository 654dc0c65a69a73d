// Live sessions for the feed and mosaic tests, and a store filled with them.
import type { LiveSession } from '../../api/types';
import { useSessionStore } from '../../auth/sessionStore';
import { useLiveStore } from '../../realtime/liveStore';

/** Session `n` started n hours after 08:00, so a higher n is newer. */
export function liveSession(id: string, n: number, fields: Partial<LiveSession> = {}): LiveSession {
  return {
    id,
    title: `Sala ${id}`,
    status: 'live',
    user: { id: `host-${id}`, name: `Host ${id}`, avatar_url: null },
    playback_url: `https://cdn.example/${id}.m3u8`,
    thumb_url: `https://img.example/${id}.jpg`,
    viewers: 10,
    started_at: new Date(Date.UTC(2026, 9, 28, 8 + n)).toISOString(),
    ended_at: null,
    ...fields,
  };
}

export function fillLiveStore(sessions: LiveSession[]): void {
  useLiveStore.getState().reset();
  useLiveStore.getState().applySnapshot({ sessions, docs: [], active_agents: [], server_time: '' });
}

export function signInAs(role: string, id = 'me'): void {
  useSessionStore.setState({
    accessToken: 'token',
    user: { id, name: 'Mara', email: 'mara@example.com', role, org_id: 'o1', avatar_url: null },
  });
}
