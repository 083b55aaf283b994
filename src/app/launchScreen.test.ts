import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeClock } from '../platform/testing/FakeClock';
import {
  firstPageReady,
  handOverLaunchScreen,
  LAUNCH_SCREEN_ID,
  LAUNCH_SCREEN_MAX_WAIT_MS,
} from './launchScreen';

/** An image placed at `top` (in view below 800) that has or has not loaded. */
function image(top: number, complete: boolean): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperty(img, 'complete', { value: complete });
  img.getBoundingClientRect = () => ({ top, bottom: top + 100, width: 100, height: 100 }) as DOMRect;
  return img;
}

function page(...children: Element[]): HTMLElement {
  const root = document.createElement('div');
  const route = document.createElement('section');
  route.dataset.route = '/';
  route.append(...children);
  root.append(route);
  return root;
}

describe('the first page is ready for the hand-over', () => {
  const spinner = () => Object.assign(document.createElement('span'), { role: 'progressbar' });
  const hidden = (element: HTMLElement) => (element.setAttribute('aria-hidden', 'true'), element);
  it.each([
    ['no page yet', document.createElement('div'), false],
    ['a progress indicator', page(spinner(), image(0, true)), false],
    ['only hidden progress indicators', page(hidden(spinner()), image(0, true)), true],
    ['a picture in view still loading', page(image(0, true), image(500, false)), false],
    ['only pictures out of view loading', page(image(0, true), image(900, false)), true],
    ['every picture in view loaded', page(image(0, true), image(500, true)), true],
  ])('with %s: %s', (_case, root, ready) => {
    expect(firstPageReady(root, 800)).toBe(ready);
  });
});

describe('handOverLaunchScreen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
  });

  it('removes the launch screen once the page is ready, and at the latest after the longest wait', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const runFrame = () => frames.splice(0).forEach((callback) => callback(0));
    document.body.innerHTML = `<div id="root"></div><div id="${LAUNCH_SCREEN_ID}"></div>`;
    const clock = new FakeClock();
    handOverLaunchScreen(document, clock);

    runFrame();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
    document.getElementById('root')!.append(page(image(0, true)).firstElementChild!);
    runFrame();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();

    document.body.innerHTML = `<div id="root"></div><div id="${LAUNCH_SCREEN_ID}"></div>`;
    handOverLaunchScreen(document, clock);
    runFrame();
    await clock.advance(LAUNCH_SCREEN_MAX_WAIT_MS - 1);
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
    await clock.advance(1);
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
  });
});
