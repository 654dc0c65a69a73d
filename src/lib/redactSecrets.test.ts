import { redactSecrets } from './redactSecrets';

describe('redactSecrets', () => {
  it.each([
    [
      'an ingest URL with its key',
      'connect failed: rtmps://a1b2.global-contribute.live-video.net:443/app/sk_live_Q9x8',
      'connect failed: rtmps://a1b2.global-contribute.live-video.net:443/…',
      ['sk_live_Q9x8', '/app/'],
    ],
    ['a bare stream key', 'bad key sk_us-west-2_AbCdEf123', 'bad key [oculto]', ['sk_us-west-2_AbCdEf123']],
    [
      'a presigned URL',
      'PUT https://bucket.s3.amazonaws.com/audio/s-1.m4a?X-Amz-Credential=AKIA1%2F&X-Amz-Signature=deadbeef01 refused',
      'PUT https://bucket.s3.amazonaws.com/… refused',
      ['AKIA1', 'deadbeef01', 's-1.m4a'],
    ],
    [
      'a token as a JWT and as a bearer',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2lnbmF0dXJl; Authorization: Bearer abc.def',
      'token [oculto]; Authorization: Bearer [oculto]',
      ['eyJhbGci', 'abc.def'],
    ],
    [
      'credentials as key=value',
      'stream_key=k1 token: t-22 X-Amz-Signature=ff00',
      null,
      ['k1', 't-22', 'ff00'],
    ],
    [
      'a long opaque run',
      'refused 0123456789abcdefABCDEF0123456789xyz',
      'refused [oculto]',
      ['0123456789abcdef'],
    ],
    ['userinfo in an address', 'rtmp://user:pa55@ingest.example/live', 'rtmp://ingest.example/…', ['pa55']],
  ])('masks %s', (_case, text, expected, secrets) => {
    const out = redactSecrets(text);
    if (expected !== null) expect(out).toBe(expected);
    for (const secret of secrets) expect(out).not.toContain(secret);
  });

  it('keeps plain Spanish messages as they are', () => {
    for (const text of [
      'Sin conexión con el servidor',
      'Error de autenticación con IVS: refused',
      'fallo de red',
    ]) {
      expect(redactSecrets(text)).toBe(text);
    }
  });

  it("masks a session's own values wherever they appear, however short their form", () => {
    expect(redactSecrets('key ABCD-1 rejected at ingest.example', ['ABCD-1', '', null])).toBe(
      'key [oculto] rejected at ingest.example',
    );
  });
});
