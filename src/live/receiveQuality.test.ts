/*
 * Checks the pure quality functions with tables of input and expected output. The first tables
 * cover how text, heights and bitrates become names and labels; the later groups cover the lists
 * of options built from tracks, their merging, and the cap for the player. Nothing is mocked and
 * no state is shared, so the cases can run in any order.
 */
import {
  esCalidadAutomatica,
  firmaOpcionesCalidad,
  formatearBitrate,
  limpiarCalidadRecepcion,
  nombreCalidadDesdeAltura,
  normalizarCalidadRecepcion,
  opcionesDesdePistas,
  resolverMaximaDesdePistas,
  resolverResolucionMaxima,
  unificarOpcionesCalidad,
} from './receiveQuality';

describe('normalizarCalidadRecepcion', () => {
  // Text is trimmed and lowercased, then matched as a frame size or as two to four digits with an
  // optional "p". '0720p' gives the number 720 and so '720p'; '7' is too short, '12345p' too long,
  // and '00p' matches but gives height 0, hence 'auto'. '1280x0' fails because each side needs two
  // digits. The number 720 is refused because only text is read.
  it.each([
    ['1280x720', '720p'],
    ['1280 × 720', '720p'],
    ['1920X1080', '1080p'],
    ['720', '720p'],
    ['720p', '720p'],
    ['  720P  ', '720p'],
    ['0720p', '720p'],
    ['Auto', 'auto'],
    ['', 'auto'],
    [undefined, 'auto'],
    [null, 'auto'],
    ['hd', 'auto'],
    ['7', 'auto'],
    ['12345p', 'auto'],
    ['720i', 'auto'],
    ['00p', 'auto'],
    ['1280x0', 'auto'],
    [720, 'auto'],
  ])('%p → %p', (input, expected) => {
    expect(normalizarCalidadRecepcion(input)).toBe(expected);
    // Checked on the same rows, so the yes/no answer can't drift from the name.
    expect(esCalidadAutomatica(input)).toBe(expected === 'auto');
  });
});

describe('limpiarCalidadRecepcion', () => {
  // Cleaning keeps the case and unknown words: 'hd' stays 'hd' here, though normalising it gives
  // 'auto'.
  it.each([
    ['  720P  ', '720P'],
    ['  AUTO ', 'auto'],
    ['   ', 'auto'],
    [undefined, 'auto'],
    ['hd', 'hd'],
  ])('%p → %p', (input, expected) => {
    expect(limpiarCalidadRecepcion(input)).toBe(expected);
  });
});

it.each([
  [720, '720p'],
  [719.6, '720p'],
  [0, 'auto'],
  [-360, 'auto'],
  [Number.NaN, 'auto'],
  [undefined, 'auto'],
])('nombreCalidadDesdeAltura(%p) → %p', (height, expected) => {
  expect(nombreCalidadDesdeAltura(height)).toBe(expected);
});

// The unit is chosen before rounding: 999999 is below a million, so it becomes 999.999 and then
// '1000 kbps', not '1,0 Mbps'. 500500 gives 500.5, which rounds up to 501. A number written as
// text gives null.
it.each([
  [1000000, '1,0 Mbps'],
  [4500000, '4,5 Mbps'],
  [2500000, '2,5 Mbps'],
  [999999, '1000 kbps'],
  [600000, '600 kbps'],
  [500500, '501 kbps'],
  [0, null],
  [-1, null],
  [Number.NaN, null],
  ['2500000', null],
  [null, null],
])('formatearBitrate(%p) → %p', (bps, expected) => {
  expect(formatearBitrate(bps)).toBe(expected);
});

