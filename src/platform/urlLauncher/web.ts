/**
 * The browser's URL launcher: web pages open in a new tab (without a handle back to the app); mail, call,
 * message, store and map addresses are handed to the browser, which passes them to the system's handler.
 */
import { isWebAddress, phoneCanOpen } from './schemes';
import type { UrlLauncher } from './types';

/** The browser's URL launcher. */
export function createWebUrlLauncher(win: Window): UrlLauncher {
  return {
    canLaunch: async (url) => phoneCanOpen(url),
    async launch(url) {
      if (!phoneCanOpen(url)) return false;
      if (isWebAddress(url)) {
        // With noopener the browser returns no window, so whether a pop-up blocker stopped it cannot be told.
        win.open(url, '_blank', 'noopener');
      } else {
        win.location.assign(url);
      }
      return true;
    },
  };
}
