/**
 * The crop's pixel work, shared by the page and the crop thread: the frame's pixels of the full-resolution
 * picture drawn on white (where the picture is transparent) and encoded as JPEG.
 */
import type { PixelRect } from './cropMath';

/** JPEG quality of the cropped file. */
export const JPEG_QUALITY = 0.92;

/** A canvas to crop on: an offscreen one where there is one (always on the crop thread), else a page canvas. */
export type CropCanvas = OffscreenCanvas | HTMLCanvasElement;

async function encodeJpeg(canvas: CropCanvas): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The crop could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/** Draws `rect` of `picture` on `canvas` (sized to `rect`) and returns the JPEG file's bytes. */
export async function encodeCrop(
  canvas: CropCanvas,
  picture: ImageBitmap,
  rect: PixelRect,
): Promise<ArrayBuffer> {
  const context = canvas.getContext('2d') as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('No 2D canvas to crop on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, rect.width, rect.height);
  context.drawImage(picture, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  return (await encodeJpeg(canvas)).arrayBuffer();
}
