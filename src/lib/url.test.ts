import { encodePathSegment, formEncode, isDotSegment, withQuery } from './url';

describe('formEncode', () => {
  it.each([
    ['blank as plus', [['q', 'hola mundo']], 'q=hola+mundo'],
    [
      'keys in the order given',
      [
        ['b', '1'],
        ['a', '2'],
      ],
      'b=1&a=2',
    ],
    [
      'numbers in shortest form',
      [
        ['limit', 50],
        ['t', 1.5],
      ],
      'limit=50&t=1.5',
    ],
    [
      'absent values left out',
      [
        ['a', undefined],
        ['b', null],
        ['c', ''],
      ],
      'c=',
    ],
    ['reserved characters escaped', [['q', "a&b=c/d?e+f!'()~*"]], 'q=a%26b%3Dc%2Fd%3Fe%2Bf%21%27%28%29%7E*'],
    ['UTF-8', [['q', 'año ñ']], 'q=a%C3%B1o+%C3%B1'],
    ['a whole surrogate pair', [['q', 'a😀']], 'q=a%F0%9F%98%80'],
    ['a lone high half at the end', [['q', 'a\uD83D']], 'q=a%EF%BF%BD'],
    ['lone low halves in a row', [['q', '\uDE00\uDE00b']], 'q=%EF%BF%BD%EF%BF%BDb'],
    ['a high half before another high half', [['q', '\uD83D\uD83D\uDE00']], 'q=%EF%BF%BD%F0%9F%98%80'],
  ] as const)('%s', (_name, params, expected) => {
    expect(formEncode(params)).toBe(expected);
    expect(formEncode(params)).toBe(
      new URLSearchParams(params.filter(([, v]) => v != null).map(([k, v]) => [k, String(v)])).toString(),
    );
  });

  it('adds "?" only when the query has a key', () => {
    expect(withQuery('/v1/x', [['a', undefined]])).toBe('/v1/x');
    expect(withQuery('/v1/x', [['a', 1]])).toBe('/v1/x?a=1');
  });
});

describe('path segments', () => {
  it('percent-encodes as a URI component', () => {
    expect(encodePathSegment('a/b c')).toBe('a%2Fb%20c');
    expect(encodePathSegment("-_.!~*'()")).toBe("-_.!~*'()");
    expect(encodePathSegment(50)).toBe('50');
  });

  it.each([
    ['.', true],
    ['..', true],
    ['...', false],
    ['.a', false],
    ['', false],
  ])('%p is a dot segment: %p', (value, expected) => {
    expect(isDotSegment(value)).toBe(expected);
  });
});
