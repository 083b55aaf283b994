/**
 * The signature of the builder analytics service's event requests: HMAC-SHA-1 over
 * "appKey:t:n:e" with the signing key's text as the key, Base64url without padding, made URI-safe and lower-cased.
 * The service compares it lower-cased too, which is why the result can no longer be decoded as Base64.
 */

const encoder = new TextEncoder();

/** The text that is signed for one event: app key, time, network and event kind joined by ":". */
export function signedEventText(appKey: string, time: string, network: string, event: string): string {
  return `${appKey}:${time}:${network}:${event}`;
}

/** Base64 with the URL-safe alphabet ("-" and "_"), without "=" padding. */
export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The `_s` value for `text`, signed with `signingKey` (its UTF-8 bytes are the HMAC key; a hexadecimal key is not
 * decoded). Always 27 characters of a-z, 0-9, "-" and "_".
 */
export async function signEvent(signingKey: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
  return encodeURIComponent(base64UrlWithoutPadding(mac)).toLowerCase();
}
