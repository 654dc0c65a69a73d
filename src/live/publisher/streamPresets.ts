// The qualities a host streams in, the host's stored choice of quality and
// orientation, the publisher's bit-rate label, and the screen orientation lock.
import * as ScreenOrientation from 'expo-screen-orientation';

import type { KeyValueStore } from '../../lib/kvStorage';
import { parseStoredJson } from '../../lib/storedValue';

export type StreamOrientation = 'vertical' | 'horizontal';
export type StreamMode = 'lowLatency' | 'balanced' | 'quality';

/**
 * Both orientations' sizes are stored outright; in each preset below the horizontal pair is the
 * vertical one swapped, and an edit should keep them in step.
 */
export interface StreamQualityPreset {
  id: string;
  etiqueta: string;
  descripcion: string;
  anchoVertical: number;
  altoVertical: number;
  anchoHorizontal: number;
  altoHorizontal: number;
  fps: number;
  /**
   * Bits per second in decimal units: 600000 is shown as "600 kbps".
   */
  videoBitrateBps: number;
  /** Carried but unused: the publisher always prepares its audio at 128 kbit/s. */
  audioBitrateBps: number;
  streamMode: StreamMode;
}

/**
 * Runs from the lowest quality to the highest. The ids are what gets stored on the device, so
 * renaming one sends hosts who had chosen it back to the default.
 */
export const STREAM_QUALITY_PRESETS: readonly StreamQualityPreset[] = [
  {
    id: '360p',
    etiqueta: '360p (ahorro)',
    descripcion: 'Para conexiones lentas o datos móviles limitados.',
    anchoVertical: 360,
    altoVertical: 640,
    anchoHorizontal: 640,
    altoHorizontal: 360,
    fps: 24,
    videoBitrateBps: 600000,
    audioBitrateBps: 64000,
    streamMode: 'lowLatency',
  },
  {
    id: '480p',
    etiqueta: '480p (ligero)',
    descripcion: 'Buena opción cuando la señal es inestable.',
    anchoVertical: 480,
    altoVertical: 854,
    anchoHorizontal: 854,
    altoHorizontal: 480,
    fps: 30,
    videoBitrateBps: 1200000,
    audioBitrateBps: 96000,
    streamMode: 'balanced',
  },
  {
    id: '720p',
    etiqueta: '720p (recomendado)',
    descripcion: 'Buen equilibrio para 4G/WiFi.',
    anchoVertical: 720,
    altoVertical: 1280,
    anchoHorizontal: 1280,
    altoHorizontal: 720,
    fps: 30,
    videoBitrateBps: 2500000,
    audioBitrateBps: 128000,
    streamMode: 'balanced',
  },
  {
    id: '1080p',
    etiqueta: '1080p (máxima)',
    descripcion: 'Máxima nitidez; exige WiFi estable y un móvil potente.',
    anchoVertical: 1080,
    altoVertical: 1920,
    anchoHorizontal: 1920,
    altoHorizontal: 1080,
    fps: 30,
    videoBitrateBps: 4500000,
    audioBitrateBps: 160000,
    streamMode: 'quality',
  },
];

/**
 * Has to be the id of a listed preset: normalizarCalidadGuardada returns it without checking.
 */
export const DEFAULT_STREAM_QUALITY_ID = '720p';

export interface StreamQualityPreference {
  id: string;
  orientation: StreamOrientation;
}

export const DEFAULT_STREAM_QUALITY_PREFERENCE: StreamQualityPreference = {
  id: DEFAULT_STREAM_QUALITY_ID,
  orientation: 'vertical',
};

/**
 * Changing this key makes every choice saved under the old one read as absent, hence as the
 * default.
 */
export const STREAM_QUALITY_STORAGE_KEY = 'brivano:stream-quality';

/**
 * Falls back in two steps, so it never returns undefined while the list has an entry: '4k' gives
 * the 720p preset, and the first entry serves only if the default id were gone from the list.
 */
