/*
 * Pins the caption reader from whole file text down to the cue shown at a playback position.
 * Tables feed literal texts to `parseWebVtt` and compare the full cue list, so both what is kept
 * and what is silently dropped are fixed. `parseVttTimestamp` is checked alone for its accepted
 * shapes and ranges, and `findCaptionCue` on hand-built lists that need no parsing. The cases
 * share only constants, so their order doesn't matter.
 */
import { type CaptionCue, findCaptionCue, parseVttTimestamp, parseWebVtt } from './captions';

/**
 * Four blocks, of which one becomes a cue. The header block has nothing after its own line, the
 * NOTE block is refused by its first word, and the last block ends where it starts (5000 and
 * 5000), which `end <= start` drops. In the second block the identifier is passed over because the
 * first line with an arrow is sought, and the settings are cut off because the end time stops at a
 * blank.
 */
const SAMPLE = [
  'WEBVTT',
  '',
  'intro-1',
  '00:01.000 --> 00:03.500 align:start position:10%',
  '<b>Bienvenidos</b> a la charla',
  'de hoy',
  '',
  'NOTE revisar la traducción',
  '',
  '00:05.000 --> 00:05.000',
  'Nunca se ve',
].join('\n');

const SAMPLE_CUE: CaptionCue = { start_ms: 1000, end_ms: 3500, text: 'Bienvenidos a la charla\nde hoy' };

describe('parseWebVtt', () => {
  // Line ends become "\n" before the split into blocks; without that, CR LF text would hold no two
  // adjacent "\n" and stay a single block.
  it.each([
    ['as written', SAMPLE],
    ['with CR LF line ends', SAMPLE.replace(/\n/g, '\r\n')],
    ['with lone CR line ends', SAMPLE.replace(/\n/g, '\r')],
    ['with a byte-order mark', '\uFEFF' + SAMPLE],
  ])('reads one cue from a file %s', (_name, text) => {
    expect(parseWebVtt(text)).toEqual([SAMPLE_CUE]);
  });

  // Blocks split only at truly empty lines, so a line of spaces stays in the text, and a single
  // leading "\n" leaves a block whose first line is empty, which is refused. Block words match in
  // capitals only, so "note" passes as an identifier. Fractions are padded on the right:
  // "00:02,25" reads as 2 * 1000 + 250 = 2250.
  it.each<[string, string, CaptionCue[]]>([
    ['no header', '00:01.000 --> 00:02.000\nHola', [{ start_ms: 1000, end_ms: 2000, text: 'Hola' }]],
    [
      'a cue right under the header',
      'WEBVTT - subtítulos\n00:01.000 --> 00:02.000\nHola',
      [{ start_ms: 1000, end_ms: 2000, text: 'Hola' }],
    ],
    [
      'point and comma fractions, no blanks around the arrow',
      '00:01.5-->00:02,25\nA',
      [{ start_ms: 1500, end_ms: 2250, text: 'A' }],
    ],
    [
      'an SRT-shaped block with a number and commas',
      '1\n00:00:01,000 --> 00:00:02,500\nUno\n\n2\n00:00:03,000 --> 00:00:04,000\nDos',
      [
        { start_ms: 1000, end_ms: 2500, text: 'Uno' },
        { start_ms: 3000, end_ms: 4000, text: 'Dos' },
      ],
    ],
    ['end before start', '00:03.000 --> 00:02.000\nAtrás', []],
    ['only tags and blanks as text', '00:01.000 --> 00:02.000\n<i></i>\n   ', []],
    ['no text lines at all', '00:01.000 --> 00:02.000', []],
    [
      'a tag between words leaves both blanks',
      '00:01.000 --> 00:02.000\nuno <c.amarillo>dos</c> tres',
      [{ start_ms: 1000, end_ms: 2000, text: 'uno dos tres' }],
    ],
    [
      'blanks around a removed tag stay',
      '00:01.000 --> 00:02.000\nuno <br> dos',
      [{ start_ms: 1000, end_ms: 2000, text: 'uno  dos' }],
    ],
    [
      'an unclosed "<" stays, references are not decoded',
      '00:01.000 --> 00:02.000\n3 < 5 &amp; más',
      [{ start_ms: 1000, end_ms: 2000, text: '3 < 5 &amp; más' }],
    ],
    [
      'a "note" block with a timing line is a cue',
      'note\n00:01.000 --> 00:02.000\nSí',
      [{ start_ms: 1000, end_ms: 2000, text: 'Sí' }],
    ],
    [
      'STYLE and REGION blocks are skipped',
      'STYLE\n00:01.000 --> 00:02.000\nNo\n\nREGION\n00:01.000 --> 00:02.000\nNo',
      [],
    ],
    [
      'a line of spaces does not split a block',
      '00:01.000 --> 00:02.000\nuno\n   \ndos',
      [{ start_ms: 1000, end_ms: 2000, text: 'uno\n   \ndos' }],
    ],
    ['a timing line with no end', '00:01.000 -->\nTexto', []],
    [
      'a bad timestamp drops only its block',
      '00:61.000 --> 01:02.000\nMal\n\n00:01.000 --> 00:02.000\nBien',
      [{ start_ms: 1000, end_ms: 2000, text: 'Bien' }],
    ],
    [
      'overlapping cues keep file order',
      '00:05.000 --> 00:09.000\nB\n\n00:01.000 --> 00:06.000\nA',
      [
        { start_ms: 5000, end_ms: 9000, text: 'B' },
        { start_ms: 1000, end_ms: 6000, text: 'A' },
      ],
    ],
    ['a block that begins with a blank line is skipped', '\n00:01.000 --> 00:02.000\nNo', []],
  ])('%s', (_name, text, expected) => {
    expect(parseWebVtt(text)).toEqual(expected);
  });

  it.each([undefined, null, 42, {}, ''])('gives no cues for %p', (value) => {
    expect(parseWebVtt(value)).toEqual([]);
  });
});

