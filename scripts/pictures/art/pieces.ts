/**
 * The app's other pictures: header banners, the drawer header, the contact cover and page background, dashboard
 * tiles and the store-card link tile. Texts on them are drawn separately (`labels`), in Lato, by the renderer.
 */
import { hex, type Hsl, mix, palette, shade } from './color.js';
import { MOTIFS } from './motifs.js';
import { Random } from './random.js';
import { num, Svg } from './svg.js';
import { type CollectionStyle, wallpaperSvg } from './wallpaper.js';

/** A line of text drawn on a picture. */
export interface Label {
  readonly text: string;
  /** Pixels. */
  readonly size: number;
  readonly weight: 400 | 700 | 900;
  /** "#rrggbb". */
  readonly color: string;
  /** Left edge (anchor 'start') or centre (anchor 'middle'). */
  readonly x: number;
  /** Top edge. */
  readonly y: number;
  readonly anchor: 'start' | 'middle';
}

/** A picture's art: the SVG and the texts over it. */
export interface Art {
  readonly svg: string;
  readonly labels: readonly Label[];
}

const WHITE: Hsl = { h: 0, s: 0, l: 100 };
const BLACK: Hsl = { h: 0, s: 0, l: 0 };

/**
 * A wide header banner: dark, with soft colour glows at the top and a darker band at the bottom, so white tab
 * labels read well over it; the app's name stands at the top.
 */
export function bannerArt(seed: string, width: number, height: number, appName: string): Art {
  const random = new Random(seed);
  const p = palette(random, 'dark');
  const svg = new Svg(width, height);
  svg.fill(
    svg.linear(0, [
      [0, p.background[0]],
      [1, p.background[1]],
    ]),
  );
  for (let index = 0; index < 7; index++) {
    const cx = random.range(0, width);
    const cy = random.range(-0.2, 0.6) * height;
    const r = random.range(0.25, 0.5) * height * 1.6;
    const color = p.accents[index % 3];
    svg.circle(
      cx,
      cy,
      r,
      svg.radialAt(cx, cy, r, [
        [0, color, 0.55],
        [1, color, 0],
      ]),
    );
  }
  // A few wallpaper cards fanned across the banner.
  const cards = 7;
  for (let index = 0; index < cards; index++) {
    const w = height * 0.34;
    const h = w * 2.1;
    const x = (width / (cards + 1)) * (index + 1) - w / 2;
    const y = height * 0.3 + Math.abs(index - (cards - 1) / 2) * height * 0.05;
    const angle = (index - (cards - 1) / 2) * 6;
    const a = random.pick(p.accents);
    const b = mix(random.pick(p.accents), p.background[1], 0.4);
    svg.add(
      `<g transform="rotate(${num(angle)} ${num(x + w / 2)} ${num(y + h / 2)})" opacity="0.85"><rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="${num(w * 0.12)}" fill="${svg.linear(
        90,
        [
          [0, a],
          [1, b],
        ],
      )}"/></g>`,
    );
  }
  svg.fill(
    svg.linear(90, [
      [0, BLACK, 0.05],
      [0.45, BLACK, 0.15],
      [0.62, BLACK, 0.72],
      [1, BLACK, 0.9],
    ]),
  );
  const size = Math.round(height * 0.13);
  return {
    svg: svg.toString(),
    labels: [
      {
        text: appName.toUpperCase(),
        size,
        weight: 900,
        color: '#ffffff',
        x: width / 2,
        y: Math.round(height * 0.1),
        anchor: 'middle',
      },
    ],
  };
}

/** The drawer header: a colourful wave landscape. */
export function drawerHeaderArt(seed: string, width: number, height: number): Art {
  const random = new Random(seed);
  const svg = new Svg(width, height);
  MOTIFS.waves.paint(svg, random, palette(random, 'vivid'));
  svg.fill(
    svg.linear(90, [
      [0, BLACK, 0],
      [1, BLACK, 0.35],
    ]),
  );
  return { svg: svg.toString(), labels: [] };
}

/** The contact page's cover: mountains at dusk. */
export function coverArt(seed: string, width: number, height: number): Art {
  const random = new Random(seed);
  const svg = new Svg(width, height);
  const hue = random.range(200, 240);
  MOTIFS.mountains.paint(svg, random, {
    mood: 'vivid',
    background: [
      { h: hue, s: 45, l: 28 },
      { h: 28, s: 85, l: 66 },
    ],
    accents: [
      { h: 12, s: 70, l: 58 },
      { h: 45, s: 90, l: 70 },
      { h: 30, s: 90, l: 80 },
    ],
  });
  return { svg: svg.toString(), labels: [] };
}

