/**
 * The motifs of the wallpaper art: each paints a whole picture on an `Svg` from a palette and a seeded random
 * source. Flat-colour motifs (`flat` true) also suit GIF's small palette.
 */
import { type Hsl, mix, type Palette, shade } from './color';
import type { Random } from './random';
import { num, smoothPath, type Svg } from './svg';

/** A motif and whether it is drawn in flat colours only. */
export interface Motif {
  readonly name: string;
  readonly flat: boolean;
  paint(svg: Svg, random: Random, palette: Palette): void;
}

const all = (p: Palette): Hsl[] => [...p.background, ...p.accents];

/** A background gradient of the palette's two background colours. */
function backdrop(svg: Svg, random: Random, p: Palette): void {
  svg.fill(
    svg.linear(random.range(60, 120), [
      [0, p.background[0]],
      [1, p.background[1]],
    ]),
  );
}

/** Soft glowing colour fields, like a blurred photograph of lights. */
const mesh: Motif = {
  name: 'mesh',
  flat: false,
  paint(svg, random, p) {
    backdrop(svg, random, p);
    const colors = random.shuffle(all(p));
    for (let index = 0; index < random.int(4, 7); index++) {
      const r = random.range(0.45, 1.0) * svg.width;
      const cx = random.range(-0.1, 1.1) * svg.width;
      const cy = random.range(-0.05, 1.05) * svg.height;
      const color = colors[index % colors.length];
      svg.circle(
        cx,
        cy,
        r,
        svg.radialAt(cx, cy, r, [
          [0, color, 0.9],
          [0.55, color, 0.45],
          [1, color, 0],
        ]),
      );
    }
    if (p.mood !== 'dark')
      svg.fill(
        svg.linear(90, [
          [0, { h: 0, s: 0, l: 100 }, 0.08],
          [1, { h: 0, s: 0, l: 0 }, 0.12],
        ]),
      );
  },
};

/** Layered waves rising from the bottom. */
const waves: Motif = {
  name: 'waves',
  flat: false,
  paint(svg, random, p) {
    backdrop(svg, random, p);
    const layers = random.int(5, 8);
    const top = random.range(0.25, 0.5);
    const far = p.accents[random.int(0, 2)];
    const near =
      p.mood === 'light'
        ? shade(p.accents[0], -8)
        : p.mood === 'dark'
          ? shade(p.background[0], 4)
          : shade(p.background[1], -18);
    for (let layer = 0; layer < layers; layer++) {
      const t = layer / (layers - 1);
      const base = svg.height * (top + (0.92 - top) * t);
      const amplitude = svg.height * random.range(0.02, 0.06);
      const waves_ = random.range(0.6, 1.8);
      const phase = random.range(0, Math.PI * 2);
      const points: [number, number][] = [];
      for (let step = 0; step <= 12; step++) {
        const x = (step / 12) * (svg.width + 200) - 100;
        const y =
          base +
          amplitude * Math.sin(phase + (x / svg.width) * Math.PI * 2 * waves_) +
          amplitude * 0.4 * Math.sin(phase * 2 + (x / svg.width) * 9);
        points.push([x, y]);
      }
      const color = mix(far, near, t);
      const d = `${smoothPath(points)} L${svg.width + 100} ${svg.height + 10} L-100 ${svg.height + 10} Z`;
      svg.path(
        d,
        svg.linear(90, [
          [0, shade(color, 8)],
          [1, shade(color, -6)],
        ]),
        `fill-opacity="${num(0.75 + 0.25 * t)}"`,
      );
    }
  },
};

