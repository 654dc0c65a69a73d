/*
 * Exercises the member session store from start to end: restoring a record from secure storage,
 * signing in, signing out, and ending the session when the REST API refuses its token. The store,
 * the REST client's token, the live store and secure storage are shared state, so cases put them
 * into a known condition first and then check that they agree afterwards. Much of the checking is
 * about order, which is observed by spying on a storage or file operation and noting the state at
 * that moment. The clock is fixed so that expiry can be compared exactly.
 */
import { api, ApiError } from '../api';
import { authHeaders, setAccessToken } from '../api/client';
import type { AuthSessionResponse } from '../api/types';
import { config } from '../lib/config';
import * as memberFiles from '../lib/memberFiles';
import { secureStorage } from '../lib/secureStorage';
import { useLiveStore } from '../realtime/liveStore';
import { liveSession, snapshotOf } from '../realtime/test-utils/liveFixtures';
import { ws } from '../realtime/ws';
import { installFetch, jsonResponse, recordingFetch } from '../test/recordingFetch';
import { secureStoreMemory } from '../test/memoryStore';
import { SESSION_STORAGE_KEY } from './persistedSession';
import { beforeSignOut, useSessionStore } from './sessionStore';

/**
 * Months count from zero in Date.UTC, so this is noon on 1 March 2026.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const USER = {
  id: 'u1',
  name: 'Ana',
  email: 'ana@example.com',
  role: 'host',
  org_id: 'o1',
  avatar_url: null,
};
const ORG = { id: 'o1', name: 'Cooperativa' };
const SESSION: AuthSessionResponse = { access_token: 'live-token', expires_in: 3600, user: USER, org: ORG };

/**
 * Reads the state anew at each call. A state object kept from before an action would go on showing
 * the old values.
 */
const session = () => useSessionStore.getState();
const stored = () => secureStoreMemory.get(SESSION_STORAGE_KEY);
/**
 * JSON.stringify drops undefined values, so `record({ org: undefined })` is stored without an
 * `org` key at all.
 */
