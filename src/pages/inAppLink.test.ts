/*
 * Checks how link text is split into a route and a file part, and how the two become an asset
 * path. Literal tables pin the rules of each function. The last test chains both on generated
 * text, where the result must be either undefined or a path inside the folder.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { activityFilePath, decodeInAppLink } from './inAppLink';

const ID = 'custompage_1000000007_0000000007';

describe('decodeInAppLink', () => {
  it.each([
    [`zelvanov3://${ID}`, `/${ID}`, ''],
    [`zelvanoV3://${ID}/a/b.html`, `/${ID}`, '/a/b.html'],
    [`zelvanov3://${ID}/`, `/${ID}`, '/'],
    [`zelvanov3://${ID}/x://y`, `/${ID}`, '/x'],
    ['zelvanov3://', '/', ''],
    ['zelvanov3:///x.html', '/', '/x.html'],
    // A file name that repeats the identifier is still that file.
    [`zelvanov3://${ID}/${ID}.html`, `/${ID}`, `/${ID}.html`],
  ])('%s names %s and %s', (url, route, file) => {
    expect(decodeInAppLink(url)).toEqual({ route, file });
  });

  it.each(['ZELVANOV3://x', 'zelvanov3:/x', 'https://x', ' zelvanov3://x', ''])(
    '%s is no in-app link',
    (url) => {
      expect(decodeInAppLink(url)).toBeUndefined();
    },
  );
});

describe('activityFilePath', () => {
  // The last row keeps its escapes: "%E0%A4" is an incomplete UTF-8 sequence, so decoding that run
  // throws and it is returned unchanged, while "%A." is no escape.
  it.each([
    ['/other.html', `downloaded_assets/${ID}/other.html`],
    ['/sub/./page.html', `downloaded_assets/${ID}/sub/page.html`],
    ['/sub/../page.html', `downloaded_assets/${ID}/page.html`],
    ['/my%20page.html', `downloaded_assets/${ID}/my page.html`],
    ['/caf%C3%A9.html', `downloaded_assets/${ID}/café.html`],
    ['/bad%E0%A4%A.html', `downloaded_assets/${ID}/bad%E0%A4%A.html`],
  ])('%s is %s', (file, path) => {
    expect(activityFilePath(`/${ID}`, file)).toBe(path);
  });

  // Escapes are decoded and backslashes become slashes before segments are resolved, so
  // "/%2E%2E%2Fx" acts as "/../x". In "/a/../../x" the second ".." finds no segment left to drop.
  it.each([
    '',
    '/',
    '/..',
    '/../index.html',
    '/a/../../x',
    '/%2e%2e/x',
    '/%2E%2E%2Fx',
    '/..\\x',
    '/a%00b',
    '/a\nb',
  ])('%j leaves the folder or names no file', (file) => {
    expect(activityFilePath(`/${ID}`, file)).toBeUndefined();
  });

  it.each(['/', '/..', '/a/b', '/a%2Fb', ''])('refuses the route %j', (route) => {
    expect(activityFilePath(route, '/x.html')).toBeUndefined();
  });

  it('never builds a path outside the activity folder, for any link text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: 200 }),
          fc
            .array(fc.constantFrom('..', '.', '%2e%2e', '%2F', '\\', '/', 'a', '%', 'é', '%00'), {
              maxLength: 30,
            })
            .map((parts) => parts.join('/')),
        ),
        (tail) => {
          const link = decodeInAppLink(`zelvanov3://${ID}/${tail}`);
          expect(link?.route).toBe(`/${ID}`);
          const path = activityFilePath(link!.route, link!.file);
          // A refused tail is a valid outcome; the checks below bind only accepted paths.
          if (path === undefined) return;
          expect(path.startsWith(`downloaded_assets/${ID}/`)).toBe(true);
          expect(path.split('/')).not.toContain('..');
          expect(path.split('/')).not.toContain('.');
          expect(path).not.toContain('\\');
        },
      ),
    );
  });
});
