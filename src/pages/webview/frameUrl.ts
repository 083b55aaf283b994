/**
 * Addresses inside the web view. Documents of the asset bundle have addresses of their own ("asset:///" + asset
 * path), so that relative links resolve the way they do in a phone's web view and the navigation decision sees
 * local files as local.
 */

/** The address prefix of asset documents. */
export const ASSET_URL_PREFIX = 'asset:///';

/** The web view address of an asset path. */
export function assetDocumentUrl(path: string): string {
  return ASSET_URL_PREFIX + path.split('/').map(encodeURIComponent).join('/');
}

/** The asset path of a web view address, or undefined when it names no asset document. */
export function assetPathOf(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'asset:' || parsed.host !== '') return undefined;
  try {
    const path = decodeURIComponent(parsed.pathname.replace(/^\/+/, ''));
    return path === '' ? undefined : path;
  } catch {
    return undefined;
  }
}

/** What the URL parser strips from an address as written in a page: outer spaces and controls, inner tabs and breaks. */
function cleanHref(href: string): string {
  // eslint-disable-next-line no-control-regex -- the URL parser ignores exactly these
  return href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/**
 * The address a link, form or `window.open` in the page names, for the navigation decision. An address with a
 * scheme is passed as written (the in-app scheme is told apart by its exact letters); a relative one is resolved
 * against the document's address.
 */
export function resolveHref(href: string, documentUrl: string): string {
  const cleaned = cleanHref(href);
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(cleaned)) return cleaned;
  try {
    return new URL(cleaned, documentUrl).href;
  } catch {
    return cleaned;
  }
}

/** The address a form submission goes to: GET replaces the query with the form's data, POST keeps the action. */
export function formSubmissionUrl(
  action: string,
  method: string,
  query: string,
  documentUrl: string,
): string {
  const target = resolveHref(action, documentUrl);
  if (method === 'post') return target;
  try {
    const url = new URL(target);
    url.search = query;
    url.hash = '';
    return url.href;
  } catch {
    return target;
  }
}
