/** Produces the cropped wallpaper: the frame's pixels of the full-resolution picture, encoded as JPEG. */
import type { ScreenBox, ScreenSize } from '../../platform/device/phoneScreens';
import { type PictureSamples, samplesSize, type ScreenPixels } from './clockContrast';
import { type CropCanvas, encodeCrop } from './cropCanvas';
import { framedApart, frameToPixels, type Framing, type PercentFrame, type PixelRect } from './cropMath';
import type { CropReply, SamplesReply, WorkerRequest } from './cropWorker';

function makeCanvas(width: number, height: number): CropCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Decodes a picture file at full resolution. */
export function decodePicture(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

let worker: Worker | null | undefined;
/** The crops the thread is working on, to fail them should the thread itself fail. */
const working = new Set<(error: Error) => void>();

/**
 * The crop thread, started on first need; null where the browser cannot run it or it failed (the page crops
 * itself then).
 */
function cropWorker(): Worker | null {
  if (worker === undefined) {
    try {
      worker =
        typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined'
          ? null
          : new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      worker = null;
    }
    worker?.addEventListener('error', () => {
      worker?.terminate();
      worker = null;
      for (const fail of [...working]) fail(new Error('The crop thread stopped'));
    });
  }
  return worker;
}

/** Sends a request to the thread and waits for its one answer on a port of its own. */
function askWorker<R extends object>(
  thread: Worker,
  request: (reply: MessagePort) => WorkerRequest,
  transfer: Transferable[],
): Promise<Exclude<R, { error: string }>> {
  const { port1, port2 } = new MessageChannel();
  const reply = new Promise<Exclude<R, { error: string }>>((resolve, reject) => {
    const fail = (error: Error) => {
      working.delete(fail);
      port1.close();
      reject(error);
    };
    working.add(fail);
    port1.onmessage = ({ data }: MessageEvent<R>) => {
      working.delete(fail);
      port1.close();
      if ('error' in data) reject(new Error(String(data.error)));
      else resolve(data as Exclude<R, { error: string }>);
    };
  });
  thread.postMessage(request(port2), [...transfer, port2]);
  return reply;
}

async function cropOnWorker(thread: Worker, picture: ImageBitmap, rect: PixelRect): Promise<Uint8Array> {
  const { bytes } = await askWorker<CropReply>(thread, (reply) => ({ kind: 'crop', picture, rect, reply }), [
    picture,
  ]);
  return new Uint8Array(bytes);
}

/**
 * The samples of `picture` (decoded at full resolution; it stays usable), made from a copy on the crop thread.
 * Rejects where there is no crop thread or it fails: the clock's legibility is then not measured.
 */
export async function measureSamples(picture: ImageBitmap): Promise<PictureSamples> {
  const thread = cropWorker();
  if (!thread) throw new Error('No crop thread to measure the picture on');
  const size = samplesSize(picture.width, picture.height);
  const copy = await createImageBitmap(picture, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'medium',
  });
  const samples = await askWorker<SamplesReply>(
    thread,
    (reply) => ({ kind: 'samples', picture: copy, reply }),
    [copy],
  );
  return {
    width: samples.width,
    height: samples.height,
    luminance: new Float32Array(samples.luminance),
    lightness: new Float64Array(samples.lightness),
    dark: new Float64Array(samples.dark),
  };
}

/**
 * Encodes the pixels of `picture` (decoded at full resolution) under `frame` as a JPEG, on white where the
 * picture is transparent. Rejects when the crop cannot be encoded. Where it can, the work is done on the crop
 * thread, to which `picture` is handed over (it is unusable here afterwards).
 */
export async function cropBitmapToJpeg(picture: ImageBitmap, frame: PercentFrame): Promise<Uint8Array> {
  const rect = frameToPixels(frame, picture.width, picture.height);
  const thread = cropWorker();
  if (thread) return cropOnWorker(thread, picture, rect);
  return new Uint8Array(await encodeCrop(makeCanvas(rect.width, rect.height), picture, rect));
}

/** Decodes the picture file `bytes` and crops it under `frame` (see `cropBitmapToJpeg`). */
export async function cropToJpeg(bytes: Uint8Array, frame: PercentFrame): Promise<Uint8Array> {
  const bitmap = await decodePicture(bytes);
  try {
    return await cropBitmapToJpeg(bitmap, frame);
  } finally {
    bitmap.close();
  }
}

