/**
 * The hand-over from the page's launch screen (a still picture of the start page that the browser draws while
 * the scripts load and start-up runs) to the running app. The launch screen lies above the app's root; it goes
 * once the app's first page is drawn, shows no progress indicator and has the pictures in its view loaded, so
 * that no blank page shows in between, and after `LAUNCH_SCREEN_MAX_WAIT_MS` whatever the page shows.
 */
import type { Clock } from '../platform/clock/types';

/** The element id of the launch screen (the build writes it into the app page). */
export const LAUNCH_SCREEN_ID = 'zelvano-launch';

/** The longest the launch screen stays once the UI has started. */
export const LAUNCH_SCREEN_MAX_WAIT_MS = 3_000;

/**
 * Whether the first page under `root` is drawn and its pictures in view are loaded (a picture that failed counts
 * as loaded: the page shows its error, not a hole).
 */
export function firstPageReady(root: Element, viewHeight: number): boolean {
  if (!root.querySelector('[data-route]')) return false;
  // A page-wide progress indicator (a page still loading); the pictures' own hidden ones are judged by the pictures.
  if (root.querySelector('[role="progressbar"]:not([aria-hidden="true"])')) return false;
  for (const image of root.querySelectorAll('img')) {
    // Only a picture still loading is placed (which lays the page out): most are there at once.
    if (image.complete) continue;
    const box = image.getBoundingClientRect();
    if (box.bottom > 0 && box.top < viewHeight && box.width > 0 && box.height > 0) return false;
  }
  return true;
}

/** Removes the launch screen of `doc`, if any, once the app's first page is ready (checked every frame). */
export function handOverLaunchScreen(doc: Document, clock: Clock): void {
  const screen = doc.getElementById(LAUNCH_SCREEN_ID);
  const root = doc.getElementById('root');
  const win = doc.defaultView;
  if (!screen) return;
  if (!root || !win) {
    screen.remove();
    return;
  }
  let done = false;
  const remove = () => {
    if (done) return;
    done = true;
    clock.clearTimeout(fallback);
    screen.remove();
  };
  const fallback = clock.setTimeout(remove, LAUNCH_SCREEN_MAX_WAIT_MS);
  const check = () => {
    if (done) return;
    if (firstPageReady(root, win.innerHeight)) remove();
    else win.requestAnimationFrame(check);
  };
  win.requestAnimationFrame(check);
}
