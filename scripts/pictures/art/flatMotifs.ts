/** Motifs in flat colours (they also suit GIF): low-poly, geometric tiles, cut paper, rays, plain grounds. */
import { type Hsl, mix, shade } from './color.js';
import { all, type Motif, svgColor } from './motifKit.js';
import { num, smoothPath } from './svg.js';

/** A low-polygon surface of triangles over a colour field. */
export const lowPoly: Motif = {
  name: 'lowPoly',
  flat: true,
  // Builds a jittered point grid first, then cuts each cell into two triangles, so neighbouring
  // cells share exact corner points. The random values are drawn in sequence, so adding or
  // reordering a draw changes the picture a given seed yields.
  paint(svg, random, p) {
    const cols = random.int(5, 8);
    // Row count follows the picture's proportions to keep cells roughly square: 6 columns at 1000
    // by 2000 give 12 rows.
    const rows = Math.round((cols * svg.height) / svg.width);
    const cw = svg.width / cols;
    const ch = svg.height / rows;
    const grid: [number, number][][] = [];
    for (let row = 0; row <= rows; row++) {
      grid.push([]);
      for (let col = 0; col <= cols; col++) {
        // Border points stay exactly on the edge so the mesh fills the whole picture. Inner ones
        // move by at most 0.4 of a cell, which keeps neighbours in order: column 2 reaches 2.4 at
        // most, column 3 starts at 2.6.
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
    // Blends c0 to c1 across, then towards c2 downwards, so the bottom edge is pure c2 whatever x
    // is.
    const colorAt = (x: number, y: number): Hsl => mix(mix(c0, c1, x / svg.width), c2, y / svg.height);
    for (let row = 0; row < rows; row++) {
      for (let col = 0; col < cols; col++) {
        const [a, b, c, d] = [
          point(col, row),
          point(col + 1, row),
          point(col + 1, row + 1),
          point(col, row + 1),
        ];
        // The diagonal alternates like a chessboard: cell (0, 0) is split from a to c, cell (1, 0)
        // from b to d. This avoids a visible slant in one direction.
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
          // Each triangle takes the field's colour at its centroid, and the small lightness shift
          // makes the facets stand apart.
          const color = shade(colorAt(cx, cy), random.range(-7, 7));
          // The stroke in the triangle's own colour covers the hairline gaps that antialiasing
          // leaves between adjoining shapes.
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

/** Flat geometric tiles: quarter circles, half circles, rings and triangles. */
export const bauhaus: Motif = {
  name: 'bauhaus',
  flat: true,
  paint(svg, random, p) {
    const colors = all(p).map(svgColor);
    svg.fill(colors[0]);
    const cols = random.int(2, 4);
    const size = svg.width / cols;
    // Cells are square and sized from the width, so the last row may run past the bottom: 1080 by
    // 1920 with 4 columns gives 270-pixel cells and 8 rows, 7.1 rounded up.
    const rows = Math.ceil(svg.height / size);
    for (let row = 0; row < rows; row++) {
      for (let col = 0; col < cols; col++) {
        const x = col * size;
        const y = row * size;
        const [back, front, third] = random.shuffle(colors);
        // The extra pixel overlaps the next cells, which are painted later, and so hides seams.
        svg.rect(x, y, size + 1, size + 1, back);
        const shape = random.int(0, 5);
        const corner = random.int(0, 3);
        // Corners count 0 top left, 1 top right, 2 bottom left, 3 bottom right; arcQuarter relies
        // on the same numbering.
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

/**
 * Continues a path that already stands at the corner (cx, cy): along the horizontal edge, around
 * the arc to the vertical edge, and back. The signs point into the cell, and the sweep flag flips
 * with their product so the arc bulges away from the corner. Corner 1 has sx -1 and sy 1, hence
 * sweep 0.
 */
function arcQuarter(cx: number, cy: number, size: number, corner: number): string {
  const sx = corner % 2 === 0 ? 1 : -1;
  const sy = corner < 2 ? 1 : -1;
  return `L${num(cx + sx * size)} ${num(cy)} A${num(size)} ${num(size)} 0 0 ${sx * sy > 0 ? 1 : 0} ${num(cx)} ${num(cy + sy * size)} Z`;
}

/** Organic shapes overlapping like cut paper. */
export const blobs: Motif = {
  name: 'blobs',
  flat: true,
  paint(svg, random, p) {
    svg.fill(svgColor(p.background[0]));
    // Leaves out the first background colour, since a blob in it would vanish against the ground.
    const colors = [p.background[1], ...p.accents];
    for (let index = 0; index < random.int(6, 10); index++) {
      const cx = random.range(-0.1, 1.1) * svg.width;
      const cy = random.range(0, 1) * svg.height;
      const r = random.range(0.25, 0.6) * svg.width;
      const points: [number, number][] = [];
      const corners = random.int(5, 8);
      for (let k = 0; k < corners; k++) {
        // Angles rise steadily and only the radius varies, so the outline goes once around the
        // centre without crossing itself between points.
        const angle = (k / corners) * Math.PI * 2;
        const rr = r * random.range(0.7, 1.2);
        points.push([cx + Math.cos(angle) * rr, cy + Math.sin(angle) * rr]);
      }
      const d = smoothPath(points, true);
      // The offset shadow goes down before its own blob, so it darkens only the ground and the
      // blobs painted earlier.
      svg.path(d, '#000000', `fill-opacity="0.16" transform="translate(10 16)"`);
      svg.path(d, svgColor(colors[index % colors.length]));
    }
  },
};

/** Rays from a point below or beside the picture. */
export const rays: Motif = {
  name: 'rays',
  flat: true,
  paint(svg, random, p) {
    const colors = all(p).map(svgColor);
    const cx = random.range(0, 1) * svg.width;
    const cy = random.chance(0.5) ? svg.height * random.range(0.9, 1.1) : svg.height * random.range(0.4, 0.6);
    const count = random.int(10, 24);
    // Long enough for the rays to run past every corner of a portrait picture, even from a centre
    // at its bottom edge.
    const long = svg.height * 2;
    for (let index = 0; index < count; index++) {
      const a0 = (index / count) * Math.PI * 2;
      const a1 = ((index + 1) / count) * Math.PI * 2;
      svg.path(
        `M${num(cx)} ${num(cy)} L${num(cx + Math.cos(a0) * long)} ${num(cy + Math.sin(a0) * long)} L${num(cx + Math.cos(a1) * long)} ${num(cy + Math.sin(a1) * long)} Z`,
        colors[index % 2 === 0 ? 0 : 1],
      );
    }
    // Largest first, or the bigger discs would cover the smaller ones. With five colours, rings 4
    // to 1 take indexes 0, 4, 3 and 2, so touching rings differ.
    for (let ring = 4; ring >= 1; ring--)
      svg.circle(cx, cy, (svg.width * ring) / 7, colors[(1 + ring) % colors.length]);
  },
};

/** A plain colour or a soft gradient, with at most a gentle light. */
export const plain: Motif = {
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
      // The glow is fully transparent at 0.8 of the height, inside the circle's radius, so the
      // circle's edge never shows.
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
