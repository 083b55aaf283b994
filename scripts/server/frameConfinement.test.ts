/*
 * Checks, without a server, the two answers the confinement middleware combines: it refuses a
 * request only when the headers mark it as the frame's and the address is not one the frame may
 * fetch.
 */
import { describe, expect, it } from 'vitest';

import { frameMayFetch, isFrameRequest } from './frameConfinement.js';

describe('frame confinement', () => {
  it.each([
    [{ 'sec-fetch-site': 'cross-site' }, true],
    [{ origin: 'null', 'sec-fetch-site': 'same-origin' }, true],
    [{ 'sec-fetch-site': 'same-site' }, true],
    [{ 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:5173' }, false],
    [{ 'sec-fetch-site': 'none' }, false],
    [{}, false],
  ])('tells a request of the frame by its headers: %o', (headers, fromFrame) => {
    expect(isFrameRequest(headers)).toBe(fromFrame);
  });

  // The URL parser itself turns `/downloaded_assets/%2e%2e/src/main.tsx` into `/src/main.tsx`, but
  // it leaves `%5c` and `%2f` escaped, so those rows depend on the check made after parsing.
  it.each([
    ['/downloaded_assets/custompage_1/style.css', true],
    ['/downloaded_assets/custompage_1/img%20one.png?v=2', true],
    ['/src/app/buildSettings.ts', false],
    ['/index.html', false],
    ['/.env', false],
    ['/@fs/work/app/.env', false],
    ['/downloaded_assets/../src/main.tsx', false],
    ['/downloaded_assets/%2e%2e/src/main.tsx', false],
    ['/downloaded_assets/a%5c..%5c..%5csrc/main.tsx', false],
    ['/downloaded_assets%2f../index.html', false],
    ['/downloaded_assets/%E0%A4%A', false],
  ])('lets the frame fetch %s: %s', (url, allowed) => {
    expect(frameMayFetch(url)).toBe(allowed);
  });
});
