// The live REST API's token checks and roles, and the live channel's
// handshake, against a running stack.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import { startStack } from './stack.mjs';

/**
 * One stack serves all the tests, so its state carries over from one to the next: expired tokens,
 * the invited member and ended sessions stay. Tests sign in afresh instead of sharing access
 * tokens.
 */
let stack;
before(async () => {
  // With `signals: false` the stack installs no SIGINT or SIGTERM handlers in the test process, so
  // the `after` hook has to close it.
  stack = await startStack({ signals: false, tickMs: 60000, stepMs: 10 });
});
after(() => stack.close());

/**
 * The operation travels in the X-Amz-Target header, not in the path. The HTTP status isn't
 * checked, so a refusal comes back as its JSON body and shows up only when a caller reads a field
 * that isn't there.
 */
async function cognito(target, body) {
  const answer = await fetch(`${stack.env.EXPO_PUBLIC_COGNITO_ENDPOINT}/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}`,
    },
    body: JSON.stringify({ ClientId: stack.env.EXPO_PUBLIC_COGNITO_CLIENT_ID, ...body }),
  });
  return answer.json();
}

/**
 * Works only for accounts that sign in with the password alone. When a challenge is answered
 * instead, there is no AuthenticationResult and reading IdToken throws; the invitation test
 * therefore runs the challenge itself.
 */
async function idTokenOf(account) {
  const answer = await cognito('InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: account.email, PASSWORD: account.password },
  });
  return answer.AuthenticationResult.IdToken;
}

async function call(method, path, { token, body } = {}) {
  const answer = await fetch(stack.origins.api + path, {
    method,
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // Read as text first because JSON.parse fails on an empty body, which is returned as null here.
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : null };
}

async function accessTokenOf(account) {
  const { status, body } = await call('POST', '/v1/auth/session', {
    body: { id_token: await idTokenOf(account) },
  });
  // The response body is the assertion message, so a failed sign-in shows the server's reason.
  assert.equal(status, 200, JSON.stringify(body));
  return body.access_token;
}

/** An open channel socket of `token`, with the frames it received. */
function openChannel(token, path = '') {
  const url = `${stack.origins.channel}${path}?token=${encodeURIComponent(token)}`;
  const ws = new WebSocket(url);
  // The array is filled for the socket's whole life, also after the promise resolves, so callers
  // keep polling the same reference. The listener is attached before the handshake ends so that no
  // early frame is missed.
  const frames = [];
  ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
  const opened = new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames }));
    // With a listener for this event, ws hands over the refused HTTP response, and the rejection
    // can carry its status.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
  return opened;
}

/**
 * Polls up to 100 times, 10 ms apart, so it gives up after about a second. It returns the earliest
 * frame of the type and doesn't remove it: a second call for the same type gets the same frame,
 * even one that arrived before the call.
 */
