/**
 * The app's icons for the web app manifest (192 and 512 pixels, and a maskable 512 whose art stays inside the
 * safe circle), into icons/ of the app's made files: from the app's own picture (icon.png in its folder, square)
 * when it has one, else drawn from one piece of SVG art on the app's theme colour. Made when missing or when their
 * source changes; never committed.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { type AppFolder, appIdentity } from '../app/appFolder.js';
import { APP_ICONS, type AppIcon } from './iconList.js';

/** `color` (#rrggbb) with 15 % white mixed in. */
function lighter(color: string): string {
  const channel = (at: number) => {
    const value = parseInt(color.slice(at, at + 2), 16);
    return Math.round(value + (255 - value) * 0.15)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

/** Three wallpapers fanned out, the front one with a hill and a moon, on the app's theme colour. */
function art(purpose: AppIcon['purpose'], color: string): string {
  // A maskable icon is cut to any shape down to a circle of 80 % of its width: shrink the art into it and let the
  // background fill the whole square.
  const scale = purpose === 'maskable' ? 0.72 : 0.86;
  const offset = (512 * (1 - scale)) / 2;
  const background =
    purpose === 'maskable'
      ? '<rect width="512" height="512" fill="url(#bg)"/>'
      : '<rect x="16" y="16" width="480" height="480" rx="104" fill="url(#bg)"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${lighter(color)}"/><stop offset="1" stop-color="${color}"/>
    </linearGradient>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9fe0e0"/><stop offset="1" stop-color="#3d8f95"/>
    </linearGradient>
    <clipPath id="front"><rect x="176" y="96" width="160" height="320" rx="26"/></clipPath>
  </defs>
  ${background}
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <rect x="176" y="96" width="160" height="320" rx="26" fill="#5a5a5a" transform="rotate(-16 256 420)"/>
    <rect x="176" y="96" width="160" height="320" rx="26" fill="#9a9a9a" transform="rotate(16 256 420)"/>
    <g clip-path="url(#front)">
      <rect x="176" y="96" width="160" height="320" fill="url(#sky)"/>
      <circle cx="292" cy="168" r="22" fill="#ffffff" opacity="0.92"/>
      <path d="M160 360 Q220 270 270 318 T360 300 V430 H160 Z" fill="#1f5257"/>
      <path d="M160 392 Q236 330 300 366 T360 356 V430 H160 Z" fill="#0d2a2d"/>
    </g>
    <rect x="176" y="96" width="160" height="320" rx="26" fill="none" stroke="#ffffff" stroke-width="8"/>
  </g>
</svg>`;
}

/** The icon of `icon`'s size: the app's own picture (padded into the safe circle when maskable), or the art. */
function iconPicture(icon: AppIcon, own: string | undefined, color: string): ReturnType<typeof sharp> {
  if (!own) return sharp(Buffer.from(art(icon.purpose, color))).resize(icon.size, icon.size);
  if (icon.purpose !== 'maskable') return sharp(own).resize(icon.size, icon.size, { fit: 'cover' });
  const inner = Math.round(icon.size * 0.8);
  const pad = Math.floor((icon.size - inner) / 2);
  return sharp(own)
    .resize(inner, inner, { fit: 'cover' })
    .extend({
      top: pad,
      left: pad,
      bottom: icon.size - inner - pad,
      right: icon.size - inner - pad,
      background: color,
    });
}

function stamp(own: string | undefined, color: string): string {
  const hash = createHash('sha256').update(
    JSON.stringify(APP_ICONS.map((icon) => [icon, art(icon.purpose, color)])),
  );
  if (own) hash.update(readFileSync(own));
  return hash.digest('hex');
}

/** Writes the icons into the app's icons/ unless they are there and drawn from the current art. */
export async function ensureAppIcons(app: AppFolder): Promise<void> {
  const iconsDir = join(app.publicOut, 'icons');
  const stampFile = join(app.outDir, 'icons.stamp');
  const ownFile = join(app.dir, 'icon.png');
  const own = existsSync(ownFile) ? ownFile : undefined;
  const { themeColor } = appIdentity(app, 'production');
  const current = stamp(own, themeColor);
  const upToDate =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === current &&
    APP_ICONS.every((icon) => existsSync(join(iconsDir, icon.file)));
  if (upToDate) return;
  mkdirSync(iconsDir, { recursive: true });
  for (const icon of APP_ICONS) {
    await iconPicture(icon, own, themeColor).png({ compressionLevel: 9 }).toFile(join(iconsDir, icon.file));
  }
  writeFileSync(stampFile, current);
  console.log(`assets: app icons written to ${iconsDir}`);
}
