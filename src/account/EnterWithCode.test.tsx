/*
 * Exercises the code entry from button press to result, plus the address matcher it uses to tell
 * videos from events. The scanner is a mock component, so a scan is simulated by pressing the
 * entry, taking the props of the scanner's latest draw and calling its onCode. The look-up is
 * passed in as a mock, which lets a test choose a published event, an unpublished one, a failure
 * or an answer that stays pending. The scanner mock is shared by the tests, so its recorded calls
 * are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PortalApiError } from '../api/portal';
import type { PortalEvent } from '../api/portalTypes';
import type { QrScannerProps } from '../ui/QrScanner';
import { EnterWithCode, videoSlugFrom } from './EnterWithCode';
import { deferred } from '../test/deferred';

// The sheet stands in as a marked view; tests drive it through the props it was given.
const scanner = jest.fn((_props: QrScannerProps) => <View testID="qr-scanner" />);
const UUID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
/**
 * UUID without its hyphens and in capitals: the form in which the look-up must receive a scanned
 * uuid.
 */
const CODE = '3F2504E04F8911D39A0C0305E82C3301';

const event = (overrides: Partial<PortalEvent>): PortalEvent => ({
  uuid: UUID,
  name: 'Feria del Cacao',
  ...overrides,
});

/**
 * The default look-up returns undefined, which is enough for tests that never reach it or only
 * check that it was not called.
 */
function setUp(findEvent: jest.Mock = jest.fn()) {
  const onEvent = jest.fn();
  const onVideo = jest.fn();
  render(<EnterWithCode onEvent={onEvent} onVideo={onVideo} scanner={scanner} findEvent={findEvent} />);
  return { onEvent, onVideo, findEvent };
}

/** Presses the entry and returns the props the scanner was drawn with. */
async function openScanner(): Promise<QrScannerProps> {
  await act(async () => fireEvent.press(screen.getByTestId('enter-with-code')));
  // The scanner may be drawn more than once, so the last recorded call holds the current props.
  return scanner.mock.calls[scanner.mock.calls.length - 1][0];
}

/** Opens the scanner and hands it `text` as an accepted scan. */
async function scan(text: string) {
  const props = await openScanner();
  // onCode is called directly, so parse does not filter the text here. The async callback returns
  // onCode's promise, so act waits until the look-up has settled and its notice is drawn.
  await act(async () => props.onCode(text));
}

beforeEach(() => scanner.mockClear());

describe('videoSlugFrom', () => {
  // The host must be followed directly by a slash, so the port row and the longer example.com host
  // give null. A prefix counts only when it ends in a dot, which rules out the "evil" row. The
  // slug stops at the first character outside letters, digits, hyphen and underscore:
  // "abc/comentarios" gives "abc", while "%20abc" has no valid first character and gives null.
  it.each([
    ['https://brivano.live/video/cosecha-2026', 'cosecha-2026'],
    ['https://www.media.brivano.live/videos/Cosecha_2026?t=30#x', 'Cosecha_2026'],
    ['  HTTP://Brivano.Live/videos/abc  ', 'abc'],
    ['https://brivano.live/video/abc/comentarios', 'abc'],
    ['https://brivano.live:8443/video/abc', null],
    ['https://ana@brivano.live/video/abc', null],
    ['ftp://brivano.live/video/abc', null],
    ['https://evilbrivano.live/video/abc', null],
    ['https://brivano.live.example.com/video/abc', null],
    ['https://brivano.live/eventos/abc', null],
    ['https://brivano.live/video/', null],
    ['https://brivano.live/video/%20abc', null],
    ['brivano.live/video/abc', null],
  ])('%s → %s', (text, slug) => {
    expect(videoSlugFrom(text)).toBe(slug);
  });
});

