/*
 * Exercises httpRequest over real connections and with faked responses, then the reading of an
 * answer's body. The loopback server, shared by the first group, picks its behaviour by path,
 * which gives real stalls and a real redirect. Body failures use fetchImpl instead, so that the
 * status and the broken read can be set exactly and nothing goes out on the network.
 */
import { HttpFailure, httpRequest, readAnswerBody } from './http';
import { startLoopbackServer } from '../test/loopbackServer';

describe('httpRequest against a loopback server', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;

  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => {
      if (req.url === '/silent') return; // accepts the connection, never answers
      if (req.url === '/stalled-body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
        return; // headers sent, body never finishes
      }
      if (req.url === '/redirect') {
        res.writeHead(302, { Location: '/storage/doc.pdf' });
        res.end();
        return;
      }
      // The redirect's target also lands here, so the text names the path finally reached.
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(`reached ${req.url}`);
    });
  });
  afterAll(() => server.close());

  // The first path hangs inside fetch, the second inside response.text(); both lose the race
  // against the one timer, which is started before the exchange.
  it.each(['/silent', '/stalled-body'])('times out on %s, covering the body read', async (path) => {
    const started = Date.now();
    await expect(httpRequest(server.origin + path, { timeoutMs: 150 })).rejects.toMatchObject({
      kind: 'timeout',
    });
    // Far above the 150 ms limit, to allow for a slow machine while still catching a hang.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('follows redirects and reports the final URL', async () => {
    const answer = await httpRequest(server.origin + '/redirect', { timeoutMs: 2000 });
    expect(answer.url).toBe(server.origin + '/storage/doc.pdf');
    expect(answer.text).toBe('reached /storage/doc.pdf');
  });

  it('reports a refused connection as a network failure with its text', async () => {
    const closed = await startLoopbackServer(() => undefined);
    // Once closed, the server leaves an address where nothing listens any more, so connecting is
    // refused.
    await closed.close();
    // Turning the rejection into a value allows several checks on it; an unexpected answer would
    // fail the first one.
    const failure = await httpRequest(closed.origin + '/', { timeoutMs: 2000 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('network');
    expect((failure as HttpFailure).detail).not.toBe('');
  });
});

describe('httpRequest body reading', () => {
  const brokenBody = (status: number) =>
    ({
      status,
      ok: status >= 200 && status < 300,
      url: '',
      headers: new Headers(),
      text: () => Promise.reject(new Error('broken read')),
    }) as unknown as Response;

  it('an error answer whose body breaks reads as empty', async () => {
    const answer = await httpRequest('http://x.test/', { fetchImpl: async () => brokenBody(500) });
    expect(answer).toMatchObject({ status: 500, text: '' });
  });

  it('a success whose body breaks is a network failure', async () => {
    // The same broken read as above, but with ok true it is thrown on: an empty text would pass
    // off a cut answer as a complete one.
    await expect(
      httpRequest('http://x.test/', { fetchImpl: async () => brokenBody(200) }),
    ).rejects.toMatchObject({ kind: 'network', detail: 'broken read' });
  });

  it('reads only error bodies when asked', async () => {
    const answer = await httpRequest('http://x.test/', {
      readBody: 'errors',
      // Reading this body would reject, so getting an answer at all shows that a success was left
      // unread.
      fetchImpl: async () => brokenBody(200),
    });
    expect(answer.text).toBeNull();
  });
});

describe('readAnswerBody', () => {
  it.each([
    ['no text', null, null],
    ['empty text', '', null],
    ['a JSON null', 'null', null],
    ['a JSON record', '{"error":"x"}', { error: 'x' }],
    ['text that is not JSON', 'Bad Gateway', 'Bad Gateway'],
  ])('reads %s', (_case, text, body) => {
    // parseJson wraps what it parsed in an object, so a JSON null still counts as parsed; a bare
    // null would fall back to the text "null".
    expect(readAnswerBody(text)).toEqual(body);
  });
});