const store = (record: unknown) => secureStoreMemory.set(SESSION_STORAGE_KEY, JSON.stringify(record));
/**
 * A valid record that expires one minute after NOW. Overrides are spread last, so they replace the
 * defaults.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  v: 1,
  access_token: 'stored-token',
  expires_at: NOW + 60000,
  user: USER,
  org: ORG,
  ...overrides,
});

beforeEach(() => {
  // Passing `true` replaces the whole state instead of merging into it, so nothing set by an
  // earlier case remains.
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  useLiveStore.getState().reset();
  // The REST client holds its token apart from the store, so it has to be cleared separately.
  setAccessToken(null);
  // With the clock standing still, a lifetime of 3600 seconds gives exactly NOW + 3600000.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.replaceProperty(config, 'cognitoRegion', 'us-east-1');
  jest.replaceProperty(config, 'cognitoClientId', 'abcdefghijklmnopqrstuvwxyz');
});

afterEach(() => jest.restoreAllMocks());

describe('hydrate', () => {
  it('restores a session that has not expired and hands its token to the REST client', async () => {
    store(record());
    await session().hydrate();
    expect(session()).toMatchObject({
      accessToken: 'stored-token',
      user: USER,
      org: ORG,
      expiresAt: NOW + 60000,
      hydrated: true,
    });
    expect(authHeaders()).toEqual({ Authorization: 'Bearer stored-token' });
  });

  it('restores a user without avatar_url', async () => {
    // Takes the key out altogether; the record must restore although its user lacks it.
    const { avatar_url: _, ...withoutAvatar } = USER;
    store(record({ user: withoutAvatar }));
    await session().hydrate();
    expect(session().accessToken).toBe('stored-token');
  });

  it('deletes a record that expires exactly now and starts signed out', async () => {
    // The boundary case: a session whose expiry equals the current time is already over, while one
    // a minute ahead is restored.
    store(record({ expires_at: NOW }));
    // A token left in the REST client beforehand shows that ending up signed out also clears it
    // there.
    setAccessToken('left-over');
    await session().hydrate();
    expect(session()).toMatchObject({ accessToken: null, hydrated: true });
    expect(stored()).toBeNull();
    expect(authHeaders()).toEqual({});
  });

  // Unlike an expired record, one that can't be used is ignored but not deleted.
  it.each([
    ['version 2', record({ v: 2 })],
    ['no org', record({ org: undefined })],
    ["the development double's record in a build without it", record({ stub: true })],
  ])('starts signed out with %s and leaves the record where it is', async (_name, value) => {
    store(value);
    // Kept as raw text before the restore, so that even a rewrite with equal contents in another
    // form would be noticed.
    const text = stored();
    await session().hydrate();
    expect(session()).toMatchObject({ accessToken: null, hydrated: true });
    expect(stored()).toBe(text);
  });

  it.each([
    ['a failed read counts as nothing stored', 'getItem'],
    ['a failed delete of an expired record is ignored', 'removeItem'],
  ] as const)('%s and the restore still ends', async (_name, operation) => {
    // An expired record serves both rows: the failed read doesn't get as far as the record, and
    // the failed delete is reached because the record is out of date.
    store(record({ expires_at: NOW - 1 }));
    jest.spyOn(secureStorage, operation).mockRejectedValue(new Error('keystore locked'));
    await session().hydrate();
    // `hydrated` must become true even after a storage failure, or code waiting for the restore
    // would wait forever.
    expect(session()).toMatchObject({ accessToken: null, hydrated: true });
  });

  it('runs once', async () => {
    await session().hydrate();
    // A valid record is stored between the two calls. A second restore would pick it up, so the
    // token staying null shows that the repeat does nothing.
    store(record());
    await session().hydrate();
    expect(session().accessToken).toBeNull();
  });
});

describe('login', () => {
  // Prepares both halves of sign-in: fetch answers as Cognito with an ID token, and the API's
  // session exchange is replaced to return the given answer.
  function signingInWith(answer: AuthSessionResponse) {
    installFetch(recordingFetch(() => jsonResponse({ AuthenticationResult: { IdToken: 'id-token' } })).fetch);
    return jest.spyOn(api, 'authSession').mockResolvedValue(answer);
  }

  it('stores the session, then shows it to the app', async () => {
    signingInWith(SESSION);
    const seenAtWrite: (string | null)[] = [];
    // The original is kept before the spy takes its place; calling `secureStorage.setItem` inside
    // the mock would call the mock again.
    const write = secureStorage.setItem;
    jest.spyOn(secureStorage, 'setItem').mockImplementation((key, value) => {
      // Notes what the app could see at the moment of writing. The null expected below means the
      // record was written before the token was shown.
      seenAtWrite.push(session().accessToken);
      return write(key, value);
    });
    const loading: boolean[] = [];
    // Collects `loading` on each state change, which shows that it was raised on the way and not
    // just what it is at the end.
    const unsubscribe = useSessionStore.subscribe((state) => loading.push(state.loading));

    await session().login('Ana@Example.com', 'secreta');
    unsubscribe();

    // Expiry is stored as a point in time, not as a lifetime: 3600 seconds times 1000, added to
    // NOW. The email kept is the one from the API's answer, not the capitalised one typed in.
    expect(JSON.parse(stored() ?? '')).toEqual({
      v: 1,
      access_token: 'live-token',
      expires_at: NOW + 3600 * 1000,
      user: USER,
      org: ORG,
    });
    expect(seenAtWrite).toEqual([null]);
    expect(session()).toMatchObject({
      accessToken: 'live-token',
      user: USER,
      org: ORG,
      expiresAt: NOW + 3600000,
    });
    expect(loading[0]).toBe(true);
    expect(session().loading).toBe(false);
    expect(authHeaders()).toEqual({ Authorization: 'Bearer live-token' });
  });

  it('a failed write still signs in for this run of the app', async () => {
    signingInWith(SESSION);
    // Losing the write costs the restore at the next start, not the current sign-in.
    jest.spyOn(secureStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    await session().login('ana@example.com', 'secreta');
    expect(session().accessToken).toBe('live-token');
  });

  it('a refusal reaches the caller and leaves the store as it was', async () => {
    installFetch(
      recordingFetch(() => jsonResponse({ __type: 'NotAuthorizedException', message: 'Incorrect' }, 400))
        .fetch,
    );
    // The error comes from the Cognito call, before there is any session to store, so neither the
    // store nor storage may have changed.
    await expect(session().login('ana@example.com', 'mala')).rejects.toMatchObject({
      status: 401,
      message: 'Correo o contraseña incorrectos',
    });
    expect(session()).toMatchObject({ accessToken: null, user: null, loading: false });
    expect(stored()).toBeNull();
  });

  it.each([
    ['no access token', { ...SESSION, access_token: undefined }],
    ['an empty access token', { ...SESSION, access_token: '' }],
    ['a blank access token', { ...SESSION, access_token: '   ' }],
    ['no lifetime', { ...SESSION, expires_in: undefined }],
    ['no user', { ...SESSION, user: undefined }],
    ['an org without name', { ...SESSION, org: { id: 'o1' } }],
  ])('a session answer with %s is a failure, not a silent sign-out', async (_name, answer) => {
    // The cast is needed because these answers break their declared type, as a faulty server
    // answer would at run time.
    signingInWith(answer as unknown as AuthSessionResponse);
    // Catching turns the rejection into a value. If login resolved instead, `error` would be
    // undefined and the instance check would fail.
    const error = await session()
      .login('ana@example.com', 'secreta')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 500, code: 'internal' });
    expect(session()).toMatchObject({ accessToken: null, loading: false });
    // A refused answer must leave no trace: nothing stored, no token in the REST client and
    // `loading` lowered again.
    expect(stored()).toBeNull();
    expect(authHeaders()).toEqual({});
  });

  it('completeNewPassword finishes the challenge and signs in', async () => {
    signingInWith(SESSION);
    // The challenge's username and session are passed on with the new password; the ID token this
    // yields is exchanged just as in a plain login.
    await session().completeNewPassword(
      'ana@example.com',
      { username: 'ana@example.com', session: 's' },
      'ClaveSegura2026',
    );
    expect(session().accessToken).toBe('live-token');
  });

  it("marks the development double's session in storage", async () => {
    // Set before the modules are loaded below, so that code reading the variable at load time sees
    // it.
    process.env.EXPO_PUBLIC_DEV_STUB = '1';
    try {
      let isolated:
        { useSessionStore: typeof useSessionStore; secureStorage: typeof secureStorage } | undefined;
      // Loads fresh copies of the modules, because the ones imported at the top were evaluated
      // without the variable.
      jest.isolateModules(() => {
        // Both come from the same isolated registry, so the storage read below is the one this
        // copy of the store wrote to.
        isolated = {
          useSessionStore: require('./sessionStore').useSessionStore,
          secureStorage: require('../lib/secureStorage').secureStorage,
        };
      });
      await isolated!.useSessionStore.getState().login('dev@example.com', 'x');
      const text = await isolated!.secureStorage.getItem(SESSION_STORAGE_KEY);
      expect(JSON.parse(text ?? '')).toMatchObject({ v: 1, stub: true });
    } finally {
      // Deleted rather than set to undefined, because process.env turns assigned values into text
      // and would hold 'undefined'.
      delete process.env.EXPO_PUBLIC_DEV_STUB;
    }
  });
});

describe('logout', () => {
  it('disconnects the channel, empties the live store and deletes the record before the token goes', async () => {
    store(record());
    await session().hydrate();
    // Puts one live session into the store, so that the count of zero at deletion time means it
    // was really emptied.
    useLiveStore.getState().applySnapshot(snapshotOf([liveSession('a')]));
    const disconnect = jest.spyOn(ws, 'disconnect');
    const atDelete: unknown[] = [];
    const remove = secureStorage.removeItem;
    jest.spyOn(secureStorage, 'removeItem').mockImplementation((key) => {
      // Records the state of all four places at the moment of deletion, which is what makes the
      // order of sign-out visible.
      atDelete.push({
        disconnected: disconnect.mock.calls.length,
        liveSessions: useLiveStore.getState().sessions.size,
        accessToken: session().accessToken,
        bearer: authHeaders(),
      });
      return remove(key);
    });

    await session().logout();

    // By the time the record is deleted, the channel is closed, the live store is empty and the
    // REST client has no token, yet the session store still shows the member. A single entry also
    // means a single delete.
    expect(atDelete).toEqual([{ disconnected: 1, liveSessions: 0, accessToken: 'stored-token', bearer: {} }]);
    expect(stored()).toBeNull();
    // `hydrated` stays true after sign-out: the restore is finished, and the app is signed out
    // rather than still starting.
    expect(session()).toMatchObject({
      accessToken: null,
      user: null,
      org: null,
      expiresAt: null,
      hydrated: true,
    });
  });

  it("deletes the member's cached files before the session is gone", async () => {
    store(record());
    await session().hydrate();
    const signedInAtClear: (string | null)[] = [];
    jest.spyOn(memberFiles, 'clearMemberFiles').mockImplementation(async () => {
      // The token seen here must still be the stored one, which shows that the files go while the
      // session still exists.
      signedInAtClear.push(session().accessToken);
    });
    await session().logout();
    expect(signedInAtClear).toEqual(['stored-token']);
    expect(session().accessToken).toBeNull();
  });

  it('a failed delete still signs out', async () => {
    store(record());
    await session().hydrate();
    // A locked keystore must not keep the member signed in.
    jest.spyOn(secureStorage, 'removeItem').mockRejectedValue(new Error('keystore locked'));
    await session().logout();
    expect(session().accessToken).toBeNull();
  });
});

describe('work before sign-out', () => {
  it('awaits the registered work with the token still set, even when one of them fails', async () => {
    store(record());
    await session().hydrate();
    const seen: unknown[] = [];
    // The task yields once before reading the header. If sign-out merely started the work without
    // awaiting it, the token could be gone by then and the header empty.
    const removeFirst = beforeSignOut(async () => {
      await Promise.resolve();
      seen.push(authHeaders());
    });
    // The second task rejects, to show that one failure stops neither the other work nor the
    // sign-out.
    const removeSecond = beforeSignOut(() => Promise.reject(new Error('sin red')));
    await session().logout();
    // beforeSignOut returns a function that removes the task. Calling it also keeps these tasks
    // away from the sign-outs of later cases.
    removeFirst();
    removeSecond();
    expect(seen).toEqual([{ Authorization: 'Bearer stored-token' }]);
    expect(session().accessToken).toBeNull();
    // The second sign-out proves the removal: `seen` still has the one entry from the first.
    await session().logout();
    expect(seen).toHaveLength(1);
  });

  it('runs none of it when the session ends because the API refused its token', async () => {
    store(record());
    await session().hydrate();
    const task = jest.fn(async () => undefined);
    const remove = beforeSignOut(task);
    // Ending the session this way skips the registered work, which would have had to use a token
    // the API has already refused.
    await session().expire();
    remove();
    expect(task).not.toHaveBeenCalled();
    expect(session()).toMatchObject({ accessToken: null, expired: true });
  });
});

describe('a token the live REST API refuses', () => {
  /** Signs in through a restored record and answers every API call with `status`. */
  async function signedInAnswering(status: number) {
    // Going through a restored record puts the token into both the store and the REST client, as a
    // real start of the app does.
    store(record());
    await session().hydrate();
    useLiveStore.getState().applySnapshot(snapshotOf([liveSession('a')]));
    installFetch(recordingFetch(() => jsonResponse({ error: 'x', message: 'refusal' }, status)).fetch);
  }

  it.each([
    ['a member call', () => api.getSnapshot()],
    ['the PDF address call', () => api.getPdfUrl('doc 1')],
  ])('a 401 to %s ends the session as sign-out does, marked expired', async (_name, call) => {
    await signedInAnswering(401);
    const disconnect = jest.spyOn(ws, 'disconnect');

    // The caller still gets its 401; ending the session comes on top of the error and doesn't
    // replace it.
    await expect(call()).rejects.toMatchObject({ status: 401 });
    await waitForSignOut();

    // `expired` is what tells this ending apart from a sign-out the member asked for; the rest of
    // the state is the same.
    expect(session()).toMatchObject({ accessToken: null, user: null, expired: true, hydrated: true });
    expect(disconnect).toHaveBeenCalled();
    expect(useLiveStore.getState().sessions.size).toBe(0);
    expect(stored()).toBeNull();
    expect(authHeaders()).toEqual({});
  });

  // A missing right, a missing resource or a server fault says nothing about the token, so the
  // session stays.
  it.each([403, 404, 500])('a %i leaves the member signed in', async (status) => {
    await signedInAnswering(status);
    await expect(api.getSnapshot()).rejects.toMatchObject({ status });
    expect(session()).toMatchObject({ accessToken: 'stored-token', expired: false });
  });

  // Cognito succeeds and the API's own exchange answers 401. No session existed yet, so nothing
  // may be marked as expired.
  it("a 401 to sign-in's own exchange is a refusal, not an expired session", async () => {
    installFetch(
      recordingFetch((call) =>
        call.url.endsWith('/v1/auth/session')
          ? jsonResponse({ error: 'unauthorized', message: 'id_token inválido' }, 401)
          : jsonResponse({ AuthenticationResult: { IdToken: 'id-token' } }),
      ).fetch,
    );
    await expect(session().login('ana@example.com', 'secreta')).rejects.toMatchObject({ status: 401 });
    expect(session()).toMatchObject({ accessToken: null, expired: false });
  });

  it('a late 401 for the token of an earlier session leaves the new one alone', async () => {
    await signedInAnswering(200);
    // Will hold the resolver of the pending response, so the case decides when the answer arrives.
    let answerLate: (response: Response) => void = () => undefined;
    installFetch(
      recordingFetch(
        () =>
          new Promise<Response>((resolve) => {
            answerLate = resolve;
          }),
      ).fetch,
    );
    // The request starts while the restored token is in use; its answer comes after the session
    // has changed.
    const late = api.getSnapshot();
    await Promise.resolve();
    // Both copies of the token are replaced, as a new sign-in would do, while the first request is
    // still open.
    setAccessToken('token-of-the-next-session');
    useSessionStore.setState({ accessToken: 'token-of-the-next-session' });

    answerLate(jsonResponse({ error: 'unauthorized', message: 'Token de acceso desconocido' }, 401));
    await expect(late).rejects.toMatchObject({ status: 401 });
    // A refusal counts against the token its request was sent with. That was 'stored-token', so
    // the session now holding another token must survive.
    expect(session()).toMatchObject({ accessToken: 'token-of-the-next-session', expired: false });
  });

  it('the next sign-in clears the mark', async () => {
    await signedInAnswering(401);
    // The rejection is swallowed because this case needs just its effect, the session marked as
    // expired.
    await api.getSnapshot().catch(() => undefined);
    await waitForSignOut();
    installFetch(recordingFetch(() => jsonResponse({ AuthenticationResult: { IdToken: 'id-token' } })).fetch);
    jest.spyOn(api, 'authSession').mockResolvedValue(SESSION);

    await session().login('ana@example.com', 'secreta');
    // If the mark stayed, a member who has just signed in would still be shown as expired.
    expect(session()).toMatchObject({ accessToken: 'live-token', expired: false });
  });
});

/** The refusal's tear-down runs after the failed call has reached its caller. */
async function waitForSignOut() {
  // Each turn lets one round of promise callbacks run. The limit of ten keeps a sign-out that
  // doesn't happen from hanging the run; the caller's expectation then fails instead.
  for (let i = 0; i < 10 && session().accessToken !== null; i++) await Promise.resolve();
}
