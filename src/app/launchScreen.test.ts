import { afterEach, describe, expect, it, vi } from 'vitest';

import { IMAGE_PENDING_ATTRIBUTE } from '../navigation/headerRules';
import { FakeClock } from '../testing/FakeClock';
import {
  firstPageReady,
  handOverLaunchScreen,
  LAUNCH_SCREEN_ID,
  LAUNCH_SCREEN_MAX_WAIT_MS,
} from './launchScreen';

/** An image that has or has not loaded; its place in view is what the `inView` of each case says. */
function image(complete: boolean, name = ''): HTMLImageElement {
  const img = document.createElement('img');
  img.alt = name;
  // An own property hides the element's built-in getter. It must stay configurable, because a
  // later case redefines it to true and would otherwise throw.
  Object.defineProperty(img, 'complete', { configurable: true, value: complete });
  return img;
}

function page(...children: Element[]): HTMLElement {
  const root = document.createElement('div');
  const route = document.createElement('section');
  // Readiness looks for this attribute among the root's descendants, so it sits on a child and not
  // on the root itself.
  route.dataset.route = '/';
  route.append(...children);
  root.append(route);
  return root;
}

/** A page as it is built ahead: inside an element hidden by its inline style. */
function hiddenPage(): HTMLElement {
  const root = page(image(true, 'in'));
  // The rule matches the attribute's text, so "display: none" must keep exactly this spacing. The
  // picture has loaded, which leaves the hiding as the only reason for a false result.
  root.firstElementChild!.setAttribute('style', 'display: none !important; position: absolute');
  return root;
}

/** A header picture's box, its picture still on its way or painted. */
function decoration(pending: boolean): HTMLElement {
  const box = document.createElement('div');
  if (pending) box.setAttribute(IMAGE_PENDING_ATTRIBUTE, '');
  return box;
}

describe('the first page is ready for the hand-over', () => {
  const spinner = () => Object.assign(document.createElement('span'), { role: 'progressbar' });
  const hidden = (element: HTMLElement) => (element.setAttribute('aria-hidden', 'true'), element);
  // A name missing here also gives undefined, as "unknown" does, and so counts as in view; unnamed
  // pictures in the table are all loaded, so they are never looked up.
  const placed: Record<string, boolean | undefined> = { in: true, out: false, unknown: undefined };
  it.each([
    ['no page yet', document.createElement('div'), false],
    ['a page built ahead, still hidden', hiddenPage(), false],
    ['a progress indicator', page(spinner(), image(true)), false],
    ['only hidden progress indicators', page(hidden(spinner()), image(true)), true],
    ['a picture in view still loading', page(image(true), image(false, 'in')), false],
    ['a picture not yet placed still loading', page(image(true), image(false, 'unknown')), false],
    ['only pictures out of view loading', page(image(true, 'in'), image(false, 'out')), true],
    ['every picture in view loaded', page(image(true, 'in'), image(true, 'in')), true],
    ['the header picture on its way', page(decoration(true), image(true, 'in')), false],
    ['the header picture painted', page(decoration(false), image(true, 'in')), true],
  ])('with %s: %s', (_case, root, ready) => {
    expect(firstPageReady(root, (img) => placed[img.alt])).toBe(ready);
  });
});

describe('handOverLaunchScreen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
  });

  const launchScreen = () => document.getElementById(LAUNCH_SCREEN_ID);
  // A real zero-delay timer fires after pending microtasks, which is when mutation observer
  // callbacks run.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('removes the launch screen once the page is there and its pictures in view have loaded', async () => {
    // The browser's answers on where pictures lie, given by hand.
    let placeOf: (img: Element, inView: boolean) => void = () => {};
    class Intersections {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        placeOf = (target, isIntersecting) => callback([{ target, isIntersecting }]);
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', Intersections);
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    document.body.innerHTML = `<div id="root"></div><div id="${LAUNCH_SCREEN_ID}"></div>`;
    handOverLaunchScreen(document, new FakeClock());

    const first = image(false);
    const below = image(false);
    // Only the section goes in, since the document already has its own root element.
    document.getElementById('root')!.append(page(first, below).firstElementChild!);
    await tick();
    placeOf(first, true);
    // Without this answer `below` would stay unplaced, count as in view and hold the launch screen
    // after `first` has loaded.
    placeOf(below, false);
    expect(launchScreen()).not.toBeNull();
    Object.defineProperty(first, 'complete', { value: true });
    // Listeners run during the dispatch, so the removal can be expected at once, without a tick.
    first.dispatchEvent(new Event('load'));
    expect(launchScreen()).toBeNull();
    expect(measured).not.toHaveBeenCalled();
  });

  it('removes the launch screen after the longest wait whatever the page shows', async () => {
    document.body.innerHTML = `<div id="root"></div><div id="${LAUNCH_SCREEN_ID}"></div>`;
    const clock = new FakeClock();
    handOverLaunchScreen(document, clock);
    // The root stays empty, so only the timer can remove the screen: it is still there at 2,999 ms
    // and gone at 3,000.
    await clock.advance(LAUNCH_SCREEN_MAX_WAIT_MS - 1);
    expect(launchScreen()).not.toBeNull();
    await clock.advance(1);
    expect(launchScreen()).toBeNull();
  });
});