/** The crops the crop button asks for: the home screen's, and the lock screen's where it was framed apart. */
export interface CropResult {
  readonly home: Uint8Array;
  /** Present only where the lock screen's frame covers other pixels than the home screen's. */
  readonly lock?: Uint8Array;
}

/**
 * The handle through which the crop button asks the crop editor for its result. The editor hands it the picture
 * and every change of the framing; the result is computed from those, so it arrives even after the editor is gone.
 * The picture is decoded at full resolution as soon as the editor shows it, while the person places the frame.
 */
export class CropController {
  #bytes: Uint8Array | undefined;
  #framing: Framing | undefined;
  #decoded: Promise<ImageBitmap> | undefined;
  #samples: Promise<PictureSamples> | undefined;

  /** The picture shown in the editor and the framing placed over it. */
  update(bytes: Uint8Array, framing: Framing): void {
    if (bytes !== this.#bytes) {
      this.dispose();
      // The crop thread starts while the person places the frame.
      cropWorker();
      this.#bytes = bytes;
      this.#decoded = Promise.resolve(bytes).then(decodePicture);
      // A picture that cannot be decoded fails the crop, when it is asked for.
      this.#decoded.catch(() => {});
    }
    this.#framing = framing;
  }

  /**
   * The samples of the picture shown, measured once per picture; rejects where it cannot be measured (no picture
   * yet, no crop thread, or the picture cannot be read).
   */
  samples(): Promise<PictureSamples> {
    const decoded = this.#decoded;
    if (!decoded) return Promise.reject(new Error('The crop editor has no picture yet'));
    this.#samples ??= decoded.then(measureSamples);
    return this.#samples;
  }

  /**
   * The pixels (RGBA) of `box` of a screen `screen` in size once `frame` of the picture fills it, scaled as a
   * screen scales a wallpaper; rejects where the picture is gone or the browser cannot scale it.
   */
  async screenPixels(frame: PercentFrame, screen: ScreenSize, box: ScreenBox): Promise<ScreenPixels> {
    const decoded = this.#decoded;
    if (!decoded) throw new Error('The crop editor has no picture yet');
    const picture = await decoded;
    const rect = frameToPixels(frame, picture.width, picture.height);
    const shown = await createImageBitmap(picture, rect.x, rect.y, rect.width, rect.height, {
      resizeWidth: screen.width,
      resizeHeight: screen.height,
      resizeQuality: 'medium',
    });
    try {
      const x = Math.floor(box.x);
      const y = Math.floor(box.y);
      const width = Math.ceil(box.x + box.width) - x;
      const height = Math.ceil(box.y + box.height) - y;
      const context = makeCanvas(width, height).getContext('2d') as
        OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
      if (!context) throw new Error('No 2D canvas to read the screen on');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.drawImage(shown, x, y, width, height, 0, 0, width, height);
      return { x, y, width, height, rgba: context.getImageData(0, 0, width, height).data };
    } finally {
      shown.close();
    }
  }

  /** The framing last placed, if any. */
  get framing(): Framing | undefined {
    return this.#framing;
  }

  /**
   * The cropped JPEGs; rejects when the editor has no picture and frame yet, or the picture cannot be cropped.
   * A lock screen framed apart is cropped first, from a copy of the picture, as the home crop hands the picture
   * itself to the crop thread.
   */
  async crop(): Promise<CropResult> {
    const framing = this.#framing;
    const decoded = this.#decoded;
    if (!decoded || !framing) throw new Error('The crop editor has no frame yet');
    const picture = await decoded;
    const lock =
      framing.lock && framedApart(framing, picture.width, picture.height)
        ? await cropBitmapToJpeg(await createImageBitmap(picture), framing.lock)
        : undefined;
    const home = await cropBitmapToJpeg(picture, framing.home);
    if (this.#decoded === decoded) this.dispose();
    return lock ? { home, lock } : { home };
  }

  /** Lets go of the decoded picture (the editor closed, or the viewer did). */
  dispose(): void {
    const decoded = this.#decoded;
    this.#decoded = undefined;
    this.#samples = undefined;
    this.#bytes = undefined;
    void decoded?.then(
      (bitmap) => bitmap.close(),
      () => {},
    );
  }
}
