/**
 * The tone of the picture a screen shows, which the lock screen picks its text colour from: read once per
 * picture from a copy about the screen's resolution, and kept while the picture is shown.
 */
import { useSyncExternalStore } from 'react';

import { type WallpaperTone, wallpaperTone } from '../../src/platform/device/screenText';

/** The longer side of the copy the tone is read from. */
const COPY_LONG_SIDE = 960;

const tones = new Map<string, WallpaperTone | null>();
const reading = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();

async function readTone(url: string): Promise<WallpaperTone | null> {
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const scale = Math.min(1, COPY_LONG_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
    const width = Math.max(1, Math.round(image.naturalWidth * scale));
    const height = Math.max(1, Math.round(image.naturalHeight * scale));
    const copy = await createImageBitmap(image, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'medium',
    });
    const context = new OffscreenCanvas(width, height).getContext('2d');
    if (!context) return null;
    context.drawImage(copy, 0, 0);
    copy.close();
    return wallpaperTone(context.getImageData(0, 0, width, height).data);
  } catch {
    return null;
  }
}

/** Reads the tone of the picture at `url` (once); resolves when it is known. */
export function readWallpaperTone(url: string): Promise<void> {
  let read = reading.get(url);
  if (!read) {
    read = readTone(url).then((tone) => {
      tones.set(url, tone);
      for (const listener of listeners) listener();
    });
    reading.set(url, read);
  }
  return read;
}

/** Forgets the tone of a picture no longer shown. */
export function forgetWallpaperTone(url: string): void {
  tones.delete(url);
  reading.delete(url);
}

/** The tone of the picture at `url`, undefined until it is read (or where it cannot be). */
export function useWallpaperTone(url: string): WallpaperTone | undefined {
  void readWallpaperTone(url);
  return (
    useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => tones.get(url),
    ) ?? undefined
  );
}
