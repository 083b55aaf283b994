/**
 * The crop's pixel work (cropCanvas.ts) on a thread of its own. On the page's thread the encoding only runs in the
 * gaps between frames, which the busy spinner leaves short; here it runs straight through.
 */
import { encodeCrop } from './cropCanvas';
import type { PixelRect } from './cropMath';

/** What the page sends: the decoded picture (handed over), the frame in its pixels, and where to reply. */
export interface CropRequest {
  readonly picture: ImageBitmap;
  readonly rect: PixelRect;
  readonly reply: MessagePort;
}

/** The answer on the request's port: the JPEG file's bytes, or why there are none. */
export type CropReply = { readonly bytes: ArrayBuffer } | { readonly error: string };

async function encode({ picture, rect }: CropRequest): Promise<ArrayBuffer> {
  try {
    return await encodeCrop(new OffscreenCanvas(rect.width, rect.height), picture, rect);
  } finally {
    picture.close();
  }
}

(self as unknown as { onmessage: ((event: MessageEvent<CropRequest>) => void) | null }).onmessage = ({
  data,
}) => {
  encode(data).then(
    (bytes) => data.reply.postMessage({ bytes } satisfies CropReply, [bytes]),
    (error: unknown) =>
      data.reply.postMessage({
        error: error instanceof Error ? error.message : String(error),
      } satisfies CropReply),
  );
};
