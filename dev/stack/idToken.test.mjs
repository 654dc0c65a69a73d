/*
 * Exercises verifyIdToken with RSA key pairs generated at load, so no signing keys are fetched. A
 * builder signs a token that is valid by default, and each case overrides its header, claims or
 * key. A checker then verifies it against a fixed clock and a key map that holds the pool's public
 * key alone. One test expects the claims back; the other walks a table of broken tokens and
 * compares each refusal's message.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { generateKeyPairSync, sign } from 'node:crypto';
import { test } from 'node:test';
import { TokenRefusal, verifyIdToken } from './idToken.mjs';

const ISSUER = 'http://127.0.0.1:9229/local_pool';
const CLIENT_ID = 'app-client';
/**
 * Both the token's exp and the verifier's now come from this instant, so the results do not depend
 * on the day of the run.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);
const pool = generateKeyPairSync('rsa', { modulusLength: 2048 });
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
const keys = new Map([['pool-key', pool.publicKey]]);

const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Overrides are spread last, so a case replaces one field and the rest stays valid.
 */
function jwt({ header = {}, claims = {}, key = pool.privateKey } = {}) {
  const head = part({ alg: 'RS256', typ: 'JWT', kid: 'pool-key', ...header });
  const body = part({
    iss: ISSUER,
    aud: CLIENT_ID,
    token_use: 'id',
    email: 'ana@brivano.invalid',
    exp: NOW / 1000 + 3600,
    ...claims,
  });
  const signature = sign('RSA-SHA256', Buffer.from(`${head}.${body}`), key).toString('base64url');
  return `${head}.${body}.${signature}`;
}

const check = (token) => verifyIdToken(token, { keys, issuer: ISSUER, clientId: CLIENT_ID, now: NOW });

test('a token of the pool for the app client gives its claims', () => {
  assert.equal(check(jwt()).email, 'ana@brivano.invalid');
  assert.equal(check(jwt({ claims: { aud: ['other', CLIENT_ID] } })).email, 'ana@brivano.invalid');
});

test('every broken check refuses the token, naming it', () => {
  const valid = jwt();
  const [head, body] = valid.split('.');
  // Each token must pass the checks before the one it targets. An exp equal to NOW / 1000 is
  // already expired, because the verifier compares with <=.
  const cases = [
    ['not a JWT', 'a.b'],
    ['algorithm none not accepted', `${part({ alg: 'none', kid: 'pool-key' })}.${body}.`],
    ['unknown signing key', jwt({ header: { kid: 'other-key' } })],
    ['bad signature', jwt({ key: stranger.privateKey })],
    [
      'bad signature',
      `${head}.${part({ iss: ISSUER, aud: CLIENT_ID, token_use: 'id', exp: 2e9 })}.${valid.split('.')[2]}`,
    ],
    ['wrong issuer', jwt({ claims: { iss: 'http://127.0.0.1:9229/other_pool' } })],
    ['wrong audience', jwt({ claims: { aud: 'another-client' } })],
    ['not an ID token', jwt({ claims: { token_use: 'access' } })],
    ['expired', jwt({ claims: { exp: NOW / 1000 } })],
    ['not yet valid', jwt({ claims: { nbf: NOW / 1000 + 60 } })],
    ['no e-mail', jwt({ claims: { email: '' } })],
  ];
  for (const [reason, token] of cases) {
    assert.throws(
      () => check(token),
      (error) => error instanceof TokenRefusal && error.message === reason,
      reason,
    );
  }
});
