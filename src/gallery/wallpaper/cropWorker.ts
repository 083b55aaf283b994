/**
 * The crop's pixel work on a thread of its own: the frame's pixels of the full-resolution picture drawn on white
 * and encoded as JPEG. On the page's thread the encoding only runs in the gaps between frames, which the busy
 * spinner leaves short; here it runs straight through.
 */

/** What the page sends: the decoded picture (handed over), the frame in its pixels, and where to reply. */
export interface CropRequest {
  readonly picture: ImageBitmap;
  readonly rect: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly quality: number;
  readonly reply: MessagePort;
}

/** The answer on the request's port: the JPEG file's bytes, or why there are none. */
export type CropReply = { readonly bytes: ArrayBuffer } | { readonly error: string };

async function encode({ picture, rect, quality }: CropRequest): Promise<ArrayBuffer> {
  try {
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to crop on');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, rect.width, rect.height);
    context.drawImage(picture, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return await blob.arrayBuffer();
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
