// Checks a Cognito ID token as the live backend must: an RS256 signature by a
// key of the pool's published set, the pool as issuer, the app client as
// audience, an ID token (not an access token) and a time still within its
// lifetime. node:crypto only.
import { Buffer } from 'node:buffer';
import { createPublicKey, verify } from 'node:crypto';

export class TokenRefusal extends Error {
  constructor(reason) {
    super(reason);
    this.name = 'TokenRefusal';
  }
}

function decodePart(part, what) {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new TokenRefusal(`${what} unreadable`);
  }
}

/** The pool's signing keys by key id, fetched once from its JWKS address. */
export async function fetchSigningKeys(jwksUrl) {
  const answer = await fetch(jwksUrl);
  if (!answer.ok) throw new Error(`JWKS answered ${answer.status}`);
  const { keys } = await answer.json();
  return new Map(keys.map((jwk) => [jwk.kid, createPublicKey({ key: jwk, format: 'jwk' })]));
}

/**
 * The token's claims when every check passes; else a TokenRefusal naming the
 * first one that failed. `now` is in milliseconds.
 */
export function verifyIdToken(token, { keys, issuer, clientId, now = Date.now() }) {
  if (typeof token !== 'string') throw new TokenRefusal('not a text');
  const parts = token.split('.');
  if (parts.length !== 3) throw new TokenRefusal('not a JWT');
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodePart(headerPart, 'header');
  if (header.alg !== 'RS256') throw new TokenRefusal(`algorithm ${header.alg} not accepted`);
  const key = keys.get(header.kid);
  if (!key) throw new TokenRefusal('unknown signing key');
  const signed = Buffer.from(`${headerPart}.${payloadPart}`);
  if (!verify('RSA-SHA256', signed, key, Buffer.from(signaturePart, 'base64url'))) {
    throw new TokenRefusal('bad signature');
  }
  const claims = decodePart(payloadPart, 'payload');
  if (claims.iss !== issuer) throw new TokenRefusal('wrong issuer');
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audiences.includes(clientId)) throw new TokenRefusal('wrong audience');
  if (claims.token_use !== 'id') throw new TokenRefusal('not an ID token');
  const seconds = now / 1000;
  if (typeof claims.exp !== 'number' || claims.exp <= seconds) throw new TokenRefusal('expired');
  if (typeof claims.nbf === 'number' && claims.nbf > seconds) throw new TokenRefusal('not yet valid');
  if (typeof claims.email !== 'string' || claims.email === '') throw new TokenRefusal('no e-mail');
  return claims;
}
