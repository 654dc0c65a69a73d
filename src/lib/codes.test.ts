/*
 * Checks how scanned, typed or pasted text becomes a normal code, from the single-value cleaner up
 * to the function that accepts any kind of code. The layers build on each other: a reply is split
 * into lines, EP values pass through normalizeEpc, and the extractors try the more specific form
 * before falling back to plain hexadecimal. Values that are not text are included at each layer
 * and must give an empty result instead of throwing.
 */
import { extractAccessCode, extractEpcFromInput, normalizeEpc, parseAscii2, parseAscii2Line } from './codes';

const FIRST = 'E28011606000020D8B3F1A2C';
const SECOND = 'E2801160600002AABBCCDDEE';
/**
 * The second EP has no RI line, so its tag is closed by OK and carries no rssi. It is also the
 * last tag, which is the one the extractors return.
 */
const READER_REPLY = `EP: ${FIRST}\r\nRI: -61\r\nEP: ${SECOND}\r\nOK:\r\n`;
const UUID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
/**
 * The same 32 digits as UUID, without dashes and in upper case.
 */
const UUID_CODE = '3F2504E04F8911D39A0C0305E82C3301';

describe('normalizeEpc', () => {
  // The prefix is dropped only when "ep" or "epc" is followed by a colon. "EPC 1234" therefore
  // becomes "EPC1234", where P is not hexadecimal, and gives ""; in "E:1234" the E is kept as a
  // digit and only the colon goes.
  it.each<[string, unknown, string]>([
    [
      'lower-case EPC prefix, blanks round the colon, dash and inner blanks',
      ' epc : e280-1160 6000 ',
      'E28011606000',
    ],
    ['lower-case ep prefix', 'ep:abcd', 'ABCD'],
    ['EPC without a colon stays and fails', 'EPC 1234', ''],
    ['a single E before the colon is a digit', 'E:1234', 'E1234'],
    ['EP with a colon and nothing after', 'EP:', ''],
    ['letters beyond F', 'E2G0', ''],
    ['the empty text', '', ''],
    ['only separators', ' : - ', ''],
    ['odd lengths stay', 'abc', 'ABC'],
    ['colons anywhere are deleted', 'AB:CD:EF', 'ABCDEF'],
    ['a value that is not a text', 1234, ''],
    ['null', null, ''],
  ])('%s', (_name, input, expected) => {
    expect(normalizeEpc(input)).toBe(expected);
  });

  it('keeps very long runs whole', () => {
    const long = 'a'.repeat(512);
    expect(normalizeEpc(long)).toBe('A'.repeat(512));
  });
});

describe('parseAscii2Line', () => {
  // A line needs exactly two capitals directly before the colon, so "ep:", "EPC:" and "E:" give
  // null. An empty value is still a line, as with "OK:".
  it.each<[unknown, ReturnType<typeof parseAscii2Line>]>([
    [' EP: e200 \r\n', { prefix: 'EP', value: 'e200', raw: 'EP: e200' }],
    ['OK:', { prefix: 'OK', value: '', raw: 'OK:' }],
    ['ep: e200', null],
    ['EPC: e200', null],
    ['E:1', null],
    ['   ', null],
    [7, null],
  ])('%p', (line, expected) => {
    expect(parseAscii2Line(line)).toEqual(expected);
  });
});

describe('parseAscii2', () => {
  // An EPC waits until an RI with a number, another EP, OK, ER or the end of the text closes it.
  // "RI: n/a" has no digits to parse, so AB keeps waiting and takes -50 from the next line; after
  // ER nothing waits, so the later -3 is dropped.
  it.each<[string, string, { epc: string; rssi?: number }[]]>([
    ['pairs an RI line with the EP before it', READER_REPLY, [{ epc: FIRST, rssi: -61 }, { epc: SECOND }]],
    ['an EP value with letters beyond F gives no tag', 'EP: XYZ\nOK:', []],
    ['an RI line with nothing pending has no effect', 'RI: -40\nEP: AB\nOK:', [{ epc: 'AB' }]],
    [
      'an RI line without a number leaves the EPC pending',
      'EP: AB\nRI: n/a\nRI: -50 dBm',
      [{ epc: 'AB', rssi: -50 }],
    ],
    ['ER ends a pending EPC', 'EP: AB\nER: 005\nRI: -3', [{ epc: 'AB' }]],
    ['the same EPC may repeat', 'EP: AB\nEP: AB', [{ epc: 'AB' }, { epc: 'AB' }]],
    ['other prefixes are ignored', 'CS: .iv\nME: hola\nEP: AB', [{ epc: 'AB' }]],
  ])('%s', (_name, text, tags) => {
    // toEqual treats a key set to undefined like an absent one, so these rows don't tell the two
    // apart for rssi.
    expect(parseAscii2(text)).toEqual({ tags });
  });

  it('reads anything but a text as an empty reply', () => {
    expect(parseAscii2(undefined)).toEqual({ tags: [] });
  });
});

describe('extractEpcFromInput', () => {
  // A lower-case "ep:" is not a reader line, so no tag is found and the whole text goes to
  // normalizeEpc, which strips the prefix. The two typed lines take the same path, where the line
  // break is removed like any other blank.
  it.each<[string, unknown, string]>([
    ['the last tag of a reader reply', READER_REPLY, SECOND],
    ['a lower-case ep line through normalizeEpc', `ep: ${FIRST.toLowerCase()}`, FIRST],
    ['two typed lines of hexadecimal groups', 'E280 1160\n6000 020D', 'E28011606000020D'],
    ['a plain typed EPC', ' e280-1160 ', 'E2801160'],
    ['words', 'hola mundo', ''],
    ['not a text', { epc: FIRST }, ''],
  ])('%s', (_name, input, expected) => {
    expect(extractEpcFromInput(input)).toBe(expected);
  });
});

describe('extractAccessCode', () => {
  // A dashed UUID wins wherever it stands, even between other hexadecimal digits, since the
  // pattern is not anchored. Without dashes it doesn't match, and the same result comes from the
  // EPC path instead.
  it.each<[string, unknown, string]>([
    ['a lower-case UUID', UUID, UUID_CODE],
    ['a UUID inside a URL', `https://brivano.live/boleto/${UUID}?x=1`, UUID_CODE],
    ['a UUID after other words', `Boleto VIP ${UUID.toUpperCase()} fila 3`, UUID_CODE],
    ['a UUID inside a longer hexadecimal run', `abcd${UUID}ef`, UUID_CODE],
    ['the first of two UUIDs', `${UUID} 00000000-0000-0000-0000-000000000001`, UUID_CODE],
    ['the same 32 digits without dashes', UUID.replace(/-/g, ''), UUID_CODE],
    ['a reader reply', READER_REPLY, SECOND],
    ['a typed EPC', 'EPC: e280 1160', 'E2801160'],
    ['a video address holds no code', 'https://brivano.live/videos/mi-charla', ''],
    ['nothing', '', ''],
    ['not a text', 42, ''],
  ])('%s', (_name, input, expected) => {
    expect(extractAccessCode(input)).toBe(expected);
  });
});
