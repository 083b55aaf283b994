/**
 * The crop editor's thread: the crop's pixel work (cropCanvas.ts), and the luminance table of the picture's small
 * copy that the clock's legibility is measured on (clockContrast.ts). On the page's thread the encoding only runs
 * in the gaps between frames, which the busy spinner leaves short; here it runs straight through.
 */
import { luminanceTable } from './clockContrast';
import { encodeCrop } from './cropCanvas';
import type { PixelRect } from './cropMath';

/** A crop: the decoded picture (handed over), the frame in its pixels, and where to reply. */
export interface CropRequest {
  readonly kind: 'crop';
  readonly picture: ImageBitmap;
  readonly rect: PixelRect;
  readonly reply: MessagePort;
}

/** A luminance table of `picture`, the picture's small copy (handed over). */
export interface LuminanceRequest {
  readonly kind: 'luminance';
  readonly picture: ImageBitmap;
  readonly reply: MessagePort;
}

export type WorkerRequest = CropRequest | LuminanceRequest;

/** The answer to a crop on the request's port: the JPEG file's bytes, or why there are none. */
export type CropReply = { readonly bytes: ArrayBuffer } | { readonly error: string };

/** The answer to a luminance request: the table's size and sums, or why there are none. */
export type LuminanceReply =
  | { readonly width: number; readonly height: number; readonly sums: ArrayBuffer }
  | { readonly error: string };

async function encode({ picture, rect }: CropRequest): Promise<ArrayBuffer> {
  try {
    return await encodeCrop(new OffscreenCanvas(rect.width, rect.height), picture, rect);
  } finally {
    picture.close();
  }
}

function measure({ picture }: LuminanceRequest): LuminanceReply & { sums: ArrayBuffer } {
  try {
    const { width, height } = picture;
    const context = new OffscreenCanvas(width, height).getContext('2d');
    if (!context) throw new Error('No 2D canvas to read the picture on');
    context.drawImage(picture, 0, 0);
    const table = luminanceTable(context.getImageData(0, 0, width, height).data, width, height);
    return { width, height, sums: table.sums.buffer as ArrayBuffer };
  } finally {
    picture.close();
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

(self as unknown as { onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null }).onmessage = ({
  data,
}) => {
  if (data.kind === 'luminance') {
    try {
      const table = measure(data);
      data.reply.postMessage(table satisfies LuminanceReply, [table.sums]);
    } catch (error) {
      data.reply.postMessage({ error: errorText(error) } satisfies LuminanceReply);
    }
    return;
  }
  encode(data).then(
    (bytes) => data.reply.postMessage({ bytes } satisfies CropReply, [bytes]),
    (error: unknown) => data.reply.postMessage({ error: errorText(error) } satisfies CropReply),
  );
};
