/**
 * The browser's platform channels. A browser has no wallpaper service. Its share sheet is the Web Share API with
 * files, where the browser has it; the files are read from the temporary directory by their paths.
 */
import { PlatformUnavailableError } from '../errors';
import type { TemporaryDirectory } from '../files/types';
import type { MethodChannel } from './types';

/** A channel of a service this platform does not have: every call rejects with PlatformUnavailableError. */
export function unavailableChannel(service: string): MethodChannel {
  return {
    invokeMethod: async (method) => {
      throw new PlatformUnavailableError(service, `${method} cannot run in a browser`);
    },
  };
}

/** The Web Share API as the "shareFiles" channel. */
export function createWebShareChannel(win: Window, files: TemporaryDirectory): MethodChannel {
  return {
    async invokeMethod(method, args) {
      if (method !== 'shareFiles') throw new Error(`No method ${method} on the share channel`);
      // The bridge's argument table checks the call; it loads with the first share.
      const { bridgeMethods } = await import('../bridge/methods');
      const problem = bridgeMethods.share.shareFiles.args.check(args, 'args');
      if (problem) throw new TypeError(`shareFiles: ${problem}`);
      const { paths, mimeTypes } = args as { paths: string[]; mimeTypes: string[] };
      const navigator = win.navigator;
      if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
        throw new PlatformUnavailableError('share', 'this browser has no share sheet');
      }
      const shared = await Promise.all(
        paths.map(async (path, i) => {
          const bytes = await files.read(path);
          return new File([bytes as Uint8Array<ArrayBuffer>], path.slice(path.lastIndexOf('/') + 1), {
            type: mimeTypes[i] ?? '',
          });
        }),
      );
      if (!navigator.canShare({ files: shared }))
        throw new PlatformUnavailableError('share', 'this browser cannot share files');
      try {
        await navigator.share({ files: shared });
      } catch (error) {
        // Closing the share sheet without choosing a target is not a failure, as on a phone.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return null;
    },
  };
}