/** Out-of-focus lights. */
const bokeh: Motif = {
  name: 'bokeh',
  flat: false,
  paint(svg, random, p) {
    const dark = p.mood !== 'light';
    svg.fill(
      svg.linear(random.range(70, 110), [
        [0, dark ? shade(p.background[0], -10) : p.background[0]],
        [1, dark ? shade(p.background[1], -6) : p.background[1]],
      ]),
    );
    const angle = random.range(0.3, 1.2);
    for (let index = 0; index < random.int(35, 60); index++) {
      const along = random.next();
      const cx = svg.width * (0.5 + Math.cos(angle) * (along - 0.5) * 1.4 + random.range(-0.35, 0.35));
      const cy = svg.height * (along + random.range(-0.12, 0.12));
      const r = svg.width * random.range(0.03, 0.16);
      const color = random.pick(p.accents);
      if (random.chance(0.65)) {
        svg.circle(
          cx,
          cy,
          r,
          svg.radial([
            [0, color, 0.75],
            [0.7, color, 0.35],
            [1, color, 0],
          ]),
        );
      } else {
        svg.circle(
          cx,
          cy,
          r,
          svgColor(color),
          `fill-opacity="${num(random.range(0.12, 0.3))}" stroke="${svgColor(shade(color, 15))}" stroke-opacity="0.35" stroke-width="3"`,
        );
      }
    }
  },
};

function svgColor(color: Hsl): string {
  return `hsl(${num(((color.h % 360) + 360) % 360)},${num(color.s)}%,${num(color.l)}%)`;
}

/** A low-polygon surface of triangles over a colour field. */
const lowPoly: Motif = {
  name: 'lowPoly',
  flat: true,
  paint(svg, random, p) {
    const cols = random.int(5, 8);
    const rows = Math.round((cols * svg.height) / svg.width);
    const cw = svg.width / cols;
    const ch = svg.height / rows;
    const grid: [number, number][][] = [];
    for (let row = 0; row <= rows; row++) {
      grid.push([]);
      for (let col = 0; col <= cols; col++) {
        const x = col === 0 || col === cols ? col * cw : (col + random.range(-0.4, 0.4)) * cw;
        const y = row === 0 || row === rows ? row * ch : (row + random.range(-0.4, 0.4)) * ch;
        grid[row].push([x, y]);
      }
    }
    const point = (col: number, row: number) => grid[row][col];
    const accent = p.accents[random.int(0, 2)];
    const [c0, c1, c2] = [
      p.background[0],
      p.mood === 'dark' ? mix(accent, p.background[1], 0.55) : accent,
      p.background[1],
    ];
    const colorAt = (x: number, y: number): Hsl => mix(mix(c0, c1, x / svg.width), c2, y / svg.height);
    for (let row = 0; row < rows; row++) {
      for (let col = 0; col < cols; col++) {
        const [a, b, c, d] = [
          point(col, row),
          point(col + 1, row),
          point(col + 1, row + 1),
          point(col, row + 1),
        ];
        const flip = (col + row) % 2 === 0;
        const triangles = flip
          ? [
              [a, b, c],
              [a, c, d],
            ]
          : [
              [a, b, d],
              [b, c, d],
            ];
        for (const t of triangles) {
          const cx = (t[0][0] + t[1][0] + t[2][0]) / 3;
          const cy = (t[0][1] + t[1][1] + t[2][1]) / 3;
          const color = shade(colorAt(cx, cy), random.range(-7, 7));
          svg.path(
            `M${t.map(([x, y]) => `${num(x)} ${num(y)}`).join(' L')} Z`,
            svgColor(color),
            `stroke="${svgColor(color)}" stroke-width="1"`,
          );
        }
      }
    }
  },
};

