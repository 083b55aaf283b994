import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeTemporaryDirectory } from '../../testing/fakeServices';
import { createWebFileSaver } from './web';

/** A browser window whose Web Share is `share` (absent when undefined); clicks on download links are recorded. */
function browser(share?: (data: ShareData) => Promise<void>) {
  // Own properties shadow the inherited ones, leaving the real navigator untouched; an undefined
  // `share` fails the saver's `typeof` check, which leads to the download.
  const navigator = share
    ? Object.assign(Object.create(window.navigator), { share, canShare: (data: ShareData) => !!data.files })
    : Object.assign(Object.create(window.navigator), { share: undefined, canShare: undefined });
  // Passing `target` as receiver runs the window's getters on the real window, not on the proxy.
  const win = new Proxy(window, {
    get: (target, key) => (key === 'navigator' ? navigator : Reflect.get(target, key, target)),
  });
  return win as Window;
}

describe('createWebFileSaver', () => {
  const downloads: string[] = [];
  beforeEach(() => {
    downloads.length = 0;
    // jsdom has no object URLs and follows no links.
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, { createObjectURL: () => 'blob:x', revokeObjectURL() {} }),
    );
    // A plain function, because `this` must be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function save(win: Window) {
    // The stored name differs from the name passed to `save`, so the assertions show which of them
    // the person gets.
    const files = new FakeTemporaryDirectory('/tmp');
    const path = await files.write('cropped_image_1.jpg', new Uint8Array([1, 2]));
    return createWebFileSaver(win, files).save(path, 'wallpaper (48).jpg', 'image/jpeg');
  }

  it('hands the file to the share sheet where the browser shares files', async () => {
    const shared: File[] = [];
    const outcome = await save(browser(async (data) => void shared.push(...(data.files ?? []))));
    expect(outcome).toBe('shared');
    expect(shared.map((f) => [f.name, f.type, f.size])).toEqual([['wallpaper (48).jpg', 'image/jpeg', 2]]);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['there is no Web Share', undefined, 'downloaded', ['wallpaper (48).jpg']],
    [
      'the sheet may not open',
      () => Promise.reject(new DOMException('no tap', 'NotAllowedError')),
      'downloaded',
      ['wallpaper (48).jpg'],
    ],
    [
      'the person closes the sheet',
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      'dismissed',
      [],
    ],
  ] as const)('when %s: %s', async (_name, share, outcome, downloaded) => {
    expect(await save(browser(share))).toBe(outcome);
    expect(downloads).toEqual(downloaded);
  });

  it('fails when the sheet fails otherwise, or the file is gone', async () => {
    // A TypeError is no DOMException, so it is rethrown instead of falling back to a download.
    await expect(save(browser(() => Promise.reject(new TypeError('bad data'))))).rejects.toThrow('bad data');
    const saver = createWebFileSaver(browser(), new FakeTemporaryDirectory('/tmp'));
    await expect(saver.save('/tmp/missing.jpg', 'a.jpg', 'image/jpeg')).rejects.toThrow();
    expect(downloads).toEqual([]);
  });
});
