/** The browser's clipboard (navigator.clipboard, where the page may write to it). */
import { PlatformUnavailableError } from '../errors';
import type { Clipboard } from './types';

/** The browser's clipboard. */
export function createWebClipboard(win: Window): Clipboard {
  return {
    async writeText(text) {
      const clipboard = win.navigator.clipboard as globalThis.Clipboard | undefined;
      if (!clipboard?.writeText)
        throw new PlatformUnavailableError('clipboard', 'this page cannot write to it');
      await clipboard.writeText(text);
    },
  };
}