/** A page background that black text reads well over: very light, with soft waves. */
export function pageBackgroundArt(seed: string, width: number, height: number): Art {
  const random = new Random(seed);
  const svg = new Svg(width, height);
  MOTIFS.dunes.paint(svg, random, palette(random, 'light'));
  svg.fill(hex(WHITE), 0.45);
  return { svg: svg.toString(), labels: [] };
}

/**
 * The tile of a gallery on a dashboard: a picture in the gallery's own style, darkened at the bottom where the
 * tile's white caption sits.
 */
export function galleryTileArt(
  seed: string,
  style: CollectionStyle,
  collection: string,
  width: number,
  height: number,
): Art {
  const art = wallpaperSvg({ style, seed, collection, index: new Random(seed).int(0, 11), width, height });
  const shadow = new Svg(width, height);
  shadow.fill(
    shadow.linear(90, [
      [0, BLACK, 0],
      [0.55, BLACK, 0],
      [1, BLACK, 0.6],
    ]),
  );
  return { svg: overlay(art, shadow.toString()), labels: [] };
}

/** Draws the second SVG's shapes over the first. */
function overlay(under: string, over: string): string {
  const inner = over.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  return under.replace(
    /<\/svg>$/,
    `<g>${inner.replace(/id="(\w+)"/g, 'id="o$1"').replace(/url\(#(\w+)\)/g, 'url(#o$1)')}</g></svg>`,
  );
}

/** An icon for a tile title: a shield for policies, an address card for about and contact, a star otherwise. */
function tileIcon(svg: Svg, title: string, cx: number, cy: number, size: number, color: string): void {
  const s = size / 2;
  if (/privacy|policy|terms/i.test(title)) {
    svg.path(
      `M${num(cx)} ${num(cy - s)} L${num(cx + s * 0.85)} ${num(cy - s * 0.62)} L${num(cx + s * 0.8)} ${num(cy + s * 0.05)} C${num(cx + s * 0.72)} ${num(cy + s * 0.6)} ${num(cx + s * 0.3)} ${num(cy + s * 0.85)} ${num(cx)} ${num(cy + s)} C${num(cx - s * 0.3)} ${num(cy + s * 0.85)} ${num(cx - s * 0.72)} ${num(cy + s * 0.6)} ${num(cx - s * 0.8)} ${num(cy + s * 0.05)} L${num(cx - s * 0.85)} ${num(cy - s * 0.62)} Z`,
      color,
      'fill-opacity="0.92"',
    );
    svg.path(
      `M${num(cx - s * 0.35)} ${num(cy)} L${num(cx - s * 0.08)} ${num(cy + s * 0.3)} L${num(cx + s * 0.4)} ${num(cy - s * 0.28)}`,
      'none',
      `stroke="#1d2b3a" stroke-width="${num(s * 0.16)}" stroke-linecap="round" stroke-linejoin="round"`,
    );
  } else if (/about|contact|info/i.test(title)) {
    svg.rect(cx - s, cy - s * 0.68, s * 2, s * 1.36, color, `rx="${num(s * 0.18)}" fill-opacity="0.92"`);
    svg.circle(cx - s * 0.45, cy - s * 0.12, s * 0.26, '#1d2b3a');
    svg.path(
      `M${num(cx - s * 0.82)} ${num(cy + s * 0.45)} C${num(cx - s * 0.8)} ${num(cy + s * 0.05)} ${num(cx - s * 0.1)} ${num(cy + s * 0.05)} ${num(cx - s * 0.08)} ${num(cy + s * 0.45)} Z`,
      '#1d2b3a',
    );
    for (let line = 0; line < 3; line++)
      svg.rect(
        cx + s * 0.12,
        cy - s * 0.3 + line * s * 0.3,
        s * 0.65,
        s * 0.1,
        '#1d2b3a',
        `rx="${num(s * 0.05)}"`,
      );
  } else {
    svg.circle(cx, cy, s, color, 'fill-opacity="0.92"');
  }
}