describe('opcionesDesdePistas', () => {
  it('keeps one option per height, tallest first, with the best bitrate and no empty detail', () => {
    // The tracks are out of order and the better 720 one comes second, so both the sorting and the
    // replacement are exercised.
    const options = opcionesDesdePistas([
      { width: 1280, height: 720, bitrate: 1200000 },
      { width: 1920, height: 1080, bitrate: 4500000 },
      { width: 1280, height: 720, bitrate: 2500000 },
      { width: 640, height: 360, bitrate: null },
    ]);
    expect(options).toEqual([
      { valor: '1080p', etiqueta: '1080p', detalle: '4,5 Mbps' },
      { valor: '720p', etiqueta: '720p', detalle: '2,5 Mbps' },
      { valor: '360p', etiqueta: '360p' },
    ]);
    // `toEqual` treats an undefined property as absent, so only this line proves that the key
    // isn't there.
    expect('detalle' in options[2]).toBe(false);
  });

  it('keeps the first track of a height unless a later one has a strictly higher bitrate', () => {
    // A later track needs a strictly higher bitrate: 1200000 against 1200000 doesn't replace the
    // first, and null counts as 0.
    const same = opcionesDesdePistas([
      { width: 1280, height: 720, bitrate: 1200000 },
      { width: 1270, height: 720, bitrate: 1200000 },
      { width: 1260, height: 720, bitrate: null },
    ]);
    expect(same).toEqual([{ valor: '720p', etiqueta: '720p', detalle: '1,2 Mbps' }]);
  });

  it('skips missing tracks and heights that are not above 0', () => {
    expect(
      opcionesDesdePistas([
        null,
        undefined,
        { width: 0, height: 0, bitrate: 1 },
        { width: 10, height: Number.NaN, bitrate: 1 },
      ]),
    ).toEqual([]);
    expect(opcionesDesdePistas(undefined)).toEqual([]);
  });
});

describe('unificarOpcionesCalidad', () => {
  it('lets the first option of a valor win and sorts tallest first', () => {
    // The first list's '1,2 Mbps' stays although the second offers '2,5 Mbps': merging goes by
    // list order and doesn't compare bitrates.
    const merged = unificarOpcionesCalidad(
      [{ valor: '720p', etiqueta: '720p', detalle: '1,2 Mbps' }],
      [
        { valor: '1080p', etiqueta: '1080p' },
        { valor: '720p', etiqueta: '720p', detalle: '2,5 Mbps' },
      ],
    );
    expect(merged).toEqual([
      { valor: '1080p', etiqueta: '1080p' },
      { valor: '720p', etiqueta: '720p', detalle: '1,2 Mbps' },
    ]);
    // The signature holds only the valor texts, so a changed detalle leaves it the same.
    expect(firmaOpcionesCalidad(merged)).toBe('1080p|720p');
  });

  it('puts auto first, keeps the merged order for equal heights and skips entries without a text valor', () => {
    // 'hd' normalises to 'auto' and sorts as infinitely tall. '720' and '720p' are different
    // texts, so both stay; their height is equal and the merge order decides. The cast lets an
    // entry without valor past the type check.
    const merged = unificarOpcionesCalidad(
      [
        { valor: '720', etiqueta: 'a' },
        { valor: 'hd', etiqueta: 'hd' },
      ],
      null,
      [
        { valor: '720p', etiqueta: 'b' },
        { etiqueta: 'sin valor' } as never,
        { valor: '360p', etiqueta: '360p' },
      ],
    );
    expect(merged.map((entry) => entry.etiqueta)).toEqual(['hd', 'a', 'b', '360p']);
  });
});

describe('resolverMaximaDesdePistas', () => {
  const tracks = [
    { width: 1920, height: 1080, bitrate: null },
    { width: 1280, height: 720, bitrate: 2500000 },
  ];
  // The rows walk the fallbacks: a matching track, then the ladder, then 16:9. '480p' gives the
  // ladder's 854, where the formula would round 853.33 to 853; '900p' has no rung, so 900 × 16 / 9
  // gives 1600.
  it.each([
    ['auto', tracks, null],
    ['720', tracks, { width: 1280, height: 720 }],
    ['720p', [tracks[0]], { width: 1280, height: 720 }],
    ['480p', [], { width: 854, height: 480 }],
    ['900p', [], { width: 1600, height: 900 }],
    ['240p', [], { width: 426, height: 240 }],
    ['hd', tracks, null],
  ])('%p over %j → %j', (preference, given, expected) => {
    expect(resolverMaximaDesdePistas(given, preference)).toEqual(expected);
  });

  it('takes the frame size of the first track of that height, as the player reported it', () => {
    // The portrait track comes first and wins over the 1280-wide one. Without tracks, the same
    // preference falls to the ladder's 1280×720.
    const vertical = [
      { width: 406, height: 720, bitrate: null },
      { width: 1280, height: 720, bitrate: null },
    ];
    expect(resolverMaximaDesdePistas(vertical, '720p')).toEqual({ width: 406, height: 720 });
    expect(resolverResolucionMaxima('720p')).toEqual({ width: 1280, height: 720 });
    expect(resolverResolucionMaxima('auto')).toBeNull();
  });
});