export function getStreamQualityPreset(id: string): StreamQualityPreset {
  return (
    STREAM_QUALITY_PRESETS.find((preset) => preset.id === id) ??
    STREAM_QUALITY_PRESETS.find((preset) => preset.id === DEFAULT_STREAM_QUALITY_ID) ??
    STREAM_QUALITY_PRESETS[0]
  );
}

export function resolveEncoderSize(
  preset: StreamQualityPreset,
  orientation: StreamOrientation,
): { width: number; height: number } {
  return orientation === 'horizontal'
    ? { width: preset.anchoHorizontal, height: preset.altoHorizontal }
    : { width: preset.anchoVertical, height: preset.altoVertical };
}

/** The stream rotation for the camera's mounting angle: a portrait angle when vertical, a landscape one otherwise. */
export function resolveStreamRotation(orientation: StreamOrientation, cameraDegrees: number): number {
  const vertical = orientation === 'vertical';
  // Anything that is not a usable number takes the orientation's default angle, so a camera that
  // reports none still gets a valid rotation.
  if (typeof cameraDegrees !== 'number' || Number.isNaN(cameraDegrees)) return vertical ? 90 : 0;
  // The remainder in JavaScript keeps the sign of the dividend, hence the second step: -90 % 360
  // is -90, plus 360 is 270. 450 becomes 90, then 450, then 90 again.
  const r = ((cameraDegrees % 360) + 360) % 360;
  // Only the two portrait angles pass here, and only 0 and 180 below: a mounting angle of 90 stays
  // 90 for a vertical stream but becomes 0 for a horizontal one.
  if (vertical) return r === 90 || r === 270 ? r : 90;
  return r === 0 || r === 180 ? r : 0;
}

export function normalizarCalidadGuardada(id: string): string {
  return STREAM_QUALITY_PRESETS.some((preset) => preset.id === id) ? id : DEFAULT_STREAM_QUALITY_ID;
}

/**
 * Everything but the exact word 'horizontal' counts as vertical, including missing values; callers
 * that want another default must test for a missing field first.
 */
export function normalizarOrientacionGuardada(value: unknown): StreamOrientation {
  return value === 'horizontal' ? 'horizontal' : 'vertical';
}

/**
 * Repairs each field on its own, so a bad id does not cost the host a valid orientation. The
 * orientation argument stands in only where the record holds no text for it.
 */
export function parseStreamQualityPreference(
  text: string | null | undefined,
  orientation: StreamOrientation = 'vertical',
): StreamQualityPreference {
  const fallback = { id: DEFAULT_STREAM_QUALITY_ID, orientation };
  const value = parseStoredJson(text ?? null);
  // The null test is needed because typeof null is also 'object'. An array gets past it, but has
  // neither field and so ends up with the same defaults.
  if (typeof value !== 'object' || value === null) return fallback;
  const stored = value as { id?: unknown; orientation?: unknown };
  return {
    id: typeof stored.id === 'string' ? normalizarCalidadGuardada(stored.id) : DEFAULT_STREAM_QUALITY_ID,
    orientation:
      typeof stored.orientation === 'string'
        ? normalizarOrientacionGuardada(stored.orientation)
        : orientation,
  };
}

/** Never fails: an unreadable record is the default quality in the given orientation. */
export async function loadStreamQualityPreference(
  store: KeyValueStore,
  orientation: StreamOrientation = 'vertical',
): Promise<StreamQualityPreference> {
  try {
    // The await sits inside the try, so a rejected read reaches the catch instead of the caller.
    return parseStreamQualityPreference(await store.getItem(STREAM_QUALITY_STORAGE_KEY), orientation);
  } catch {
    return { id: DEFAULT_STREAM_QUALITY_ID, orientation };
  }
}

/**
 * Unlike loading, this passes a storage failure on: the returned promise rejects and the caller
 * has to handle it.
 */
