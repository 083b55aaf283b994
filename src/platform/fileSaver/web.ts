/**
 * The browser's way to hand a file over: the Web Share API with files where the browser has it (a phone's
 * browser mostly), otherwise a download under the file's name.
 */
import type { TemporaryDirectory } from '../files/types';
import type { FileSaver, SaveOutcome } from './types';

/** How long a download's object URL is kept: the browser has read it long before. */
const DOWNLOAD_URL_MS = 60_000;

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** Downloads `file` under its name through a link, as a person's click on it would. */
function download(win: Window, file: File): void {
  const url = URL.createObjectURL(file);
  const link = win.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  win.document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    win.setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
  }
}

/** The browser's file saver, reading files from `files`. */
export function createWebFileSaver(win: Window, files: TemporaryDirectory): FileSaver {
  return {
    async save(path, name, mimeType): Promise<SaveOutcome> {
      const bytes = await files.read(path);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
      const navigator = win.navigator;
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return 'shared';
        } catch (error) {
          // Closing the sheet is the person's choice. A sheet the browser refuses to open (no recent tap, or
          // sharing not allowed here) leaves the download.
          if (isDomError(error, 'AbortError')) return 'dismissed';
          if (!isDomError(error, 'NotAllowedError')) throw error;
        }
      }
      download(win, file);
      return 'downloaded';
    },
  };
}
