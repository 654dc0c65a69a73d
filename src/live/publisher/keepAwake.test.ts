/*
 * Checks the default keep-awake against a mocked library: activation passes the publisher's tag,
 * and whichever way the library fails, the caller sees the same Spanish text.
 */
import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { DEFAULT_KEEP_AWAKE, KEEP_AWAKE_TAG } from './keepAwake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

describe('the default keep-awake', () => {
  it('keeps the screen on under its own tag', async () => {
    await DEFAULT_KEEP_AWAKE.activate();
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
  });

  it.each([
    ['refused', new Error('Wake Lock permission request denied')],
    ['missing', new TypeError("Cannot read properties of undefined (reading 'request')")],
  ])(
    "says in Spanish that a %s wake lock isn't available, never the library's words",
    async (_case, failure) => {
      // The rejection serves one call only, so later activations resolve again as the mock was
      // first set up.
      jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(failure);
      await expect(DEFAULT_KEEP_AWAKE.activate()).rejects.toThrow(/^este dispositivo no lo permite$/);
    },
  );
});