describe('EnterWithCode', () => {
  it('opens the scanner with its hint, accepting raw texts it can follow and refusing others', async () => {
    setUp();
    const props = await openScanner();
    expect(props.hint).toBe('Apunta al QR de tu boleto o del evento, o al código impreso en tu brazalete.');
    const parse = props.parse!;
    const videoAddress = 'https://brivano.live/video/abc';
    const eventAddress = `https://brivano.live/eventos/${UUID}`;
    // parse returns the whole address rather than the slug, because onCode receives this text and
    // decides again between video and event. An empty string means refusal.
    expect(parse(videoAddress)).toBe(videoAddress);
    expect(parse(eventAddress)).toBe(eventAddress);
    expect(parse('hola mundo')).toBe('');

    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    act(() => props.onClose());
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
  });

  it('a portal video address opens the video, looks nothing up and closes the scanner', async () => {
    const { onVideo, findEvent } = setUp();
    await scan('https://eventos.brivano.live/videos/cosecha?utm=qr');
    expect(onVideo).toHaveBeenCalledWith('cosecha');
    expect(findEvent).not.toHaveBeenCalled();
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
  });

  it('an event page address is looked up by its code and opens a published event', async () => {
    const { onEvent, findEvent } = setUp(jest.fn().mockResolvedValue(event({ is_public: true })));
    await scan(`https://brivano.live/eventos/${UUID}`);
    expect(findEvent).toHaveBeenCalledWith(CODE);
    expect(onEvent).toHaveBeenCalledWith(UUID);
    expect(screen.queryByTestId('enter-notice')).toBeNull();
  });

  // Publication is checked with a strict comparison to true, so a missing flag is treated like
  // false.
  it.each([
    ['is_public false', false],
    ['no is_public', undefined],
  ])('an event with %s is named in the notice and not opened', async (_case, isPublic) => {
    const { onEvent } = setUp(jest.fn().mockResolvedValue(event({ is_public: isPublic })));
    await scan(UUID);
    expect(screen.getByTestId('enter-notice')).toHaveTextContent(
      'Tu código es de «Feria del Cacao», que todavía no está publicado en la app.',
    );
    expect(onEvent).not.toHaveBeenCalled();
  });

  // Just a PortalApiError with status 404 blames the code; other statuses and other error types
  // share the connection notice.
  it.each([
    ['a 404', new PortalApiError(404, 'No encontrado'), 'Ese código no es de ningún evento.'],
    [
      'a 500',
      new PortalApiError(500, 'Error'),
      'No se pudo revisar el código. Comprueba tu conexión e inténtalo de nuevo.',
    ],
    [
      'no connection',
      new PortalApiError(0, 'Sin conexión'),
      'No se pudo revisar el código. Comprueba tu conexión e inténtalo de nuevo.',
    ],
    [
      'another failure',
      new TypeError('boom'),
      'No se pudo revisar el código. Comprueba tu conexión e inténtalo de nuevo.',
    ],
  ])('a look-up that fails with %s shows its notice', async (_case, failure, notice) => {
    setUp(jest.fn().mockRejectedValue(failure));
    await scan('E200 3412 0000 0001');
    expect(screen.getByTestId('enter-notice')).toHaveTextContent(notice);
  });

  it('takes no presses while a look-up runs, and a new press clears the notice', async () => {
    const answer = deferred<PortalEvent>();
    const { findEvent } = setUp(jest.fn().mockReturnValue(answer.promise));
    const props = await openScanner();
    // The promise is discarded on purpose: the answer is still pending, so awaiting it here would
    // never finish.
    act(() => void props.onCode(UUID));
    expect(screen.getByTestId('enter-with-code')).toBeBusy();
    fireEvent.press(screen.getByTestId('enter-with-code'));
    expect(screen.queryByTestId('qr-scanner')).toBeNull();

    // Resolving inside an async act lets the rest of the handler run, so both the notice and the
    // end of the busy state are visible below.
    await act(async () => answer.resolve(event({ is_public: false })));
    expect(screen.getByTestId('enter-with-code')).not.toBeBusy();
    expect(screen.getByTestId('enter-notice')).toBeTruthy();
    await openScanner();
    expect(screen.queryByTestId('enter-notice')).toBeNull();
    expect(findEvent).toHaveBeenCalledTimes(1);
  });
});
