/*
 * Checks the notices that sharing a link gives for its outcomes, and which addresses may be opened
 * outside the app. Share.share and Linking.openURL are replaced in the tests, so no sheet or
 * browser opens, and a test decides whether the platform answers, refuses at once, refuses later
 * or never settles. Whatever it does, the caller must get a notice or silence, not an exception.
 */
import { Linking, Share } from 'react-native';

import { abrirEnNavegador, compartirEnlace } from './links';

// React Native's jest setup already makes these mocks, so spies on them share call records.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('compartirEnlace', () => {
  it('shares the link alone and says so', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(compartirEnlace('https://brivano.live/videos/a', 'Charla')).resolves.toBe(
      'Enlace compartido.',
    );
    // The title goes to the dialog and stays out of the message, which holds the bare link.
    expect(share).toHaveBeenCalledWith(
      { message: 'https://brivano.live/videos/a' },
      { dialogTitle: 'Charla' },
    );
  });

  it.each<[string, () => Promise<never> | Promise<{ action: string }>, string | undefined]>([
    ['the sheet is dismissed', async () => ({ action: Share.dismissedAction }), undefined],
    ['an unknown outcome counts as shared', async () => ({ action: 'otra' }), 'Enlace compartido.'],
    [
      'the user aborts',
      async () => {
        // Recognised by its name; the text, with "canceled" in it, would match too.
        throw new DOMException('Share canceled', 'AbortError');
      },
      undefined,
    ],
    [
      'a cancellation code',
      async () => {
        // The message "x" says nothing, so this case rests on the code alone, matched without
        // regard to case.
        throw Object.assign(new Error('x'), { code: 'E_SHARE_CANCELLED' });
      },
      undefined,
    ],
    [
      'any other failure',
      async () => {
        throw new Error('No activity found');
      },
      'No se pudo compartir el enlace.',
    ],
    [
      'a failure that is not an Error',
      async () => {
        // A thrown string is turned away before any name, code or message is looked at, so it
        // counts as a failure and not as a cancellation.
        throw 'boom';
      },
      'No se pudo compartir el enlace.',
    ],
  ])('when %s', async (_name, outcome, expected) => {
    jest.spyOn(Share, 'share').mockImplementation(outcome as typeof Share.share);
    await expect(compartirEnlace('https://brivano.live/x', 'X')).resolves.toBe(expected);
  });
});

describe('abrirEnNavegador', () => {
  it('opens a trimmed web address without waiting', () => {
    // This promise never settles, so a call that waited for its result could not finish.
    const open = jest.spyOn(Linking, 'openURL').mockReturnValue(new Promise(() => undefined));
    expect(abrirEnNavegador('  https://brivano.live/videos/a  ')).toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://brivano.live/videos/a');
  });

  it.each([
    ['a text of spaces', '   '],
    ['nothing', undefined],
    ['null', null],
    ['another scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a script', 'javascript:alert(1)'],
    ['a scheme-relative address', '//brivano.live'],
    ['http with nothing after it', 'http://'],
  ])('refuses %s', (_name, link) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    abrirEnNavegador(link);
    expect(open).not.toHaveBeenCalled();
  });

  it('swallows a failure reported later', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app can open it'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Capitals pass, because the scheme is matched without regard to case.
      abrirEnNavegador('HTTP://brivano.live');
      // An unhandled rejection is reported only after the pending microtasks have run, so the
      // listener needs a moment before it is checked.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // Removed even when the body throws, or the listener would outlive this test.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('swallows a failure raised at once', () => {
    // Thrown before there is a promise, so the catch on the promise can't help; the try around the
    // call does.
    jest.spyOn(Linking, 'openURL').mockImplementation(() => {
      throw new Error('refused');
    });
    expect(() => abrirEnNavegador('https://brivano.live')).not.toThrow();
  });
});