async function frameOf(frames, type) {
  for (let i = 0; i < 100; i++) {
    const frame = frames.find((f) => f.type === type);
    if (frame) return frame;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no "${type}" frame; got ${frames.map((f) => f.type).join(', ')}`);
}

describe('authSession', () => {
  test('a member of the allowlist gets an access token, a lifetime and the role the allowlist gives', async () => {
    const { status, body } = await call('POST', '/v1/auth/session', {
      body: { id_token: await idTokenOf(stack.accounts.host) },
    });
    assert.equal(status, 200);
    assert.equal(body.expires_in, 43200);
    // The organisation is compared with the user's own `org_id`, so this checks that the two parts
    // of the answer agree, not a fixed id.
    assert.deepEqual(
      { id: body.user.id, email: body.user.email, role: body.user.role, org: body.org.id },
      { id: 'usr_luis', email: stack.accounts.host.email, role: 'host', org: body.user.org_id },
    );
  });

  test('refusals: no token, one that is not an ID token, a member off the allowlist or inactive', async () => {
    const { accounts } = stack;
    // A genuine token from the same sign-in but of the wrong kind, to show that coming from
    // Cognito isn't enough.
    const cognitoAccess = (
      await cognito('InitiateAuth', {
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: accounts.viewer.email, PASSWORD: accounts.viewer.password },
      })
    ).AuthenticationResult.AccessToken;
    // The forged token keeps its header and payload and changes only the last four characters,
    // which belong to the signature. The outsider and inactive accounts do sign in to Cognito, so
    // their 403 comes from the allowlist and not from the token.
    const cases = [
      ['no token', {}, 401, 'unauthorized'],
      ["Cognito's access token", { id_token: cognitoAccess }, 401, 'unauthorized'],
      [
        'a forged token',
        { id_token: `${(await idTokenOf(accounts.viewer)).slice(0, -4)}AAAA` },
        401,
        'unauthorized',
      ],
      ['off the allowlist', { id_token: await idTokenOf(accounts.outsider) }, 403, 'forbidden'],
      ['inactive', { id_token: await idTokenOf(accounts.inactive) }, 403, 'forbidden'],
    ];
    for (const [name, body, status, error] of cases) {
      const answer = await call('POST', '/v1/auth/session', { body });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.error, error, name);
      assert.equal(typeof answer.body.message, 'string', name);
    }
  });
});

describe('bearer tokens', () => {
  test('no token, an unknown one and an expired one get 401 with the error body the app reads', async () => {
    // Must be obtained before the expiry below, which acts on tokens already held.
    const expiring = await accessTokenOf(stack.accounts.viewer);
    stack.faults.expireMember(stack.accounts.viewer.email);
    for (const [name, token] of [
      ['none', undefined],
      ['unknown', 'not-a-token'],
      ['expired', expiring],
    ]) {
      const answer = await call('GET', '/v1/live/snapshot', { token });
      assert.equal(answer.status, 401, name);
      assert.equal(answer.body.error, 'unauthorized', name);
    }
    // Expiry hits the old tokens, not the member: signing in again gives one that works.
    const fresh = await accessTokenOf(stack.accounts.viewer);
    assert.equal((await call('GET', '/v1/live/snapshot', { token: fresh })).status, 200);
  });

  test('the public operations need no token', async () => {
    const answer = await call('GET', '/v1/public/live');
    assert.equal(answer.status, 200);
    assert.ok(answer.body.sessions.length > 0);
  });
});

describe('roles', () => {
  test('only hosts and admins go live; the new session is in the snapshot and on the channel', async () => {
    const viewer = await accessTokenOf(stack.accounts.viewer);
    const host = await accessTokenOf(stack.accounts.host);
    const refused = await call('POST', '/v1/live/sessions', { token: viewer, body: { title: 'No' } });
    assert.equal(refused.status, 403);

    const { ws, frames } = await openChannel(viewer);
    ws.send(JSON.stringify({ type: 'subscribe', topics: ['live:sessions'] }));
    // Without waiting for this answer, the session could be created before the subscription holds,
    // and 'session.started' would never reach the socket.
    await frameOf(frames, 'subscribed');
    // The spaces around the title are deliberate: the snapshot must list it as 'Ensayo'.
    const created = await call('POST', '/v1/live/sessions', { token: host, body: { title: ' Ensayo ' } });
    assert.equal(created.status, 201);
    const { id } = created.body.session;
    assert.equal((await frameOf(frames, 'session.started')).data.id, id);

    const snapshot = await call('GET', '/v1/live/snapshot', { token: viewer });
    const listed = snapshot.body.sessions.find((s) => s.id === id);
    assert.equal(listed.title, 'Ensayo');
    // False because the viewer is asking; the flag depends on who reads the snapshot.
    assert.equal(listed.can_moderate, false);

    // Another member can't end it; its host can, and the channel says so.
    assert.equal((await call('POST', `/v1/live/sessions/${id}/end`, { token: viewer })).status, 403);
    assert.equal((await call('POST', `/v1/live/sessions/${id}/end`, { token: host })).status, 200);
    assert.equal((await frameOf(frames, 'session.ended')).data.session_id, id);
    // The session has ended by now, so the refusal is a 400 about its state rather than a 403
    // about the role.
    assert.equal((await call('POST', `/v1/live/${id}/chat-token`, { token: viewer })).status, 400);
    ws.close();
  });

  test('moderation is for the session host and admins; the member list for admins', async () => {
    const [viewer, host, admin] = await Promise.all(
      ['viewer', 'host', 'admin'].map((key) => accessTokenOf(stack.accounts[key])),
    );
    // ses_mercado002 is the host's sample session.
    const remove = (token) => call('DELETE', '/v1/live/ses_mercado002/chat/messages/m1', { token });
    // The awaits run one after another, so the admin deletes the same message id the host just
    // deleted and still gets 200.
    assert.deepEqual(
      [(await remove(viewer)).status, (await remove(host)).status, (await remove(admin)).status],
      [403, 200, 200],
    );
    const members = (token) => call('GET', '/v1/members', { token });
    assert.deepEqual([(await members(host)).status, (await members(admin)).status], [403, 200]);
  });

  test('chat tokens carry the moderation capabilities only for moderators', async () => {
    const minted = [];
    const mint = stack.chat.mintToken;
    // Replaces the method on the object the REST API was given, so the API's own calls pass
    // through here. The grant is recorded and handed to the real method, which is called detached
    // from `stack.chat`.
    stack.chat.mintToken = (grant) => {
      minted.push(grant);
      return mint(grant);
    };
    try {
      for (const key of ['viewer', 'host']) {
        const token = await accessTokenOf(stack.accounts[key]);
        assert.equal((await call('POST', '/v1/live/ses_mercado002/chat-token', { token })).status, 200);
      }
      // The order matches the loop, viewer first. Both may send; only the session's host may also
      // delete messages and disconnect users.
      assert.deepEqual(
        minted.map((g) => [g.userId, g.capabilities]),
        [
          ['usr_marta', ['SEND_MESSAGE']],
          ['usr_luis', ['SEND_MESSAGE', 'DELETE_MESSAGE', 'DISCONNECT_USER']],
        ],
      );
      assert.equal(minted[0].roomId, minted[1].roomId);
    } finally {
      // Restored even when an assertion fails, since later tests share this stack.
      stack.chat.mintToken = mint;
    }
  });
});

describe('invitations', () => {
  test('an invited member is on the allowlist and signs in with the temporary password and a new one', async () => {
    const admin = await accessTokenOf(stack.accounts.admin);
    // Outer spaces and capitals are there to be normalised: the answer, and the sign-in below, use
    // the trimmed lower-case address.
    const invite = { email: '  Rosa.Lima@Brivano.Invalid ', name: 'Rosa Lima', role: 'host' };
    const answer = await call('POST', '/v1/members', { token: admin, body: invite });
    assert.equal(answer.status, 201);
    assert.deepEqual(
      [answer.body.email, answer.body.role, answer.body.activo],
      ['rosa.lima@brivano.invalid', 'host', true],
    );

    // The invited member's temporary password is the one the newPassword sample account has. It
    // yields a challenge, not tokens.
    const challenge = await cognito('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: {
        USERNAME: 'rosa.lima@brivano.invalid',
        PASSWORD: stack.accounts.newPassword.password,
      },
    });
    assert.equal(challenge.ChallengeName, 'NEW_PASSWORD_REQUIRED');
    // The Session value from the first answer ties this step to that sign-in; the ID token comes
    // only after it.
    const done = await cognito('RespondToAuthChallenge', {
      ChallengeName: 'NEW_PASSWORD_REQUIRED',
      Session: challenge.Session,
      ChallengeResponses: { USERNAME: 'rosa.lima@brivano.invalid', NEW_PASSWORD: 'Rosa-Nueva-2027' },
    });
    const session = await call('POST', '/v1/auth/session', {
      body: { id_token: done.AuthenticationResult.IdToken },
    });
    assert.equal(session.status, 200);
    assert.equal(session.body.user.role, 'host');
  });
});

describe('the live channel', () => {
  test('the handshake refuses a missing or unknown token and another path', async () => {
    for (const [name, token, path, status] of [
      ['no token', '', '', 'HTTP 401'],
      ['unknown token', 'nope', '', 'HTTP 401'],
      ['another path', await accessTokenOf(stack.accounts.viewer), '/other', 'HTTP 404'],
    ]) {
      // The other path is tried with a valid token, so its 404 can only come from the path. The
      // replacement relies on the channel address ending in '/local'.
      const url = path ? stack.origins.channel.replace(/\/local$/, path) : stack.origins.channel;
      await assert.rejects(
        new Promise((resolve, reject) => {
          const ws = new WebSocket(`${url}?token=${token}`);
          // A handshake that succeeds resolves the promise, which makes assert.rejects fail, and
          // closes the socket so it doesn't linger.
          ws.once('open', () => resolve(ws.close()));
          ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
        }),
        { message: status },
        name,
      );
    }
  });

  test('hello, subscribe and ping are answered; only subscribed topics arrive', async () => {
    const { ws, frames } = await openChannel(await accessTokenOf(stack.accounts.viewer));
    ws.send(JSON.stringify({ type: 'hello' }));
    await frameOf(frames, 'welcome');
    ws.send(JSON.stringify({ type: 'subscribe', topics: ['ai:documents', 'nope'] }));
    // The unknown topic is left out of the answer instead of failing the whole subscription.
    assert.deepEqual((await frameOf(frames, 'subscribed')).data.topics, ['ai:documents']);
    ws.send(JSON.stringify({ type: 'ping' }));
    await frameOf(frames, 'pong');

    // These two calls cause events outside 'ai:documents', which this socket must not receive;
    // ending the session also sets off the document frames it must receive.
    stack.live.setViewers('ses_mercado002', 10);
    stack.live.endSession('ses_cosecha001');
    // Waiting for the last document frame first gives stray 'viewers' or 'session.ended' frames
    // time to arrive, so that their absence below means something.
    const ready = await frameOf(frames, 'ai.doc.ready');
    assert.equal(ready.data.doc_id, 'doc_ses_cosecha001');
    assert.ok(frames.some((f) => f.type === 'ai.doc.progress'));
    assert.ok(!frames.some((f) => f.type === 'viewers' || f.type === 'session.ended'));
    ws.close();
  });
});
