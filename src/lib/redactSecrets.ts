// Secrets out of any text that is shown or logged: addresses keep only their
// scheme and host (an ingest URL carries the stream key in its path, a
// presigned URL its signature in the query), and stream keys, tokens,
// key=value credentials and long opaque runs are masked.

const HIDDEN = '[oculto]';

const URL = /\b([a-z][a-z0-9+.-]*:\/\/)([^\s/?#"'<>]*)([^\s"'<>]*)/gi;
const STREAM_KEY = /\bsk_[\w-]+/gi;
const JWT = /\beyJ[\w-]*\.[\w-]*(?:\.[\w-]*)?/g;
const BEARER = /\b(bearer)\s+[^\s,;]+/gi;
const CREDENTIAL =
  /\b([\w-]*(?:token|key|secret|signature|credential|password)[\w-]*)(\s*[=:]\s*)["']?[^\s&,;"']+/gi;
const OPAQUE = /[A-Za-z0-9+/_-]{32,}={0,2}/g;

function hostOnly(_match: string, scheme: string, authority: string, rest: string): string {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return `${scheme}${host}${rest === '' ? '' : '/…'}`;
}

/** `text` with every secret it carries masked; `known` adds exact values to mask (a session's own key). */
export function redactSecrets(text: string, known: readonly (string | null | undefined)[] = []): string {
  let out = text;
  for (const value of known) {
    if (typeof value === 'string' && value.trim().length >= 4) out = out.split(value.trim()).join(HIDDEN);
  }
  return out
    .replace(URL, hostOnly)
    .replace(BEARER, `$1 ${HIDDEN}`)
    .replace(JWT, HIDDEN)
    .replace(STREAM_KEY, HIDDEN)
    .replace(CREDENTIAL, `$1$2${HIDDEN}`)
    .replace(OPAQUE, HIDDEN);
}
