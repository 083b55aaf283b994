/**
 * Percent-encoding of a whole address as a URI (RFC 3986): characters outside the URI character set (spaces, line
 * breaks, non-ASCII letters, "%", quotes, ...) are written as UTF-8 "%XX" escapes; unreserved and reserved
 * characters stay as they are. Unlike `encodeURI`, "[" and "]" stay (they are reserved) and a lone surrogate is
 * encoded as U+FFFD instead of throwing.
 */

const KEPT = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

export function encodeFullUri(text: string): string {
  let out = '';
  const encoder = new TextEncoder();
  for (const char of text) {
    if (char.length === 1 && KEPT.test(char)) {
      out += char;
      continue;
    }
    for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
