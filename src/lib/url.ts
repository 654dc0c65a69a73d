// URL pieces shared by every backend client. We encode query strings ourselves:
// React Native's URLSearchParams is incomplete and the key order matters.

export type QueryValue = string | number | null | undefined;

// A UTF-16 half without its partner (a cut emoji in a search box) can't be
// written as UTF-8; the form encoding writes U+FFFD for it, as browsers do.
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    const high = code >= 0xd800 && code <= 0xdbff;
    const low = code >= 0xdc00 && code <= 0xdfff;
    const next = i + 1 < value.length ? value.charCodeAt(i + 1) : 0;
    if (high && next >= 0xdc00 && next <= 0xdfff) {
      out += value[i] + value[i + 1];
      i++;
    } else {
      out += high || low ? '\uFFFD' : value[i];
    }
  }
  return out;
}

/** application/x-www-form-urlencoded byte serialisation of one string. */
export function formEncodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/**
 * Form-encodes the pairs in the order given; pairs whose value is null or
 * undefined are left out. Numbers are written in their shortest decimal form.
 */
export function formEncode(params: readonly (readonly [string, QueryValue])[]): string {
  return params
    .filter((pair): pair is readonly [string, string | number] => pair[1] !== null && pair[1] !== undefined)
    .map(([key, value]) => `${formEncodeComponent(key)}=${formEncodeComponent(String(value))}`)
    .join('&');
}

/** `path` followed by "?" and the query, or `path` alone when no pair has a value. */
export function withQuery(path: string, params: readonly (readonly [string, QueryValue])[]): string {
  const query = formEncode(params);
  return query === '' ? path : `${path}?${query}`;
}

/**
 * "." and ".." survive percent-encoding and would move a request to another
 * path, so the clients refuse them as path parameters.
 */
export function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

/** A path parameter as a URI component; numbers in shortest decimal form. */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
