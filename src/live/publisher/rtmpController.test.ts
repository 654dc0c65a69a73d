/*
 * Drives the controller over a simulated native object and the permission request over a mocked
 * Android API. Each controller test replaces or spies on a few native calls, then checks either
 * what reached the native side or what came back after a bad value or a throw. The listener tests
 * keep the callback that the controller registered and fire it by hand, as the native side would.
 * The permission tests change the global Platform fields, which are put back after each of them.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import {
  createPublisherRef,
  createRtmpController,
  type FullRtmpController,
  requestRtmpPermissions,
  type RtmpController,
} from './rtmpController';
import { SimulatedPublisher } from './simulatedPublisher';

/**
 * The overrides become properties of the instance itself, which win over the class's methods, so a
 * test replaces just the calls it is about and the rest stay simulated.
 */
function nativeWith(overrides: Partial<Record<keyof SimulatedPublisher, unknown>> = {}) {
  return Object.assign(new SimulatedPublisher(), overrides);
}

const fail = () => {
  throw new Error('native');
};

describe('createRtmpController', () => {
  it('previews at 720 × 1280 before any prepare, then at the prepared size', () => {
    const native = nativeWith();
    const startPreview = jest.spyOn(native, 'startPreview');
    const prepareVideo = jest.spyOn(native, 'prepareVideo');
    const prepareAudio = jest.spyOn(native, 'prepareAudio');
    const controller = createRtmpController(native);
    controller.startPreview();
    expect(startPreview).toHaveBeenLastCalledWith('back', 720, 1280);
    controller.prepare(480, 854, 30, 1200000);
    // With no rotation given, the last argument is the camera orientation, 90 on the simulated
    // object. The 2 before it is the controller's own key frame interval.
    expect(prepareVideo).toHaveBeenCalledWith(480, 854, 30, 1200000, 2, 90);
    expect(prepareAudio).toHaveBeenCalledWith(128000, 44100, true);
    controller.startPreview('front');
    expect(startPreview).toHaveBeenLastCalledWith('front', 480, 854);
  });

  it('prepares with a given rotation, 0 included, without asking the camera', () => {
    const native = nativeWith();
    const prepareVideo = jest.spyOn(native, 'prepareVideo');
    const orientation = jest.spyOn(native, 'getCameraOrientation');
    // A rotation of 0 is a real choice. A fallback that tested for truthiness would drop it and
    // ask the camera instead.
    createRtmpController(native).prepare(1280, 720, 30, 2500000, 0);
    expect(prepareVideo).toHaveBeenCalledWith(1280, 720, 30, 2500000, 2, 0);
    expect(orientation).not.toHaveBeenCalled();
  });

  // In the first row only the unreadable bound falls back, to 1, and 4 is kept. In the second the
  // maximum lies below the minimum, so the pair is useless and both become 1. The third shows that
  // a minimum below 1 passes unchanged.
  it.each([
    [NaN, 4, 1, 4],
    [2, 1, 1, 1],
    [0.5, 10, 0.5, 10],
  ])('zoom bounds native (%s, %s) read as (%s, %s)', (min, max, readMin, readMax) => {
    const controller = createRtmpController(nativeWith({ getMinZoom: () => min, getMaxZoom: () => max }));
    expect([controller.getMinZoom(), controller.getMaxZoom()]).toEqual([readMin, readMax]);
  });

  it('never fails its reads and swallows failing setters', () => {
    const native = nativeWith({
      // Zero is finite but no usable zoom factor, so this read must give 1 without any throw.
      getZoom: () => 0,
      getExposure: fail,
      isLanternSupported: fail,
      setZoom: fail,
    });
    const setExposure = jest.spyOn(native, 'setExposure');
    const controller = createRtmpController(native);
    expect(controller.getZoom()).toBe(1);
    expect(controller.getExposure()).toBe(0);
    expect(controller.isLanternSupported()).toBe(false);
    expect(() => controller.setZoom(2)).not.toThrow();
    // Exposure goes to the native side in whole steps: 1.6 is rounded to 2.
    controller.setExposure(1.6);
    expect(setExposure).toHaveBeenCalledWith(2);
  });

  it.each([
    [
      'a zoom bound read that throws makes both 1',
      { getMinZoom: fail, getMaxZoom: () => 4 },
      (c: FullRtmpController) => [c.getMinZoom(), c.getMaxZoom()],
      [1, 1],
    ],
    [
      'a zoom that is not finite is 1',
      { getZoom: () => Infinity },
      (c: FullRtmpController) => c.getZoom(),
      1,
    ],
    [
      'an exposure bound that is not finite is 0',
      { getMaxExposure: () => NaN },
      (c: FullRtmpController) => c.getMaxExposure(),
      0,
    ],
    [
      'a stream side not above 0 is the prepared one',
      { getStreamWidth: () => 0, getStreamHeight: () => 1920 },
      (c: FullRtmpController) => {
        // Preparing at 480 × 854 first tells the prepared size from the 720 × 1280 default. The
        // native width 0 then gives way to 480, while the native height 1920 stands, as each side
        // is decided alone.
        c.prepare(480, 854, 30, 1200000, 90);
        return c.getStreamSize();
      },
      { width: 480, height: 1920 },
    ],
  ])('%s', (_name, overrides, read, expected) => {
    expect(read(createRtmpController(nativeWith(overrides)))).toEqual(expected);
  });

  it('passes the failures of pass operations', () => {
    const controller = createRtmpController(
      nativeWith({
        // Starting a stream is not guarded like the setters: the caller has to learn that nothing
        // is being published.
        startStream: () => {
          throw new Error('no stream');
        },
      }),
    );
    expect(() => controller.startStream('rtmp://h/app/k')).toThrow('no stream');
  });
});

