/*
 * Checks the preset, URL, label, storage and orientation helpers of streamPresets through tables
 * of inputs and exact results. Storage runs against an in-memory map and the screen orientation
 * module is replaced by mocks, so nothing touches a device. The tables lean on edge cases: missing
 * ports, negative angles, NaN, unknown ids and malformed records. User-facing Spanish messages are
 * compared word for word, so rewording one in the code means changing it here too.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { KeyValueStore } from '../../lib/kvStorage';
import {
  composeIngestUrl,
  formatearBitrate,
  getStreamQualityPreset,
  loadStreamQualityPreference,
  lockScreenOrientation,
  parseStreamQualityPreference,
  resolveEncoderSize,
  resolveStreamRotation,
  saveStreamQualityPreference,
  STREAM_QUALITY_PRESETS,
  STREAM_QUALITY_STORAGE_KEY,
  unlockScreenOrientation,
} from './streamPresets';

// Jest's Babel transform hoists this call above the imports, so streamPresets receives the mocks
// as well. The two lock values differ so that the assertions can tell landscape from portrait; a
// bare jest.fn() returns undefined, which awaits as a success.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
  OrientationLock: { LANDSCAPE: 5, PORTRAIT_UP: 1 },
}));

describe('composeIngestUrl', () => {
  // Port 443 is added for rtmps only, a lone path piece equal to the key is not taken for the
  // application, and only the first of several pieces survives.
  it.each([
    ['rtmps://H/app/', 'K', 'rtmps://H:443/app/K'],
    ['rtmps://H:443/app/', 'K', 'rtmps://H:443/app/K'],
    ['rtmp://H/live', 'K', 'rtmp://H/live/K'],
    ['H', 'K', 'rtmps://H:443/app/K'],
    ['H/K', 'K', 'rtmps://H:443/app/K'],
    ['H/a/b/c', 'K', 'rtmps://H:443/a/K'],
    ['  RTMPS://H/app  ', ' /K/ ', 'rtmps://H:443/app/K'],
  ])('%s with %s gives %s', (ingest, key, url) => {
    expect(composeIngestUrl(ingest, key)).toBe(url);
  });

  // The second row has '://' after a slash, so it is no scheme prefix but is still refused. With
  // both values empty, the ingest message wins because that check comes first.
  it.each([
    ['https://H/app', 'K', 'ingest_url debe empezar por rtmp:// o rtmps://'],
    ['H/x://y', 'K', 'ingest_url debe empezar por rtmp:// o rtmps://'],
    ['rtmps:///app', 'K', 'ingest_url no tiene un host válido'],
    ['   ', 'K', 'La API no devolvió ingest_url'],
    ['', '', 'La API no devolvió ingest_url'],
    ['rtmps://H/app', '///', 'La API no devolvió stream_key'],
  ])('refuses %s with %s', (ingest, key, message) => {
    // Passing an Error makes toThrow compare the whole message, where a plain string would accept
    // a partial match.
    expect(() => composeIngestUrl(ingest, key)).toThrow(new Error(message));
  });
});

describe('presets', () => {
  // Angles are wrapped into 0–359 first, so -90 counts as 270 and 450 as 90. An angle that does
  // not suit the orientation falls back to 90 for vertical and 0 for horizontal.
  it.each([
    ['vertical', 90, 90],
    ['vertical', 270, 270],
    ['vertical', 0, 90],
    ['vertical', -90, 270],
    ['vertical', 450, 90],
    ['vertical', NaN, 90],
    ['horizontal', 180, 180],
    ['horizontal', 90, 0],
    ['horizontal', -180, 180],
  ] as const)('rotation for %s at %s° is %s', (orientation, degrees, rotation) => {
    expect(resolveStreamRotation(orientation, degrees)).toBe(rotation);
  });

  it('falls back to 720p and sizes by orientation', () => {
    expect(getStreamQualityPreset('4k').id).toBe('720p');
    const preset = getStreamQualityPreset('480p');
    expect(resolveEncoderSize(preset, 'horizontal')).toEqual({ width: 854, height: 480 });
    expect(resolveEncoderSize(preset, 'vertical')).toEqual({ width: 480, height: 854 });
  });

  it.each([
    [1000000, '1 Mbps'],
    [2500000, '2,5 Mbps'],
    [600000, '600 kbps'],
    [0, '0 kbps'],
    [NaN, '0 kbps'],
  ])('formatearBitrate(%s) is %s', (bps, text) => {
    expect(formatearBitrate(bps)).toBe(text);
  });

  it('labels every preset bit rate', () => {
    expect(STREAM_QUALITY_PRESETS.map((p) => formatearBitrate(p.videoBitrateBps))).toEqual([
      '600 kbps',
      '1,2 Mbps',
      '2,5 Mbps',
      '4,5 Mbps',
    ]);
  });
});

/**
 * Follows the store contract the helpers rely on: a missing key reads as null, not undefined. The
 * void operator discards what Map returns, so writes and removals resolve to undefined.
 */
