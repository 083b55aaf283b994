/** Paints a planned picture (SVG art, texts in Lato) and encodes it by its file's extension; makes thumbnails. */
import sharp, { type OverlayOptions, type Sharp } from 'sharp';

import {
  type Art,
  bannerArt,
  coverArt,
  drawerHeaderArt,
  galleryTileArt,
  type Label,
  labelTileArt,
  pageBackgroundArt,
  storeCardArt,
} from './art/pieces.js';
import { wallpaperSvg } from './art/wallpaper.js';
import type { Fonts } from './fonts.js';
import { type PlannedPicture, THUMB_WIDTH } from './plan.js';

sharp.cache(false);

/** The art of `item`. */
export function artOf(item: PlannedPicture): Art {
  const { seed, width, height } = item;
  switch (item.role) {
    case 'wallpaper':
      return {
        svg: wallpaperSvg({
          style: item.style ?? 'mixed',
          seed,
          collection: item.collection ?? '',
          index: item.index ?? 0,
          width,
          height,
          flat: /\.gif$/i.test(item.file),
        }),
        labels: [],
      };
    case 'banner':
      return bannerArt(seed, width, height, item.text ?? '');
    case 'drawerHeader':
      return drawerHeaderArt(seed, width, height);
    case 'cover':
      return coverArt(seed, width, height);
    case 'pageBackground':
      return pageBackgroundArt(seed, width, height);
    case 'galleryTile':
      return galleryTileArt(seed, item.style ?? 'mixed', item.collection ?? '', width, height);
    case 'labelTile':
      return labelTileArt(seed, item.text ?? '', width, height);
    case 'storeCard':
      return storeCardArt(seed, item.text ?? '', width, height);
    case 'tile':
      return galleryTileArt(seed, 'colourful', seed, width, height);
  }
}

const escapeMarkup = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const WEIGHT_NAMES = { 400: 'Regular', 700: 'Bold', 900: 'Heavy' } as const;

async function labelLayer(label: Label, fonts: Fonts, width: number): Promise<OverlayOptions> {
  const { data, info } = await sharp({
    text: {
      text: `<span foreground="${label.color}">${escapeMarkup(label.text)}</span>`,
      font: `Lato ${WEIGHT_NAMES[label.weight]} ${label.size}`,
      fontfile: fonts[label.weight],
      rgba: true,
      dpi: 72,
      width: Math.round(width * 0.92),
      align: label.anchor === 'middle' ? 'centre' : 'left',
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  const left = label.anchor === 'middle' ? Math.round(label.x - info.width / 2) : Math.round(label.x);
  return { input: data, left: Math.max(0, left), top: Math.max(0, Math.round(label.y)) };
}

/** Encodes `image` for a file with `file`'s extension. */
function encode(image: Sharp, file: string, flat: boolean): Promise<Buffer> {
  const extension = /\.([^./]+)$/.exec(file)?.[1].toLowerCase();
  switch (extension) {
    case 'jpg':
    case 'jpeg':
      return image.jpeg({ quality: 84, mozjpeg: true }).toBuffer();
    case 'png':
      return image.png({ palette: true, quality: 95, effort: 7, dither: 1 }).toBuffer();
    case 'gif':
      return image.gif({ colours: flat ? 48 : 128, effort: 7, dither: flat ? 0 : 1 }).toBuffer();
    case 'webp':
      return image.webp({ quality: 82 }).toBuffer();
    default:
      throw new Error(`cannot write a picture of type "${extension ?? ''}": ${file}`);
  }
}

/** The encoded bytes of `item`. The same item always gives the same bytes. */
export async function renderPicture(item: PlannedPicture, fonts: Fonts): Promise<Buffer> {
  const art = artOf(item);
  const labels = art.labels.filter((label) => label.text.trim() !== '');
  let image = sharp(Buffer.from(art.svg));
  if (labels.length > 0) {
    const layers = await Promise.all(labels.map((label) => labelLayer(label, fonts, item.width)));
    image = sharp(await image.composite(layers).png({ compressionLevel: 0 }).toBuffer());
  }
  return encode(image, item.file, /\.gif$/i.test(item.file));
}

/** How grid thumbnails are encoded: WebP at the encoder's most thorough effort (smaller files, same quality). */
const THUMB_WEBP = { quality: 72, effort: 6 } as const;

/** What a thumbnail is made by: one made otherwise (an older build's) is made again. */
export const THUMBNAIL_RECIPE = `webp ${THUMB_WIDTH} ${JSON.stringify(THUMB_WEBP)}`;

/** A grid thumbnail of `source` (any picture file's bytes): WebP, `THUMB_WIDTH` wide, same aspect ratio. */
export function renderThumbnail(source: Buffer): Promise<Buffer> {
  return sharp(source, { animated: false })
    .resize({ width: THUMB_WIDTH, withoutEnlargement: true })
    .webp(THUMB_WEBP)
    .toBuffer();
}

/** The average colour of a picture file's bytes, as 0xRRGGBB (a grey picture's grey). */
export async function averageColour(source: Buffer): Promise<number> {
  const { channels } = await sharp(source, { animated: false }).toColourspace('srgb').stats();
  const mean = (channel: number) => Math.min(255, Math.max(0, Math.round(channels[channel]!.mean)));
  // Grey pictures (with or without alpha) have one colour channel.
  const [red, green, blue] = channels.length >= 3 ? [mean(0), mean(1), mean(2)] : [mean(0), mean(0), mean(0)];
  return (red << 16) | (green << 8) | blue;
}

/** The pixel size of a picture file's bytes. */
export async function pictureSize(source: Buffer): Promise<{ width: number; height: number }> {
  const { width, height } = await sharp(source).metadata();
  if (!width || !height) throw new Error('not a picture');
  return { width, height };
}

/** Registers the fonts with the text renderer one at a time, before pictures are drawn side by side. */
export async function warmUpFonts(fonts: Fonts): Promise<void> {
  for (const weight of [400, 700, 900] as const) {
    await labelLayer(
      { text: 'Aa', size: 12, weight, color: '#000000', x: 0, y: 0, anchor: 'start' },
      fonts,
      100,
    );
  }
}