/** A tile whose caption is invisible: it carries its title and an icon in the picture itself. */
export function labelTileArt(seed: string, title: string, width: number, height: number): Art {
  const random = new Random(seed);
  const p = palette(random, 'vivid');
  const svg = new Svg(width, height);
  MOTIFS.mesh.paint(svg, random, p);
  svg.fill(
    svg.linear(90, [
      [0, BLACK, 0.1],
      [1, BLACK, 0.45],
    ]),
  );
  tileIcon(svg, title, width / 2, height * 0.4, Math.min(width, height) * 0.32, '#ffffff');
  const size = Math.round(Math.min(width, height) * 0.1);
  return {
    svg: svg.toString(),
    labels: [
      {
        text: title,
        size,
        weight: 900,
        color: '#ffffff',
        x: width / 2,
        y: Math.round(height * 0.66),
        anchor: 'middle',
      },
    ],
  };
}

/** A link card to the publisher's page in the app store: app icons, the publisher's name and a store button. */
export function storeCardArt(seed: string, publisher: string, width: number, height: number): Art {
  const random = new Random(seed);
  const svg = new Svg(width, height);
  const p = palette(random, 'dark');
  svg.fill(
    svg.linear(100, [
      [0, shade(p.background[1], 6)],
      [1, p.background[0]],
    ]),
  );
  const icon = width * 0.2;
  const gap = width * 0.05;
  const left = (width - (icon * 3 + gap * 2)) / 2;
  const styles: CollectionStyle[] = ['colourful', 'dark', 'light', 'mixed', 'colourful', 'plain'];
  styles.forEach((style, index) => {
    const x = left + (index % 3) * (icon + gap);
    const y = height * 0.1 + Math.floor(index / 3) * (icon + gap);
    const iconPalette = palette(
      new Random(`${seed}:${index}`),
      style === 'dark' ? 'dark' : style === 'light' ? 'light' : 'vivid',
    );
    const a = iconPalette.accents[0];
    const b = iconPalette.background[1];
    svg.rect(
      x,
      y,
      icon,
      icon,
      svg.linear(120, [
        [0, a],
        [1, b],
      ]),
      `rx="${num(icon * 0.22)}"`,
    );
    svg.circle(x + icon * 0.68, y + icon * 0.34, icon * 0.14, hex(mix(iconPalette.accents[1], WHITE, 0.4)));
    svg.path(
      `M${num(x)} ${num(y + icon * 0.8)} L${num(x + icon * 0.35)} ${num(y + icon * 0.45)} L${num(x + icon * 0.62)} ${num(y + icon * 0.72)} L${num(x + icon * 0.78)} ${num(y + icon * 0.58)} L${num(x + icon)} ${num(y + icon * 0.8)} L${num(x + icon)} ${num(y + icon * 0.78 + icon * 0.22)} L${num(x)} ${num(y + icon)} Z`,
      hex(shade(b, -15)),
      `fill-opacity="0.9"`,
    );
  });
  // The store button, and five stars.
  const buttonW = width * 0.46;
  const buttonH = height * 0.085;
  const buttonY = height * 0.76;
  svg.rect(
    (width - buttonW) / 2,
    buttonY,
    buttonW,
    buttonH,
    hex({ h: 145, s: 60, l: 42 }),
    `rx="${num(buttonH / 2)}"`,
  );
  const starY = height * 0.7;
  for (let star = 0; star < 5; star++) {
    const cx = width / 2 + (star - 2) * height * 0.055;
    const r = height * 0.022;
    const points = Array.from({ length: 10 }, (_, k) => {
      const angle = -Math.PI / 2 + (k * Math.PI) / 5;
      const rr = k % 2 === 0 ? r : r * 0.45;
      return `${num(cx + Math.cos(angle) * rr)} ${num(starY + Math.sin(angle) * rr)}`;
    });
    svg.path(`M${points.join(' L')} Z`, star < 4 ? '#ffc83d' : '#8a7a4a');
  }
  svg.fill(
    svg.linear(90, [
      [0, BLACK, 0],
      [0.82, BLACK, 0],
      [1, BLACK, 0.55],
    ]),
  );
  return {
    svg: svg.toString(),
    labels: [
      {
        text: `More from ${publisher}`,
        size: Math.round(height * 0.052),
        weight: 900,
        color: '#ffffff',
        x: width / 2,
        y: Math.round(height * 0.52),
        anchor: 'middle',
      },
      {
        text: 'Wallpaper apps · free · offline',
        size: Math.round(height * 0.032),
        weight: 400,
        color: '#c9d3e6',
        x: width / 2,
        y: Math.round(height * 0.6),
        anchor: 'middle',
      },
      {
        text: 'VIEW IN STORE',
        size: Math.round(height * 0.034),
        weight: 700,
        color: '#ffffff',
        x: width / 2,
        y: Math.round(buttonY + buttonH * 0.25),
        anchor: 'middle',
      },
    ],
  };
}
