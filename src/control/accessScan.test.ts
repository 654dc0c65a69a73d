/*
 * Checks how scanAccess turns an attendee check into one POST and whatever comes back into a
 * verdict or an AccessApiError. The pure parts come first, the normalising of answers and the
 * choice of base address, because the request tests rely on both. Requests mostly run against a
 * recording fetch, so URL, headers and body can be inspected without a network. Only the time-out
 * case talks to a real loopback server. The rule throughout is that a 2xx answer resolves, even
 * when the verdict is a denial, while any other outcome rejects.
 */
import { config } from '../lib/config';
import { startLoopbackServer } from '../test/loopbackServer';
import { failureOf } from '../test/failureOf';
import { jsonResponse, recordingFetch, textResponse } from '../test/recordingFetch';
import { AccessApiError, accessScanBase, normalizeAccessResponse, scanAccess } from './accessScan';

/**
 * Already in normalised form, 24 upper-case hexadecimal digits, so it serves both as input and as
 * the expected result of normalising a looser spelling.
 */
const EPC = 'E28011700000021A0B000001';

describe('normalizeAccessResponse', () => {
  it.each([
    [
      '"OK" in capitals with blanks',
      { status: ' OK ' },
      { status: 'ok', code: '', message: 'Acceso concedido' },
    ],
    [
      '"warn" without a message',
      { status: 'warn', code: 'not_started' },
      {
        status: 'warn',
        code: 'not_started',
        message: 'Acceso con aviso',
      },
    ],
    [
      'an unknown status',
      { status: 'granted', message: '  ' },
      { status: 'error', code: '', message: 'Acceso denegado' },
    ],
    [
      'a message with blanks of its own',
      { status: 'ok', message: ' Pase ' },
      { status: 'ok', code: '', message: ' Pase ' },
    ],
    [
      'a code that is not text',
      { status: 'ok', code: 7 },
      { status: 'ok', code: '', message: 'Acceso concedido' },
    ],
    [
      'plain text',
      '  <html>Bad gateway</html>\n',
      { status: 'error', code: '', message: '<html>Bad gateway</html>' },
    ],
    ['nothing', undefined, { status: 'error', code: '', message: 'Acceso denegado' }],
    ['a list', [{ status: 'ok' }], { status: 'error', code: '', message: 'Acceso denegado' }],
  ])('%s', (_case, value, expected) => {
    // Only the status is trimmed and lower-cased before matching, so " OK " passes while "granted"
    // falls back to error. A message inside an object keeps its own blanks, whereas a plain-text
    // answer is trimmed. A list counts as no record at all, so the "ok" inside it must not let
    // anyone in.
    expect(normalizeAccessResponse(value)).toEqual(expected);
  });

  it.each([
    ['all four missing or empty', { name: '', rfid_tag: '', company: 3 }, undefined],
    ['only a ticket', { ticket: 'VIP' }, { name: '', ticket: 'VIP', rfid_tag: '' }],
    [
      'empty texts beside a name',
      { name: 'Ana', company: '', rfid_tag: EPC },
      { name: 'Ana', company: '', rfid_tag: EPC },
    ],
    ['not an object', 'Ana', undefined],
  ])('attendee with %s', (_case, attendee, expected) => {
    // One non-empty text among the four fields is enough to keep the attendee. Then name and
    // rfid_tag are filled with '' when missing, while company and ticket appear only if they
    // arrived as text, even empty text. The number 3 as company counts as missing, so the first
    // case yields no attendee.
    expect(normalizeAccessResponse({ status: 'ok', attendee }).attendee).toEqual(expected);
  });
});

describe('accessScanBase', () => {
  it('takes the given base trimmed, else the build setting, without trailing slashes', () => {
    expect(accessScanBase('  https://puerta.example//  ')).toBe('https://puerta.example');
    // The expected value is derived from the config, so the test holds whatever address the build
    // sets.
    expect(accessScanBase('   ')).toBe(config.accessBaseUrl.replace(/\/+$/, ''));
  });
});