/** Ridges of mountains fading into the distance under a sun or a moon. */
const mountains: Motif = {
  name: 'mountains',
  flat: false,
  paint(svg, random, p) {
    const sky = [p.background[0], p.mood === 'dark' ? p.background[1] : p.accents[2]] as const;
    svg.fill(
      svg.linear(90, [
        [0, sky[0]],
        [0.75, sky[1]],
      ]),
    );
    if (p.mood === 'dark') {
      for (let index = 0; index < 160; index++) {
        svg.circle(
          random.range(0, svg.width),
          random.range(0, svg.height * 0.6),
          random.range(0.8, 2.6),
          '#ffffff',
          `fill-opacity="${num(random.range(0.3, 0.95))}"`,
        );
      }
    }
    const sunX = random.range(0.2, 0.8) * svg.width;
    const sunY = random.range(0.28, 0.45) * svg.height;
    const sunR = random.range(0.09, 0.16) * svg.width;
    const sun = p.mood === 'dark' ? { h: 50, s: 30, l: 92 } : p.accents[1];
    svg.circle(
      sunX,
      sunY,
      sunR * 3.5,
      svg.radialAt(sunX, sunY, sunR * 3.5, [
        [0, sun, 0.55],
        [1, sun, 0],
      ]),
    );
    svg.circle(sunX, sunY, sunR, svgColor(shade(sun, 8)));
    const layers = random.int(4, 6);
    const far = mix(sky[1], p.accents[0], 0.35);
    const near =
      p.mood === 'light' ? shade(p.accents[0], -25) : shade(p.background[0], p.mood === 'dark' ? -2 : -25);
    for (let layer = 0; layer < layers; layer++) {
      const t = layer / (layers - 1);
      const base = svg.height * (0.5 + 0.4 * t);
      // Midpoint displacement for a rough ridge line.
      let ridge = [base - random.range(0, 150), base - random.range(0, 150)];
      let spread = svg.height * 0.12 * (1 - t * 0.4);
      for (let round = 0; round < 6; round++) {
        const next: number[] = [];
        for (let index = 0; index < ridge.length - 1; index++) {
          next.push(ridge[index], (ridge[index] + ridge[index + 1]) / 2 + random.range(-spread, spread));
        }
        next.push(ridge[ridge.length - 1]);
        ridge = next;
        spread *= 0.55;
      }
      const step = svg.width / (ridge.length - 1);
      const d = `M0 ${svg.height} ${ridge.map((y, index) => `L${num(index * step)} ${num(y)}`).join(' ')} L${svg.width} ${svg.height} Z`;
      svg.path(d, svgColor(mix(far, near, t)));
    }
  },
};

/** Flat geometric tiles: quarter circles, half circles, rings and triangles. */
const bauhaus: Motif = {
  name: 'bauhaus',
  flat: true,
  paint(svg, random, p) {
    const colors = all(p).map(svgColor);
    svg.fill(colors[0]);
    const cols = random.int(2, 4);
    const size = svg.width / cols;
    const rows = Math.ceil(svg.height / size);
    for (let row = 0; row < rows; row++) {
      for (let col = 0; col < cols; col++) {
        const x = col * size;
        const y = row * size;
        const [back, front, third] = random.shuffle(colors);
        svg.rect(x, y, size + 1, size + 1, back);
        const shape = random.int(0, 5);
        const corner = random.int(0, 3);
        const cx = x + (corner % 2) * size;
        const cy = y + Math.floor(corner / 2) * size;
        if (shape === 0) svg.path(`M${num(cx)} ${num(cy)} m0 0 ${arcQuarter(cx, cy, size, corner)}`, front);
        else if (shape === 1) svg.circle(x + size / 2, y + size / 2, size * 0.38, front);
        else if (shape === 2)
          svg.circle(
            x + size / 2,
            y + size / 2,
            size * 0.3,
            'none',
            `stroke="${front}" stroke-width="${num(size * 0.12)}"`,
          );
        else if (shape === 3)
          svg.path(
            `M${num(x)} ${num(y + size)} L${num(x + size / 2)} ${num(y)} L${num(x + size)} ${num(y + size)} Z`,
            front,
          );
        else if (shape === 4)
          svg.path(
            `M${num(x)} ${num(y + size / 2)} A${num(size / 2)} ${num(size / 2)} 0 0 1 ${num(x + size)} ${num(y + size / 2)} Z`,
            front,
          );
        else for (let k = 0; k < 4; k++) svg.rect(x, y + (k * size) / 4, size, size / 8, third);
      }
    }
  },
};

function arcQuarter(cx: number, cy: number, size: number, corner: number): string {
  const sx = corner % 2 === 0 ? 1 : -1;
  const sy = corner < 2 ? 1 : -1;
  return `L${num(cx + sx * size)} ${num(cy)} A${num(size)} ${num(size)} 0 0 ${sx * sy > 0 ? 1 : 0} ${num(cx)} ${num(cy + sy * size)} Z`;
}