describe('listener fan-out', () => {
  function controllerWithCallback() {
    const native = nativeWith();
    const register = jest.spyOn(native, 'setOnConnectionEvent');
    const controller = createRtmpController(native);
    // Looks up the registered callback when fired, so a listener must have subscribed before;
    // until then there is no recorded call to read.
    const fire = (name: string, message = '') => register.mock.calls[0][0](name, message);
    return { controller, register, fire };
  }

  it('reaches the second listener when the first throws', () => {
    const { controller, fire } = controllerWithCallback();
    const second = jest.fn();
    controller.onConnectionEvent(() => {
      throw new Error('listener');
    });
    controller.onConnectionEvent(second);
    fire('disconnect', 'red');
    expect(second).toHaveBeenCalledWith('disconnect', 'red');
  });

  it('registers once per controller, also after every listener left', () => {
    const { controller, register, fire } = controllerWithCallback();
    const first = jest.fn();
    // The second pair of parentheses calls the returned unsubscribe at once, leaving the set empty
    // but the native callback registered.
    controller.onConnectionEvent(first)();
    fire('reconnecting');
    expect(first).not.toHaveBeenCalled();
    const later = jest.fn();
    controller.onConnectionEvent(later);
    // The same function again is held once, which is why one event below gives one call.
    controller.onConnectionEvent(later);
    fire('reconnecting');
    expect(register).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('does not try again after a registration that threw', () => {
    const native = nativeWith();
    const register = jest.spyOn(native, 'setOnStreamStats').mockImplementation(() => {
      throw new Error('bridge');
    });
    const controller = createRtmpController(native);
    expect(() => controller.onStreamStats(jest.fn())).toThrow('bridge');
    // The first attempt marked the callback as registered before it threw, so this one only adds
    // its listener and never reaches the bridge.
    expect(() => controller.onStreamStats(jest.fn())).not.toThrow();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('gives a new controller for every hand-over, even of the same object', () => {
    const ready: RtmpController[] = [];
    const ref = createPublisherRef((controller) => ready.push(controller));
    const native = nativeWith();
    ref(native);
    // The same native object on purpose: controllers are not cached by object, so size and
    // listeners start afresh.
    ref(native);
    expect(ready).toHaveLength(2);
    expect(ready[0]).not.toBe(ready[1]);
  });
});

describe('requestRtmpPermissions', () => {
  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
  // Both fields stay configurable, or the next test and the restore could not define them again.
  const setPlatform = (os: string, version: number | string) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  };
  // Read while the tests are being collected, before any of them has changed the platform.
  const original = { OS: Platform.OS, Version: Platform.Version };
  afterEach(() => {
    setPlatform(original.OS, original.Version);
    jest.restoreAllMocks();
  });

  it('asks two permissions below API level 33, with notifications unknown', async () => {
    // The version is a string here, so this also covers parsing '32' into 32, just below the
    // limit.
    setPlatform('android', '32');
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.CAMERA': GRANTED,
      'android.permission.RECORD_AUDIO': NEVER_ASK_AGAIN,
    } as never);
    expect(await requestRtmpPermissions()).toEqual({
      granted: false,
      camera: 'granted',
      microphone: 'denied',
      notifications: 'unknown',
    });
    expect(request.mock.calls[0][0]).toEqual([
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
    ]);
  });

  it('stays granted at API level 33 when only notifications are refused', async () => {
    setPlatform('android', 33);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.CAMERA': GRANTED,
      'android.permission.RECORD_AUDIO': GRANTED,
      'android.permission.POST_NOTIFICATIONS': DENIED,
    } as never);
    // Notifications are reported but do not count towards `granted`: camera and microphone are
    // enough to publish.
    expect(await requestRtmpPermissions()).toMatchObject({ granted: true, notifications: 'denied' });
    expect(request.mock.calls[0][0]).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('asks nothing off Android, where the browser asks when the camera opens', async () => {
    setPlatform('web', '');
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    expect(await requestRtmpPermissions()).toEqual({
      granted: true,
      camera: 'granted',
      microphone: 'granted',
      notifications: 'unknown',
    });
    expect(request).not.toHaveBeenCalled();
  });

  it('lets a failing request reach the caller', async () => {
    setPlatform('android', 34);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('activity gone'));
    await expect(requestRtmpPermissions()).rejects.toThrow('activity gone');
  });
});
