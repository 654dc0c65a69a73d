/*
 * Checks when the Bluetooth request goes out and how its answers become a result. Each case passes
 * its own version and canned answers as the platform, so no device is involved, and the refusal
 * texts are compared through the exported constants.
 */
import {
  BLUETOOTH_REFUSED,
  BLUETOOTH_REQUEST_FAILED,
  requestTslBluetoothPermissions,
  type PermissionPlatform,
} from './bluetoothPermissions';

const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const SCAN = 'android.permission.BLUETOOTH_SCAN';

function platform(version: PermissionPlatform['version'], answers: Record<string, string> = {}) {
  return { version, requestMultiple: jest.fn(async () => answers) } as PermissionPlatform & {
    requestMultiple: jest.Mock;
  };
}

describe('requestTslBluetoothPermissions', () => {
  // Text is parsed to a number first: '0.0.0' gives 0, below 31, while undefined and 'not a
  // version' give NaN. Both ways end in a grant with no dialog.
  it.each([[30], ['30'], [undefined], ['0.0.0'], ['not a version'], [Number.NaN]])(
    'grants without asking on level %p',
    async (version) => {
      const system = platform(version);
      await expect(requestTslBluetoothPermissions(system)).resolves.toEqual({ granted: true });
      expect(system.requestMultiple).not.toHaveBeenCalled();
    },
  );

  // Only the connect answer decides, so a refused scan still grants, and a missing connect answer
  // counts as a refusal.
  it.each([
    ['connect granted, scan refused', 31, { [CONNECT]: 'granted', [SCAN]: 'denied' }, { granted: true }],
    ['level given as text', '34', { [CONNECT]: 'granted' }, { granted: true }],
    [
      'connect refused',
      33,
      { [CONNECT]: 'never_ask_again', [SCAN]: 'granted' },
      {
        granted: false,
        message: BLUETOOTH_REFUSED,
      },
    ],
    ['no answer for connect', 31, {}, { granted: false, message: BLUETOOTH_REFUSED }],
  ])('%s', async (_case, version, answers, expected) => {
    const system = platform(version, answers);
    await expect(requestTslBluetoothPermissions(system)).resolves.toEqual(expected);
    expect(system.requestMultiple).toHaveBeenCalledWith([CONNECT, SCAN]);
  });

  it('reports a request that itself failed', async () => {
    const system = platform(31);
    // Replaces the helper's resolving mock, so the call reaches the catch branch.
    system.requestMultiple.mockRejectedValue(new Error('no activity'));
    await expect(requestTslBluetoothPermissions(system)).resolves.toEqual({
      granted: false,
      message: BLUETOOTH_REQUEST_FAILED,
    });
  });
});
