// Zoom steps, zoom and camera texts, and the readers that turn whatever a
// controller answers (or throws) into usable camera values.
import type { RtmpController } from './rtmpController';

export interface ZoomStep {
  valor: number;
  etiqueta: string;
  testId: string;
}

export const PASOS_ZOOM_BASE = [0.6, 1, 2, 3, 5, 10] as const;
/**
 * Zoom values this close count as the same step, so float noise from a device doesn't produce two
 * chips for one factor.
 */
export const ZOOM_TOLERANCE = 0.01;
export const EXPOSURE_LIMIT = 3;

const round2 = (value: number) => Math.round(value * 100) / 100;
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A minimum that isn't finite becomes 1 and such a maximum becomes the minimum; reversed bounds
 * are swapped, so callers can rely on low not exceeding high.
 */
function orderedBounds(min: number, max: number): [number, number] {
  const low = finite(min) ? min : 1;
  const high = finite(max) ? max : low;
  return low <= high ? [low, high] : [high, low];
}

/** Two decimals, less one trailing zero, with a decimal comma: 0,6 and 1,25. */
function decimalText(value: number): string {
  return value.toFixed(2).replace(/0$/, '').replace('.', ',');
}

/**
 * Builds the chips from the base factors that fit the range, then closes with "máx" for the top.
 * For 0.5 to 10 that gives 0.6, 1, 2, 3, 5 and "máx".
 */
export function calcularPasosZoom(min: number, max: number): ZoomStep[] {
  const low = finite(min) ? min : 1;
  const high = finite(max) ? max : low;
  // Reversed bounds end here too, since they aren't swapped as in orderedBounds: 8 to 1 gives no
  // chips.
  if (high <= low + ZOOM_TOLERANCE) return [];
  const steps: number[] = [];
  const add = (value: number) => {
    const inRange = value >= low - ZOOM_TOLERANCE && value <= high + ZOOM_TOLERANCE;
    // The first value added wins, so a base within 0.01 of an existing step is dropped.
    if (inRange && !steps.some((step) => Math.abs(step - value) <= ZOOM_TOLERANCE)) steps.push(value);
  };
  // A device that can't go down to 1 gets its own minimum as the first chip: 1.5 to 6 starts at
  // 1.5.
  if (1 >= low - ZOOM_TOLERANCE && 1 <= high + ZOOM_TOLERANCE) add(1);
  else if (low > 1) add(round2(low));
  for (const base of PASOS_ZOOM_BASE) add(round2(base));
  // A step equal to the top would duplicate the "máx" chip, so it goes: with a maximum of 10, the
  // base 10 is removed.
  const atMax = steps.findIndex((step) => Math.abs(step - high) <= ZOOM_TOLERANCE);
  if (atMax >= 0) steps.splice(atMax, 1);
  // Needed because 1 was added before the bases, so 0.6 still stands behind it.
  steps.sort((a, b) => a - b);
  return [
    ...steps.map((value) => {
      const rounded = round2(value);
      const etiqueta = Number.isInteger(rounded) ? `${rounded}×` : `${decimalText(rounded)}×`;
      return { valor: value, etiqueta, testId: `publisher-zoom-${String(rounded).replace('.', '-')}` };
    }),
    { valor: round2(high), etiqueta: 'máx', testId: 'publisher-zoom-max' },
  ];
}

/**
 * Clamps first and rounds to two decimals last, so the result can pass a bound by up to half a
 * hundredth: a maximum of 7.996 gives 8. A value that isn't finite becomes the lower bound.
 */
export function normalizarZoom(value: number, min: number, max: number): number {
  const [low, high] = orderedBounds(min, max);
  const wanted = finite(value) ? value : low;
  return round2(Math.min(Math.max(wanted, low), high));
}

export function formatearZoom(value: number): string {
  const text = round2(finite(value) ? value : 0)
    .toFixed(2)
    .replace('.', ',');
  // Whole factors keep one decimal (10,00 becomes 10,0) and others lose their trailing zeros (0,60
  // becomes 0,6).
  return `${text.endsWith(',00') ? text.slice(0, -1) : text.replace(/0+$/, '')}×`;
}

export function formatearRangoZoom(min: number, max: number): string {
  const [low, high] = orderedBounds(min, max);
  return `${formatearZoom(low).slice(0, -1)}–${formatearZoom(high)}`;
}