describe('parseVttTimestamp', () => {
  // Hours are optional and take up to three digits, so "02:03" is 2 * 60 + 3 = 123 s. "61:00.000"
  // has the right shape but fails the check that minutes stay within 59.
  it.each<[string, number | null]>([
    ['00:01.5', 1500],
    ['00:02,25', 2250],
    ['00:00.005', 5],
    ['1:02:03.004', 3723004],
    ['999:00:00', 999 * 3600000],
    ['02:03', 123000],
    [' 00:01.000 ', 1000],
    ['61:00.000', null],
    ['00:60.000', null],
    ['00:01.0000', null],
    ['00:1.000', null],
    ['1000:00:00', null],
    ['00:01.', null],
    ['abc', null],
  ])('%p gives %p', (text, expected) => {
    expect(parseVttTimestamp(text)).toBe(expected);
  });
});

describe('findCaptionCue', () => {
  const back = [
    { start_ms: 0, end_ms: 1000, text: 'uno' },
    { start_ms: 1000, end_ms: 2000, text: 'dos' },
  ];
  // Position 1500 lies inside both cues, so the answer depends on list order alone, not on which
  // cue started last.
  const overlapping = [
    { start_ms: 0, end_ms: 5000, text: 'largo' },
    { start_ms: 1000, end_ms: 2000, text: 'corto' },
  ];

  it.each<[string, CaptionCue[] | null | undefined, number, string | null]>([
    ['the next cue at a shared instant', back, 1000, 'dos'],
    ['the first just before', back, 999, 'uno'],
    ['none at the last end', back, 2000, null],
    ['the earlier of overlapping cues', overlapping, 1500, 'largo'],
    ['none at a negative position', back, -1, null],
    ['none at NaN', back, Number.NaN, null],
    ['none at Infinity', back, Infinity, null],
    ['none in an empty list', [], 0, null],
    ['none without a list', undefined, 0, null],
  ])('%s', (_name, cues, position, expected) => {
    // A missing cue is turned into null here, so the table can expect a text or null.
    expect(findCaptionCue(cues, position)?.text ?? null).toBe(expected);
  });
});
