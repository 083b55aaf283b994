/**
 * The crop editor's thread: the crop's pixel work (cropCanvas.ts), and the samples of the picture's copy that the
 * clock's legibility is measured on (clockContrast.ts). On the page's thread the encoding only runs
 * in the gaps between frames, which the busy spinner leaves short; here it runs straight through.
 */
import { pictureSamples } from './clockContrast';
import { encodeCrop } from './cropCanvas';
import type { PixelRect } from './cropMath';

/** A crop: the decoded picture (handed over), the frame in its pixels, and where to reply. */
export interface CropRequest {
  readonly kind: 'crop';
  readonly picture: ImageBitmap;
  readonly rect: PixelRect;
  readonly reply: MessagePort;
}

/** The samples of `picture`, the picture's copy (handed over). */
export interface SamplesRequest {
  readonly kind: 'samples';
  readonly picture: ImageBitmap;
  readonly reply: MessagePort;
}

export type WorkerRequest = CropRequest | SamplesRequest;

/** The answer to a crop on the request's port: the JPEG file's bytes, or why there are none. */
export type CropReply = { readonly bytes: ArrayBuffer } | { readonly error: string };

/** The answer to a samples request: the copy's size and its tables, or why there are none. */
export type SamplesReply =
  | {
      readonly width: number;
      readonly height: number;
      readonly luminance: ArrayBuffer;
      readonly lightness: ArrayBuffer;
      readonly dark: ArrayBuffer;
    }
  | { readonly error: string };

type Samples = Exclude<SamplesReply, { error: string }>;

async function encode({ picture, rect }: CropRequest): Promise<ArrayBuffer> {
  try {
    return await encodeCrop(new OffscreenCanvas(rect.width, rect.height), picture, rect);
  } finally {
    picture.close();
  }
}

function measure({ picture }: SamplesRequest): Samples {
  try {
    const { width, height } = picture;
    const context = new OffscreenCanvas(width, height).getContext('2d');
    if (!context) throw new Error('No 2D canvas to read the picture on');
    context.drawImage(picture, 0, 0);
    const samples = pictureSamples(context.getImageData(0, 0, width, height).data, width, height);
    return {
      width,
      height,
      luminance: samples.luminance.buffer as ArrayBuffer,
      lightness: samples.lightness.buffer as ArrayBuffer,
      dark: samples.dark.buffer as ArrayBuffer,
    };
  } finally {
    picture.close();
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

(self as unknown as { onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null }).onmessage = ({
  data,
}) => {
  if (data.kind === 'samples') {
    try {
      const samples = measure(data);
      data.reply.postMessage(samples satisfies SamplesReply, [
        samples.luminance,
        samples.lightness,
        samples.dark,
      ]);
    } catch (error) {
      data.reply.postMessage({ error: errorText(error) } satisfies SamplesReply);
    }
    return;
  }
  encode(data).then(
    (bytes) => data.reply.postMessage({ bytes } satisfies CropReply, [bytes]),
    (error: unknown) => data.reply.postMessage({ error: errorText(error) } satisfies CropReply),
  );
};