describe('scanAccess', () => {
  it('posts the normalised EPC and the station, without station token or TID unless given', async () => {
    const { fetch, calls } = recordingFetch(() => jsonResponse({ status: 'ok', message: 'Adelante' }));
    await expect(
      scanAccess({
        epc: 'EP: e2-80-11-70-00-00-02-1a-0b-00-00-01',
        station: '  ',
        stationToken: ' ',
        tid: '',
        baseUrl: 'https://p.example/',
        fetchImpl: fetch,
      }),
    ).resolves.toEqual({ status: 'ok', code: '', message: 'Adelante' });
    // scanAccess writes these header names with capitals; the recorded call is compared in lower
    // case.
    expect(calls[0]).toMatchObject({
      url: 'https://p.example/api/event-app/v1/access/scan',
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
    expect(calls[0].headers).not.toHaveProperty('x-station-token');
    // Exact equality also proves that the empty TID left no key behind. The "EP:" prefix has to go
    // as a whole: dropping only non-hexadecimal characters would leave an extra E in front. The
    // blank station becomes the default one.
    expect(JSON.parse(calls[0].body ?? '')).toEqual({ epc: EPC, station: 'acceso' });
  });

  it('sends a given station, TID and station token, trimmed', async () => {
    const { fetch, calls } = recordingFetch();
    await scanAccess({
      epc: EPC,
      station: ' sala-2 ',
      tid: ' E200 ',
      stationToken: ' s3cr3t ',
      fetchImpl: fetch,
    });
    expect(calls[0].url).toBe(`${accessScanBase()}/api/event-app/v1/access/scan`);
    expect(calls[0].headers['x-station-token']).toBe('s3cr3t');
    expect(JSON.parse(calls[0].body ?? '')).toEqual({ epc: EPC, station: 'sala-2', tid: 'E200' });
  });

  it('refuses text that is not hexadecimal before sending anything', async () => {
    const { fetch } = recordingFetch();
    const error = await failureOf(scanAccess({ epc: 'no-es-hex', fetchImpl: fetch }), AccessApiError);
    // Status 0 is shared with lost connections and time-outs, so the message is what tells this
    // case apart.
    expect(error).toMatchObject({
      name: 'AccessApiError',
      status: 0,
      message: 'El EPC no es válido: debe ser hexadecimal.',
      body: null,
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty 2xx body', () => textResponse(''), { status: 'error', code: '', message: 'Acceso denegado' }],
    [
      'a plain-text 2xx body',
      () => textResponse(' Puerta abierta '),
      { status: 'error', code: '', message: 'Puerta abierta' },
    ],
  ])('never fails on %s', async (_case, respond, expected) => {
    const { fetch } = recordingFetch(respond);
    // The HTTP status alone decides between resolving and rejecting, so a 2xx without a usable
    // verdict resolves as a denial and callers must look at the status field.
    await expect(scanAccess({ epc: EPC, fetchImpl: fetch })).resolves.toEqual(expected);
  });

  it.each([
    ['a 500 with an empty body', () => textResponse('', 500), 500, 'Acceso denegado', null],
    [
      'a 404 with its own message',
      () => jsonResponse({ status: 'error', message: 'No registrado' }, 404),
      404,
      'No registrado',
      {
        status: 'error',
        message: 'No registrado',
      },
    ],
    ['a 503 page', () => textResponse('Mantenimiento', 503), 503, 'Mantenimiento', 'Mantenimiento'],
  ])('fails on %s with its status, message and body', async (_case, respond, status, message, body) => {
    const { fetch } = recordingFetch(respond);
    const error = await failureOf(scanAccess({ epc: EPC, fetchImpl: fetch }), AccessApiError);
    // An empty body reads as undefined, which the error's default parameter turns into null. The
    // message passes through the same normalising as a verdict, so the 500 still gets the default
    // denial text.
    expect(error).toMatchObject({ status, message, body });
  });

  it('counts a refusal whose body breaks off as a lost connection', async () => {
    const broken = {
      ok: false,
      status: 403,
      url: '',
      headers: new Headers(),
      text: () => Promise.reject(new TypeError('body stream broke')),
    } as unknown as Response;
    // The 403 must not survive: the request asks for unreadable error bodies to fail, so the
    // caller sees status 0 and the stream's own error text instead of a refusal that was never
    // fully read.
    const error = await failureOf(scanAccess({ epc: EPC, fetchImpl: async () => broken }), AccessApiError);
    expect(error).toMatchObject({
      status: 0,
      message: 'Sin conexión con el servidor de control de acceso.',
      body: 'body stream broke',
    });
  });

  it('tells a lost connection from a timeout', async () => {
    const offline = failureOf(
      scanAccess({ epc: EPC, fetchImpl: () => Promise.reject(new TypeError('Network request failed')) }),
      AccessApiError,
    );
    expect(await offline).toMatchObject({
      status: 0,
      message: 'Sin conexión con el servidor de control de acceso.',
      body: 'Network request failed',
    });

    // A real server that sends its headers and never finishes the body: the timer covers the read.
    const server = await startLoopbackServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The response is deliberately never ended; a timer that stopped at the headers would leave
      // the scan waiting here.
      res.write('{"status":');
    });
    try {
      // Without fetchImpl the request really goes out, and 200 ms replaces the default of 15000 to
      // keep the test short.
      const slow = await failureOf(
        scanAccess({ epc: EPC, baseUrl: server.origin, timeoutMs: 200 }),
        AccessApiError,
      );
      expect(slow).toMatchObject({
        status: 0,
        message: 'Tiempo de espera agotado al consultar el acceso.',
        body: null,
      });
    } finally {
      // Runs even when an expectation fails, so the server with its unfinished response doesn't
      // outlive the test.
      await server.close();
    }
  });
});