export function saveStreamQualityPreference(
  store: KeyValueStore,
  preference: StreamQualityPreference,
): Promise<void> {
  // Builds a new record instead of storing the argument, so extra properties are not written and
  // the saved id is one the list knows.
  const record = {
    id: normalizarCalidadGuardada(preference.id),
    orientation: normalizarOrientacionGuardada(preference.orientation),
  };
  return store.setItem(STREAM_QUALITY_STORAGE_KEY, JSON.stringify(record));
}

/** The publisher's label: "600 kbps", "2,5 Mbps". The reception menu has its own. */
export function formatearBitrate(bps: number): string {
  // Zero, negative, infinite and non-numeric rates share one label, so the screen never shows "NaN
  // kbps".
  if (typeof bps !== 'number' || !Number.isFinite(bps) || bps <= 0) return '0 kbps';
  if (bps < 1000000) return `${Math.round(bps / 1000)} kbps`;
  // Rounds to one decimal: 1250000 gives 12.5, rounded to 13, hence "1,3 Mbps". 1960000 rounds to
  // a whole 2 and is shown as "2 Mbps", without a decimal.
  const mbps = Math.round((bps / 1000000) * 10) / 10;
  const text = Number.isInteger(mbps) ? String(mbps) : mbps.toFixed(1);
  return `${text.replace('.', ',')} Mbps`;
}

const INGEST_MISSING = 'La API no devolvió ingest_url';
const KEY_MISSING = 'La API no devolvió stream_key';
const BAD_SCHEME = 'ingest_url debe empezar por rtmp:// o rtmps://';
const BAD_HOST = 'ingest_url no tiene un host válido';
const SCHEME_PREFIX = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;

/** The one publish URL from the ingest address and key that a new session carries. */
export function composeIngestUrl(ingestUrl: string, streamKey: string): string {
  let rest = typeof ingestUrl === 'string' ? ingestUrl.trim() : '';
  // Strips outer spaces before outer slashes: ' /K/ ' becomes 'K', and '///' becomes empty and is
  // refused below. Slashes inside the key are kept.
  const key = (typeof streamKey === 'string' ? streamKey.trim() : '').replace(/^\/+/, '').replace(/\/+$/, '');
  if (rest === '') throw new Error(INGEST_MISSING);
  if (key === '') throw new Error(KEY_MISSING);
  let scheme = 'rtmps';
  const prefix = SCHEME_PREFIX.exec(rest);
  if (prefix) {
    scheme = prefix[1].toLowerCase();
    if (scheme !== 'rtmp' && scheme !== 'rtmps') throw new Error(BAD_SCHEME);
    rest = rest.slice(prefix[0].length);
  } else if (rest.includes('://')) {
    throw new Error(BAD_SCHEME);
  }
  const slash = rest.indexOf('/');
  let host = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? '' : rest.slice(slash + 1);
  if (host === '') throw new Error(BAD_HOST);
  // Only rtmps gets an explicit port, and only if the host does not already end in one; an rtmp
  // address keeps its host as given.
  if (scheme === 'rtmps' && !/:\d+$/.test(host)) host += ':443';
  const pieces = path.split('/').filter((piece) => piece !== '');
  // A lone piece equal to the key means the address already ended in the key without an
  // application: 'H/K' with key 'K' gives '/app/K', not '/K/K'. With more pieces the first is the
  // application and the rest are dropped, so 'H/a/b/c' gives '/a/K'.
  const application = pieces.length === 0 || (pieces.length === 1 && pieces[0] === key) ? 'app' : pieces[0];
  return `${scheme}://${host}/${application}/${key}`;
}

/** Landscape for a horizontal stream, upright portrait otherwise; false when the platform refused. */
export async function lockScreenOrientation(orientation: StreamOrientation): Promise<boolean> {
  try {
    // Awaited inside the try so that an asynchronous refusal becomes false rather than a
    // rejection.
    await ScreenOrientation.lockAsync(
      orientation === 'horizontal'
        ? ScreenOrientation.OrientationLock.LANDSCAPE
        : ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * Resolves even when the platform refuses, so callers can run it during cleanup without handling
 * an error.
 */
export async function unlockScreenOrientation(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch {
    // Nothing to free on a platform that never locked.
  }
}