function mapStore(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

describe('the stored preference', () => {
  // An orientation that is text but unknown becomes vertical even though horizontal was given; the
  // given one is used only when the field is missing or the record is unreadable. The array row
  // passes the object check but has neither field.
  it.each([
    ['{"id":"1080p","orientation":"horizontal"}', { id: '1080p', orientation: 'horizontal' }],
    ['{"id":"8k","orientation":"sideways"}', { id: '720p', orientation: 'vertical' }],
    ['{"id":"480p"}', { id: '480p', orientation: 'horizontal' }],
    ['["1080p"]', { id: '720p', orientation: 'horizontal' }],
    ['null', { id: '720p', orientation: 'horizontal' }],
    ['not json', { id: '720p', orientation: 'horizontal' }],
    [null, { id: '720p', orientation: 'horizontal' }],
  ])('%s reads as %j (given horizontal)', (text, preference) => {
    expect(parseStreamQualityPreference(text, 'horizontal')).toEqual(preference);
  });

  it('round-trips through storage with exactly id and orientation', async () => {
    const store = mapStore();
    await saveStreamQualityPreference(store, { id: 'nope', orientation: 'horizontal' });
    // Compares the raw text, so the order of the properties in the saved record counts too. The
    // unknown id 'nope' is already replaced on saving, not just on loading.
    expect(await store.getItem(STREAM_QUALITY_STORAGE_KEY)).toBe('{"id":"720p","orientation":"horizontal"}');
    expect(await loadStreamQualityPreference(store)).toEqual({ id: '720p', orientation: 'horizontal' });
  });

  it('loads the default in the given orientation when the read fails', async () => {
    // The spread keeps the working write methods and overrides only the read, which isolates the
    // failure being tested.
    const store = { ...mapStore(), getItem: () => Promise.reject(new Error('disk')) };
    expect(await loadStreamQualityPreference(store, 'horizontal')).toEqual({
      id: '720p',
      orientation: 'horizontal',
    });
  });
});

describe('orientation lock', () => {
  it('locks landscape or upright portrait, and answers false on a refusal', async () => {
    const lock = jest.mocked(ScreenOrientation.lockAsync);
    expect(await lockScreenOrientation('horizontal')).toBe(true);
    expect(lock).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
    // Rejects the next call only; the horizontal lock above has already used the mock's default
    // answer.
    lock.mockRejectedValueOnce(new Error('no'));
    expect(await lockScreenOrientation('vertical')).toBe(false);
    expect(lock).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  it('frees the screen and swallows a refusal to', async () => {
    const unlock = jest.mocked(ScreenOrientation.unlockAsync);
    unlock.mockRejectedValueOnce(new Error('no'));
    await expect(unlockScreenOrientation()).resolves.toBeUndefined();
    // The count covers the mock's calls so far, so another test that unlocks earlier could break
    // this one.
    expect(unlock).toHaveBeenCalledTimes(1);
  });
});
