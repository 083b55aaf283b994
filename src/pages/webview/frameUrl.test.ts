/*
 * Pins down how an address written in a page becomes a full one, which full addresses lead back to
 * an asset path, and where form data ends up, all measured against one bundled document.
 */
import { describe, expect, it } from 'vitest';

import { assetDocumentUrl, assetPathOf, formSubmissionUrl, resolveHref } from './frameUrl';

const DOC = assetDocumentUrl('downloaded_assets/custompage_1/index.html');

describe('web view addresses', () => {
  // Surplus ".." steps stop at the root, so the result keeps the asset scheme and an empty host.
  // Addresses with a scheme skip the URL parser, which would lowercase "zelvanoV3" and encode the
  // space in "a b".
  it.each([
    ['other.html', 'asset:///downloaded_assets/custompage_1/other.html'],
    ['  sub/page%20two.html ', 'asset:///downloaded_assets/custompage_1/sub/page%20two.html'],
    ['../../../../etc/passwd', 'asset:///etc/passwd'],
    ['?q=1', 'asset:///downloaded_assets/custompage_1/index.html?q=1'],
    ['//evil.example/x', 'asset://evil.example/x'],
    ['zelvanoV3://photogallery_1', 'zelvanoV3://photogallery_1'],
    ['\tMAILTO:a@b.c\n', 'MAILTO:a@b.c'],
    ['https://example.com/a b', 'https://example.com/a b'],
  ])('%j resolves to %j', (href, url) => {
    expect(resolveHref(href, DOC)).toBe(url);
  });

  // A host, an empty path or another scheme gives undefined, and so does "%E0%A4", a cut-off UTF-8
  // sequence on which decodeURIComponent throws.
  it.each([
    [DOC, 'downloaded_assets/custompage_1/index.html'],
    ['asset:///downloaded_assets/c/my%20file.html?x#y', 'downloaded_assets/c/my file.html'],
    ['asset://evil.example/x', undefined],
    ['asset:///', undefined],
    ['asset:///bad%E0%A4', undefined],
    ['https://example.com/x', undefined],
    ['not a url', undefined],
  ])('%s is the asset %s', (url, path) => {
    expect(assetPathOf(url)).toBe(path);
  });

  it('puts GET form data in the query and keeps the action for POST', () => {
    expect(formSubmissionUrl('https://example.com/s?old=1#f', 'get', 'q=a+b', DOC)).toBe(
      'https://example.com/s?q=a+b',
    );
    // An empty action resolves to the document's own address, which then takes the query.
    expect(formSubmissionUrl('', 'get', 'q=1', DOC)).toBe(
      'asset:///downloaded_assets/custompage_1/index.html?q=1',
    );
    expect(formSubmissionUrl('https://example.com/s', 'post', 'q=1', DOC)).toBe('https://example.com/s');
  });
});
