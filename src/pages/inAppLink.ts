/**
 * In-app links of custom pages: addresses in the builder's own scheme that name an activity of the app, and
 * optionally a file of a custom page ("zelvanov3://custompage_…/other.html"). Link text comes from the page and is
 * treated as untrusted: decoding never throws, and a file path is only accepted inside the activity's own folder.
 */

/** The builder's deep-link scheme prefixes, compared case-sensitively. */
export const IN_APP_SCHEMES: readonly string[] = ['zelvanoV3://', 'zelvanov3://'];

/** Where the files of every activity live in the asset bundle. */
export const ACTIVITY_ASSETS_ROOT = 'downloaded_assets';

/** What an in-app link names: the route of an activity and the file part that follows its identifier. */
export interface InAppLink {
  /** "/" + the identifier. */
  readonly route: string;
  /** "/" + the path after the identifier, or "" when the link names no file. */
  readonly file: string;
}

/**
 * Decodes an in-app link, or undefined when `url` is not in the in-app scheme. The text between the first "://"
 * and the next one (or the end) is split at its first "/": the part before it is the identifier, the rest (from
 * the "/" on) the file.
 */
export function decodeInAppLink(url: string): InAppLink | undefined {
  if (!IN_APP_SCHEMES.some((scheme) => url.startsWith(scheme))) return undefined;
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  const rest = end < 0 ? url.slice(start) : url.slice(start, end);
  // The identifier is taken once; a file name that repeats it ("…/custompage_x/custompage_x.html") still names
  // that file.
  const slash = rest.indexOf('/');
  const id = slash < 0 ? rest : rest.slice(0, slash);
  return { route: `/${id}`, file: rest.slice(id.length) };
}

/** Percent-decoding that leaves a malformed escape as it stands instead of throwing. */
function percentDecode(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * The folder of the activity with `route` ("downloaded_assets/" + identifier + "/"), or undefined when the route
 * is not a plain identifier.
 */
export function activityFolder(route: string): string | undefined {
  const id = route.startsWith('/') ? route.slice(1) : '';
  if (!id || id === '.' || id === '..' || /[/\\%]/.test(id)) return undefined;
  return `${ACTIVITY_ASSETS_ROOT}/${id}/`;
}

/**
 * The asset path of `file` inside the folder of the activity with `route`: "downloaded_assets" + route + file,
 * percent-decoded, with "." and ".." segments resolved. Undefined when the result would leave the activity's
 * folder or names the folder itself, when the route is not a plain identifier, or when the path holds control
 * characters.
 */
export function activityFilePath(route: string, file: string): string | undefined {
  const folder = activityFolder(route);
  if (!folder) return undefined;
  const decoded = percentDecode(file).replace(/\\/g, '/');
  // eslint-disable-next-line no-control-regex -- control characters never belong in an asset path
  if (/[\u0000-\u001f\u007f]/.test(decoded)) return undefined;
  const parts: string[] = [];
  for (const part of decoded.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return undefined;
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  if (parts.length === 0) return undefined;
  return folder + parts.join('/');
}
