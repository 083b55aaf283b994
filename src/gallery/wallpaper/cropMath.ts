/**
 * The geometry of the crop frame: its starting place over a picture, and how the frame the person placed (in
 * fractions of the shown picture) maps onto the pixels of the full-resolution picture.
 */

/** A frame in percent of the picture's width (x, width) and height (y, height), as the crop component keeps it. */
export interface PercentFrame {
  readonly unit: '%';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A rectangle of whole pixels of the picture. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The largest frame with `aspect` (width / height, in pixels) that fits the picture, centred: a frame as wide as
 * the picture for a picture wider than the screen is tall, as tall as the picture otherwise.
 */
export function initialFrame(imageWidth: number, imageHeight: number, aspect: number): PercentFrame {
  let width = imageWidth;
  let height = width / aspect;
  if (height > imageHeight) {
    height = imageHeight;
    width = height * aspect;
  }
  const w = (width / imageWidth) * 100;
  const h = (height / imageHeight) * 100;
  return { unit: '%', x: (100 - w) / 2, y: (100 - h) / 2, width: w, height: h };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The pixels of a picture `naturalWidth` x `naturalHeight` that the frame covers. Each edge is placed on the
 * nearest pixel boundary, so the rectangle is what the frame shows at the picture's full resolution; it is never
 * empty and never reaches outside the picture.
 */
export function frameToPixels(frame: PercentFrame, naturalWidth: number, naturalHeight: number): PixelRect {
  const edge = (percent: number, size: number) => clamp(Math.round((percent / 100) * size), 0, size);
  let left = edge(frame.x, naturalWidth);
  let top = edge(frame.y, naturalHeight);
  let right = edge(frame.x + frame.width, naturalWidth);
  let bottom = edge(frame.y + frame.height, naturalHeight);
  if (right <= left) {
    if (left === naturalWidth) left -= 1;
    right = left + 1;
  }
  if (bottom <= top) {
    if (top === naturalHeight) top -= 1;
    bottom = top + 1;
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * How the person framed the picture: one frame for both screens, or, once asked for, the lock screen's own frame
 * beside the home screen's.
 */
export interface Framing {
  /** The home screen's frame, and the lock screen's too while `lock` is absent. */
  readonly home: PercentFrame;
  readonly lock?: PercentFrame;
}

/** Whether the framing gives the lock screen other pixels of a `width` x `height` picture than the home screen. */
export function framedApart(framing: Framing, width: number, height: number): boolean {
  if (!framing.lock) return false;
  const home = frameToPixels(framing.home, width, height);
  const lock = frameToPixels(framing.lock, width, height);
  return home.x !== lock.x || home.y !== lock.y || home.width !== lock.width || home.height !== lock.height;
}