/** Fine flowing lines like folds of silk. */
const silk: Motif = {
  name: 'silk',
  flat: false,
  paint(svg, random, p) {
    backdrop(svg, random, p);
    const stroke = svg.linear(random.range(0, 180), [
      [0, p.accents[0]],
      [0.5, p.accents[1]],
      [1, p.accents[2]],
    ]);
    const lines = random.int(45, 70);
    const turns = random.range(0.6, 1.4);
    const sway = random.range(0.18, 0.32);
    const fold = random.range(0.4, 1.2);
    const phase = random.range(0, Math.PI * 2);
    for (let index = 0; index < lines; index++) {
      const t = index / (lines - 1);
      const points: [number, number][] = [];
      for (let step = 0; step <= 10; step++) {
        const s = step / 10;
        const y = s * svg.height * 1.1 - svg.height * 0.05;
        const bend = Math.sin(phase + Math.PI * 2 * (turns * s + fold * t * 0.5));
        points.push([svg.width * (-0.25 + 1.5 * t + sway * bend), y]);
      }
      const opacity = 0.2 + 0.45 * Math.sin(t * Math.PI);
      svg.path(
        smoothPath(points),
        'none',
        `stroke="${stroke}" stroke-width="${num(random.range(2, 5))}" stroke-opacity="${num(opacity)}"`,
      );
    }
  },
};

/** Organic shapes overlapping like cut paper. */
const blobs: Motif = {
  name: 'blobs',
  flat: true,
  paint(svg, random, p) {
    svg.fill(svgColor(p.background[0]));
    const colors = [p.background[1], ...p.accents];
    for (let index = 0; index < random.int(6, 10); index++) {
      const cx = random.range(-0.1, 1.1) * svg.width;
      const cy = random.range(0, 1) * svg.height;
      const r = random.range(0.25, 0.6) * svg.width;
      const points: [number, number][] = [];
      const corners = random.int(5, 8);
      for (let k = 0; k < corners; k++) {
        const angle = (k / corners) * Math.PI * 2;
        const rr = r * random.range(0.7, 1.2);
        points.push([cx + Math.cos(angle) * rr, cy + Math.sin(angle) * rr]);
      }
      const d = smoothPath(points, true);
      svg.path(d, '#000000', `fill-opacity="0.16" transform="translate(10 16)"`);
      svg.path(d, svgColor(colors[index % colors.length]));
    }
  },
};

/** Rays from a point below or beside the picture. */
const rays: Motif = {
  name: 'rays',
  flat: true,
  paint(svg, random, p) {
    const colors = all(p).map(svgColor);
    const cx = random.range(0, 1) * svg.width;
    const cy = random.chance(0.5) ? svg.height * random.range(0.9, 1.1) : svg.height * random.range(0.4, 0.6);
    const count = random.int(10, 24);
    const long = svg.height * 2;
    for (let index = 0; index < count; index++) {
      const a0 = (index / count) * Math.PI * 2;
      const a1 = ((index + 1) / count) * Math.PI * 2;
      svg.path(
        `M${num(cx)} ${num(cy)} L${num(cx + Math.cos(a0) * long)} ${num(cy + Math.sin(a0) * long)} L${num(cx + Math.cos(a1) * long)} ${num(cy + Math.sin(a1) * long)} Z`,
        colors[index % 2 === 0 ? 0 : 1],
      );
    }
    for (let ring = 4; ring >= 1; ring--)
      svg.circle(cx, cy, (svg.width * ring) / 7, colors[(1 + ring) % colors.length]);
  },
};

/** Soft dunes in horizontal bands. */
const dunes: Motif = {
  name: 'dunes',
  flat: false,
  paint(svg, random, p) {
    svg.fill(
      svg.linear(90, [
        [0, p.background[0]],
        [1, p.background[1]],
      ]),
    );
    const layers = random.int(6, 9);
    for (let layer = 0; layer < layers; layer++) {
      const t = layer / layers;
      const y0 = svg.height * (0.2 + 0.8 * t);
      const lift = svg.height * random.range(0.05, 0.16);
      const peak = random.range(0.1, 0.9) * svg.width;
      const d = `M-10 ${num(y0)} Q${num(peak)} ${num(y0 - lift * 2)} ${svg.width + 10} ${num(y0 - lift * random.range(0, 1))} L${svg.width + 10} ${svg.height} L-10 ${svg.height} Z`;
      const color = mix(p.accents[layer % 3], p.background[1], t * 0.6);
      svg.path(
        d,
        svg.linear(90, [
          [0, shade(color, 6)],
          [1, shade(color, -10)],
        ]),
      );
    }
  },
};