export function describirCamaras(ids: readonly unknown[], currentId: unknown, front: boolean): string {
  const listed = ids.filter((id): id is string => typeof id === 'string' && id !== '');
  const current = typeof currentId === 'string' && currentId !== '' ? currentId : '—';
  return `Cámaras: ${listed.length} [${listed.join(', ')}] · actual: ${current} · frontal: ${front ? 'sí' : 'no'}`;
}

export function esZoomDisponible(value: number, min: number, max: number): boolean {
  const [low, high] = orderedBounds(min, max);
  // The 0.005 slack accepts what normalizarZoom's rounding may add: 8 still counts as available
  // when the device's maximum is 7.996.
  return finite(value) && value >= low - 0.005 && value <= high + 0.005;
}

/** Every whole step within both the device's range and −3 … +3; none without a range. */
export function pasosExposicion(min: number, max: number): number[] {
  // Written as a negation so that a NaN bound, for which any comparison is false, also gives no
  // steps.
  if (!(max > min)) return [];
  const steps: number[] = [];
  // Steps count up from the lower bound, so they are whole only if min is, as readExposureRange
  // makes it. From -12 to 12 this runs from -3 to 3.
  for (let step = Math.max(min, -EXPOSURE_LIMIT); step <= Math.min(max, EXPOSURE_LIMIT); step += 1)
    steps.push(step);
  return steps;
}

/** The answer of an operation the controller may lack or may throw from; undefined then. */
function ask<T>(read: (() => T) | undefined): T | undefined {
  if (read === undefined) return undefined;
  try {
    return read();
  } catch {
    return undefined;
  }
}

type Reads = Partial<RtmpController>;

export function readCameraIds(c: Reads): string[] {
  // The bind keeps the controller as `this`, since ask calls the operation detached from it.
  const ids = ask(c.getCamerasAvailable?.bind(c));
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

export function readCurrentCameraId(c: Reads): string {
  const id = ask(c.getCurrentCameraId?.bind(c));
  return typeof id === 'string' ? id : '';
}

export const readIsFrontCamera = (c: Reads): boolean => ask(c.isFrontCamera?.bind(c)) === true;

/** Undefined when the controller cannot tell. */
export function readIsOnPreview(c: Reads): boolean | undefined {
  if (c.isOnPreview === undefined) return undefined;
  try {
    return c.isOnPreview() === true;
  } catch {
    return undefined;
  }
}

/**
 * Zero, negative and unusable zoom factors all become 1, the neutral factor.
 */
const positiveOr1 = (value: unknown) => (finite(value) && value > 0 ? value : 1);

export function readZoomRange(c: Reads): { min: number; max: number } {
  const min = positiveOr1(ask(c.getMinZoom?.bind(c)));
  const max = positiveOr1(ask(c.getMaxZoom?.bind(c)));
  return { min, max: Math.max(min, max) };
}

export const readZoomActual = (c: Reads): number => positiveOr1(ask(c.getZoom?.bind(c)));
/**
 * Auto-focus counts as on unless the controller answers something other than true; a missing or
 * throwing operation doesn't turn it off.
 */
export const readAutoFocus = (c: Reads): boolean => {
  if (c.isAutoFocusEnabled === undefined) return true;
  const on = ask(c.isAutoFocusEnabled.bind(c));
  return on === undefined ? true : on === true;
};
export const readLanternSoportada = (c: Reads): boolean => ask(c.isLanternSupported?.bind(c)) === true;
export const readLanternEncendida = (c: Reads): boolean => ask(c.isLanternEnabled?.bind(c)) === true;

/**
 * With neither exposure limit known the range is 0 to 0, for which pasosExposicion offers no
 * steps.
 */
const wholeOr0 = (value: unknown) => (finite(value) ? Math.round(value) : 0);

export function readExposureRange(c: Reads): { min: number; max: number } {
  const min = wholeOr0(ask(c.getMinExposure?.bind(c)));
  const max = wholeOr0(ask(c.getMaxExposure?.bind(c)));
  return { min, max: Math.max(min, max) };
}

export const readExposureActual = (c: Reads): number => wholeOr0(ask(c.getExposure?.bind(c)));
