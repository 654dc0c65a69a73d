// The member session: restored once at start, installed by a sign-in, torn
// down by sign-out. Storage never fails a sign-in or a sign-out.
import { create } from 'zustand';

import { isDevStubEnabled, setAccessToken, setRefusedTokenListener } from '../api';
import type { AuthSessionResponse, AuthUser, Org } from '../api/types';
import { clearMemberFiles } from '../lib/memberFiles';
import { secureStorage } from '../lib/secureStorage';
import { useLiveStore } from '../realtime/liveStore';
import { ws } from '../realtime/ws';
import {
  assertUsableSession,
  parsePersisted,
  persistedRecord,
  SESSION_STORAGE_KEY,
} from './persistedSession';
import { NewPasswordChallenge, signInWithNewPassword, signInWithPassword } from './signIn';
import { readStoredText } from '../lib/storedValue';

export interface SessionState {
  /** Its presence means signed in, for the whole app. */
  accessToken: string | null;
  user: AuthUser | null;
  org: Org | null;
  /** Milliseconds since 1970; tested only when the session is restored. */
  expiresAt: number | null;
  /** True once the restore at start has finished; it stays true. */
  hydrated: boolean;
  /** True while a sign-in or a new-password completion runs. */
  loading: boolean;
  /** True once the live REST API refused the session's token, until the next sign-in. */
  expired: boolean;
  hydrate(): Promise<void>;
  login(email: string, password: string): Promise<void>;
  completeNewPassword(email: string, challenge: NewPasswordChallenge, newPassword: string): Promise<void>;
  logout(): Promise<void>;
  /** Signs out as `logout` does, and marks the session as expired for the sign-in screen. */
  expire(): Promise<void>;
}

function readStored(): Promise<string | null> {
  return readStoredText(secureStorage, SESSION_STORAGE_KEY);
}

async function ignoringFailure(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // A device store that can't write or delete must not block the member.
  }
}

/** Work that needs the member's token, run and awaited at sign-out before the token goes. */
export type SignOutTask = () => Promise<void>;
const signOutTasks = new Set<SignOutTask>();

/** Registers `task` for every sign-out until the returned function removes it. */
export function beforeSignOut(task: SignOutTask): () => void {
  signOutTasks.add(task);
  return () => {
    signOutTasks.delete(task);
  };
}

/** Runs every registered task; a failing one must not keep the member signed in. */
async function runSignOutTasks(): Promise<void> {
  await Promise.all(
    [...signOutTasks].map((task) =>
      Promise.resolve()
        .then(task)
        .catch(() => undefined),
    ),
  );
}

export const useSessionStore = create<SessionState>()((set, get) => {
  async function applyAuthSession(answer: AuthSessionResponse): Promise<void> {
    assertUsableSession(answer);
    const expiresAt = Date.now() + answer.expires_in * 1000;
    setAccessToken(answer.access_token);
    const record = persistedRecord(answer, expiresAt, isDevStubEnabled());
    await ignoringFailure(() => secureStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(record)));
    // Screens see the session only once it is stored.
    set({ accessToken: answer.access_token, user: answer.user, org: answer.org, expiresAt, expired: false });
  }

  async function tearDown(expired: boolean): Promise<void> {
    // The tasks need the token; a refused one can't end anything, so an expiry skips them.
    if (!expired) await runSignOutTasks();
    setAccessToken(null);
    ws.disconnect();
    useLiveStore.getState().reset();
    await ignoringFailure(() => secureStorage.removeItem(SESSION_STORAGE_KEY));
    // Downloaded documents and picked attachments are not left for the next member of the device.
    await clearMemberFiles();
    set({ accessToken: null, user: null, org: null, expiresAt: null, expired });
  }

  async function signingIn(signIn: () => Promise<AuthSessionResponse>): Promise<void> {
    set({ loading: true });
    try {
      await applyAuthSession(await signIn());
    } finally {
      set({ loading: false });
    }
  }

  return {
    accessToken: null,
    user: null,
    org: null,
    expiresAt: null,
    hydrated: false,
    loading: false,
    expired: false,

    async hydrate() {
      if (get().hydrated) return;
      const record = parsePersisted(await readStored(), isDevStubEnabled());
      if (record !== null && record.expires_at > Date.now()) {
        setAccessToken(record.access_token);
        set({
          accessToken: record.access_token,
          user: record.user,
          org: record.org,
          expiresAt: record.expires_at,
          hydrated: true,
        });
        return;
      }
      // Only an expired record goes; one that fails the rules stays until a sign-in overwrites it.
      if (record !== null) await ignoringFailure(() => secureStorage.removeItem(SESSION_STORAGE_KEY));
      setAccessToken(null);
      set({ hydrated: true });
    },

    login(email, password) {
      return signingIn(() => signInWithPassword(email, password));
    },

    completeNewPassword(email, challenge, newPassword) {
      return signingIn(() => signInWithNewPassword(email, challenge, newPassword));
    },

    logout() {
      return tearDown(false);
    },

    async expire() {
      if (get().accessToken === null) return;
      await tearDown(true);
    },
  };
});

// A token the live REST API no longer accepts ends the member session: every
// later call would fail the same way, so the member signs in again.
setRefusedTokenListener(() => void useSessionStore.getState().expire());
