/*
 * Pins down the pure helpers that turn a camera's zoom and exposure limits into chips and Spanish
 * texts, and the readers that shield the screen from a poor controller. Tables cover ordinary,
 * reversed, equal and NaN ranges. The readers get small partial objects in place of a controller,
 * so a missing operation, a throwing one and an answer of the wrong type can each be tried alone.
 */
import {
  calcularPasosZoom,
  describirCamaras,
  formatearRangoZoom,
  formatearZoom,
  normalizarZoom,
  pasosExposicion,
  readAutoFocus,
  readCameraIds,
  readIsOnPreview,
  readZoomRange,
} from './cameraMath';

describe('zoom steps', () => {
  // A range no wider than the 0.01 tolerance, such as 1 to 1.005, offers no chips at all, not even
  // "máx".
  it.each([
    [1, 8, ['1×', '2×', '3×', '5×', 'máx'], 8],
    [0.5, 10, ['0,6×', '1×', '2×', '3×', '5×', 'máx'], 10],
    [1.5, 6, ['1,5×', '2×', '3×', '5×', 'máx'], 6],
    [1, 1.005, [], null],
    [1, 1, [], null],
  ])('(%s, %s) gives %j', (min, max, labels, top) => {
    const steps = calcularPasosZoom(min, max);
    expect(steps.map((s) => s.etiqueta)).toEqual(labels);
    if (top !== null)
      expect(steps[steps.length - 1]).toEqual({ valor: top, etiqueta: 'máx', testId: 'publisher-zoom-max' });
  });

  it('names the chips by their rounded value', () => {
    expect(
      calcularPasosZoom(0.5, 10)
        .slice(0, 2)
        .map((s) => s.testId),
    ).toEqual(['publisher-zoom-0-6', 'publisher-zoom-1']);
  });
});

describe('zoom texts', () => {
  it.each([
    [1, '1,0×'],
    [0.6, '0,6×'],
    [1.25, '1,25×'],
    [10, '10,0×'],
    [NaN, '0,0×'],
  ])('formatearZoom(%s) is %s', (value, text) => {
    expect(formatearZoom(value)).toBe(text);
  });

  it('orders and defaults the range', () => {
    expect(formatearRangoZoom(1, 8)).toBe('1,0–8,0×');
    expect(formatearRangoZoom(8, 1)).toBe('1,0–8,0×');
    expect(formatearRangoZoom(NaN, NaN)).toBe('1,0–1,0×');
  });

  it('clamps and rounds a zoom', () => {
    expect(normalizarZoom(16, 1, 8)).toBe(8);
    expect(normalizarZoom(NaN, 2, 8)).toBe(2);
    // The bounds come reversed here: 8 and 1 are put in order first, so 1.234 is only rounded.
    expect(normalizarZoom(1.234, 8, 1)).toBe(1.23);
  });

  it('describes the cameras', () => {
    expect(describirCamaras(['0', '', '1'], '', true)).toBe('Cámaras: 2 [0, 1] · actual: — · frontal: sí');
  });
});

describe('exposure steps', () => {
  it.each([
    [-12, 12, [-3, -2, -1, 0, 1, 2, 3]],
    [-1, 2, [-1, 0, 1, 2]],
    [0, 0, []],
  ])('(%s, %s) gives %j', (min, max, steps) => {
    expect(pasosExposicion(min, max)).toEqual(steps);
  });
});

describe('readers', () => {
  const throwing = () => {
    throw new Error('native');
  };

  it('fall back for missing or failing operations', () => {
    expect(readCameraIds({ getCamerasAvailable: () => ['0', '', 3, '1'] })).toEqual(['0', '1']);
    expect(readCameraIds({ getCamerasAvailable: throwing })).toEqual([]);
    expect(readIsOnPreview({})).toBeUndefined();
    expect(readIsOnPreview({ isOnPreview: throwing })).toBeUndefined();
    // An answer that isn't exactly true reads as false, while a missing or throwing operation
    // reads as undefined.
    expect(readIsOnPreview({ isOnPreview: () => 'yes' })).toBe(false);
    expect(readAutoFocus({})).toBe(true);
    expect(readAutoFocus({ isAutoFocusEnabled: () => false })).toBe(false);
    // A maximum below the minimum is raised to it, which leaves an empty range of 3 to 3.
    expect(readZoomRange({ getMinZoom: () => 3, getMaxZoom: () => 2 })).toEqual({ min: 3, max: 3 });
  });
});