/** Northern lights over a night sky. */
const aurora: Motif = {
  name: 'aurora',
  flat: false,
  paint(svg, random, p) {
    svg.fill(
      svg.linear(90, [
        [0, shade(p.background[0], -4)],
        [1, p.background[1]],
      ]),
    );
    for (let index = 0; index < 220; index++) {
      svg.circle(
        random.range(0, svg.width),
        random.range(0, svg.height),
        random.range(0.6, 2.4),
        '#ffffff',
        `fill-opacity="${num(random.range(0.2, 0.9))}"`,
      );
    }
    for (let band = 0; band < random.int(3, 5); band++) {
      const color = p.accents[band % 3];
      const points: [number, number][] = [];
      const y = svg.height * random.range(0.15, 0.65);
      for (let step = 0; step <= 6; step++) {
        points.push([
          (step / 6) * svg.width * 1.2 - svg.width * 0.1,
          y + random.range(-0.12, 0.12) * svg.height,
        ]);
      }
      const height = svg.height * random.range(0.15, 0.3);
      const top = smoothPath(points);
      const bottom = smoothPath(
        points.map(([x, py]) => [x, py + height] as [number, number]).reverse(),
      ).replace(/^M/, 'L');
      svg.path(
        `${top} ${bottom} Z`,
        svg.linear(90, [
          [0, color, 0],
          [0.6, color, 0.55],
          [1, color, 0],
        ]),
      );
    }
  },
};

/** Glowing neon rings. */
const rings: Motif = {
  name: 'rings',
  flat: false,
  paint(svg, random, p) {
    svg.fill(
      svg.linear(90, [
        [0, p.background[0]],
        [1, p.background[1]],
      ]),
    );
    const cx = random.range(0.2, 0.8) * svg.width;
    const cy = random.range(0.3, 0.7) * svg.height;
    for (let index = 0; index < random.int(4, 9); index++) {
      const r = svg.width * random.range(0.12, 0.9);
      const color = svgColor(random.pick(p.accents));
      const width = random.range(3, 9);
      svg.circle(
        cx + random.range(-60, 60),
        cy + random.range(-60, 60),
        r,
        'none',
        `stroke="${color}" stroke-width="${num(width * 8)}" stroke-opacity="0.08"`,
      );
      svg.circle(
        cx + random.range(-6, 6),
        cy + random.range(-6, 6),
        r,
        'none',
        `stroke="${color}" stroke-width="${num(width)}" stroke-opacity="0.9"`,
      );
    }
  },
};

/** A plain colour or a soft gradient, with at most a gentle light. */
const plain: Motif = {
  name: 'plain',
  flat: true,
  paint(svg, random, p) {
    const variant = random.int(0, 4);
    if (variant === 0) {
      svg.fill(svgColor(p.background[0]));
    } else if (variant === 1) {
      svg.fill(
        svg.linear(90, [
          [0, p.background[0]],
          [1, p.background[1]],
        ]),
      );
    } else if (variant === 2) {
      svg.fill(
        svg.linear(random.range(30, 150), [
          [0, p.accents[0]],
          [1, p.background[1]],
        ]),
      );
    } else if (variant === 3) {
      svg.fill(svgColor(p.background[1]));
      const cx = random.range(0.2, 0.8) * svg.width;
      const cy = random.range(0.2, 0.6) * svg.height;
      svg.circle(
        cx,
        cy,
        svg.height,
        svg.radialAt(cx, cy, svg.height * 0.8, [
          [0, p.accents[2], 0.9],
          [1, p.accents[2], 0],
        ]),
      );
    } else {
      svg.fill(
        svg.linear(90, [
          [0, p.accents[2]],
          [0.5, p.background[0]],
          [1, p.background[1]],
        ]),
      );
    }
  },
};

/** Every motif by name. */
export const MOTIFS = {
  mesh,
  waves,
  bokeh,
  lowPoly,
  mountains,
  bauhaus,
  silk,
  blobs,
  rays,
  dunes,
  aurora,
  rings,
  plain,
};

/** A motif name. */
export type MotifName = keyof typeof MOTIFS;
