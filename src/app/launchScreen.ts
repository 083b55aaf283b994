/**
 * The hand-over from the page's launch screen (a still picture of the start page that the browser draws while
 * the scripts load and start-up runs) to the running app. The launch screen lies above the app's root; it goes
 * once the app's first page is drawn, shows no progress indicator and has the pictures in its view loaded, so
 * that no blank page shows in between, and after `LAUNCH_SCREEN_MAX_WAIT_MS` whatever the page shows.
 */
import { IMAGE_PENDING_ATTRIBUTE } from '../navigation/headerRules.js';
import type { Clock } from '../platform/clock/types.js';

/** The element id of the launch screen (the build writes it into the app page). */
export const LAUNCH_SCREEN_ID = 'zelvano-launch';

/** The longest the launch screen stays once the UI has started. */
export const LAUNCH_SCREEN_MAX_WAIT_MS = 3_000;

/**
 * Whether a picture still loading lies in view: true or false once the browser has said, undefined until then
 * (which counts as in view).
 */
export type InView = (image: HTMLImageElement) => boolean | undefined;

/**
 * Whether the first page under `root` is drawn and its pictures in view are loaded (a picture that failed counts
 * as loaded: the page shows its error, not a hole). Reads the document only; nothing is measured.
 */
export function firstPageReady(root: Element, inView: InView): boolean {
  const page = root.querySelector('[data-route]');
  // A page built ahead is in the document before it shows, hidden (an inline display: none around it).
  if (!page || page.closest('[style*="display: none"]')) return false;
  // A page-wide progress indicator (a page still loading); the pictures' own hidden ones are judged by the pictures.
  if (root.querySelector('[role="progressbar"]:not([aria-hidden="true"])')) return false;
  // A header picture on its way (painted as a background, it is no image of the page).
  if (root.querySelector(`[${IMAGE_PENDING_ATTRIBUTE}]`)) return false;
  for (const image of root.querySelectorAll('img')) {
    if (!image.complete && inView(image) !== false) return false;
  }
  return true;
}

/**
 * Removes the launch screen of `doc`, if any, once the app's first page is ready. Judged again whenever the page
 * changes, a picture arrives or the browser places a picture in or out of view, and never by measuring the page:
 * where pictures lie comes from an intersection observer, which the browser answers from the drawing it does
 * anyway, so the hand-over forces no style or layout of its own.
 */
export function handOverLaunchScreen(doc: Document, clock: Clock): void {
  const screen = doc.getElementById(LAUNCH_SCREEN_ID);
  const root = doc.getElementById('root');
  const win = doc.defaultView;
  if (!screen) return;
  if (!root || !win) {
    screen.remove();
    return;
  }
  const placed = new Map<Element, boolean | undefined>();
  const Observer = win.IntersectionObserver as typeof IntersectionObserver | undefined;
  const places =
    Observer &&
    new Observer((entries) => {
      for (const entry of entries) placed.set(entry.target, entry.isIntersecting);
      check();
    });
  const inView: InView = (image) => {
    // Without the observer every picture still loading counts (the longest wait still ends the hand-over).
    if (!places) return true;
    if (!placed.has(image)) {
      placed.set(image, undefined);
      places.observe(image);
    }
    return placed.get(image);
  };
  const changes = new win.MutationObserver(() => check());
  let done = false;
  const remove = () => {
    if (done) return;
    done = true;
    clock.clearTimeout(fallback);
    changes.disconnect();
    places?.disconnect();
    root.removeEventListener('load', check, true);
    root.removeEventListener('error', check, true);
    screen.remove();
  };
  function check(): void {
    if (!done && firstPageReady(root!, inView)) remove();
  }
  const fallback = clock.setTimeout(remove, LAUNCH_SCREEN_MAX_WAIT_MS);
  changes.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['role', 'aria-hidden', 'src', 'style', IMAGE_PENDING_ATTRIBUTE],
  });
  // Pictures' loads do not bubble; they are caught on their way down.
  root.addEventListener('load', check, true);
  root.addEventListener('error', check, true);
  check();
}
