/*
 * Checks, from a table of platform, dev and switch values, that devDoubleRefusal turns down just a
 * release Android bundle with the switch on, and that devDoubleOn agrees with the app's own
 * switchSetting.
 */
import { devDoubleOn, devDoubleRefusal } from './devDoubleGuard';
import { switchSetting } from '../src/lib/config';

describe('the development double in a release Android bundle', () => {
  it.each([
    // platform, dev, switch, refused
    ['android', false, '1', true],
    ['android', false, ' TRUE ', true],
    ['android', false, 'on', true],
    ['android', true, '1', false],
    ['web', false, '1', false],
    ['ios', false, '1', false],
    ['android', false, undefined, false],
    ['android', false, '', false],
    ['android', false, '0', false],
    ['android', false, 'false', false],
  ] as const)('%s, dev %s, switch %j: refused %s', (platform, dev, raw, refused) => {
    const refusal = devDoubleRefusal({ platform, dev, env: { EXPO_PUBLIC_DEV_STUB: raw } });
    expect(refusal !== null).toBe(refused);
    // The opening words are pinned because dev/android-check.mjs searches Expo's output for the
    // same phrase to tell a refusal from another failure.
    if (refused) expect(refusal).toMatch(/^EXPO_PUBLIC_DEV_STUB is on in a release Android bundle/);
  });

  it('reads the switch as the app does', () => {
    for (const raw of [
      undefined,
      '',
      ' ',
      '1',
      'true',
      'TRUE',
      ' yes ',
      'on',
      'On',
      '0',
      'no',
      'off',
      'enabled',
      '2',
    ]) {
      expect(devDoubleOn(raw)).toBe(switchSetting(raw));
    }
  });
});
