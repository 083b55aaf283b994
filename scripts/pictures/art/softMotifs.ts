/** Motifs in soft gradients and light: colour fields, waves, lights, mountains, silk, dunes, aurora, rings. */
import { mix, shade } from './color.js';
import { all, backdrop, type Motif, svgColor } from './motifKit.js';
import { num, smoothPath } from './svg.js';

/** Soft glowing colour fields, like a blurred photograph of lights. */
export const mesh: Motif = {
  name: 'mesh',
  flat: false,
  paint(svg, random, p) {
    backdrop(svg, random, p);
    // The shuffle works on a copy, so the palette keeps its order. Once the list runs out, the
    // modulo below starts it again from the front.
    const colors = random.shuffle(all(p));
    for (let index = 0; index < random.int(4, 7); index++) {
      const r = random.range(0.45, 1.0) * svg.width;
      // Centres may lie up to 10% of the width or 5% of the height outside the picture, so a glow
      // can be cut by the edge. The gradient uses the circle's own centre and radius and reaches
      // opacity 0 at the rim, which leaves no visible outline.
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
    // A faint veil, white at the top and black at the bottom, laid over the finished glows. The
    // dark mood goes without it.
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
export const waves: Motif = {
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
      // At least five layers are drawn, so the divisor is never zero and t runs from exactly 0
      // (far) to 1 (near).
      const t = layer / (layers - 1);
      // With top = 0.3 the first wave rests at 30% of the height and the last at 92%.
      const base = svg.height * (top + (0.92 - top) * t);
      const amplitude = svg.height * random.range(0.02, 0.06);
      const waves_ = random.range(0.6, 1.8);
      const phase = random.range(0, Math.PI * 2);
      const points: [number, number][] = [];
      for (let step = 0; step <= 12; step++) {
        // x runs from -100 to width + 100, which keeps both ends of the curve out of sight.
        const x = (step / 12) * (svg.width + 200) - 100;
        // The second sine has 40% of the strength and its own frequency, so crests differ in
        // height. Together they move the line by at most 1.4 times the amplitude.
        const y =
          base +
          amplitude * Math.sin(phase + (x / svg.width) * Math.PI * 2 * waves_) +
          amplitude * 0.4 * Math.sin(phase * 2 + (x / svg.width) * 9);
        points.push([x, y]);
      }
      const color = mix(far, near, t);
      // The open curve is closed below the bottom edge, so the shape fills everything under the
      // wave. Later layers cover earlier ones, which is why the loop must go from far to near.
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
export const bokeh: Motif = {
  name: 'bokeh',
  flat: false,
  paint(svg, random, p) {
    // Vivid and soft moods count as dark here too; the light mood alone keeps its background
    // colours unshifted.
    const dark = p.mood !== 'light';
    svg.fill(
      svg.linear(random.range(70, 110), [
        [0, dark ? shade(p.background[0], -10) : p.background[0]],
        [1, dark ? shade(p.background[1], -6) : p.background[1]],
      ]),
    );
    const angle = random.range(0.3, 1.2);
    for (let index = 0; index < random.int(35, 60); index++) {
      // One value drives both x and y, so the lights gather along a slanting band instead of
      // spreading evenly. At angle 0.3 the band's middle line swings about 0.67 of the width to
      // either side of the centre, at 1.2 about 0.25, before the scatter is added.
      const along = random.next();
      const cx = svg.width * (0.5 + Math.cos(angle) * (along - 0.5) * 1.4 + random.range(-0.35, 0.35));
      const cy = svg.height * (along + random.range(-0.12, 0.12));
      const r = svg.width * random.range(0.03, 0.16);
      const color = random.pick(p.accents);
      // About two thirds become glows that fade to nothing; the others are faint flat discs with a
      // brighter rim.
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

/** Ridges of mountains fading into the distance under a sun or a moon. */
export const mountains: Motif = {
  name: 'mountains',
  flat: false,
  paint(svg, random, p) {
    // The second sky colour is used again below to tint the farthest ridge, so the distance melts
    // into the horizon.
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
    // Sun or moon is painted before the ridges, so a high ridge can hide part of it. Its halo has
    // 3.5 times the radius and fades to nothing at the rim.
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
      // Nearer ridges are smoother: the first spread falls from 12% of the height at t = 0 to 7.2%
      // at t = 1.
      let spread = svg.height * 0.12 * (1 - t * 0.4);
      // Each round puts a new point between neighbours, so the count goes 2, 3, 5, 9, 17, 33, 65.
      for (let round = 0; round < 6; round++) {
        const next: number[] = [];
        for (let index = 0; index < ridge.length - 1; index++) {
          next.push(ridge[index], (ridge[index] + ridge[index + 1]) / 2 + random.range(-spread, spread));
        }
        // The loop pushes just the left point of each pair, so the last one is added here; without
        // it the ridge would lose its right end.
        next.push(ridge[ridge.length - 1]);
        ridge = next;
        // Shrinking the spread gives big shapes first and small roughness later: the sixth round
        // moves points by about 5% of the first round's range.
        spread *= 0.55;
      }
      // 65 points leave 64 gaps, so the last point lands on the right edge.
      const step = svg.width / (ridge.length - 1);
      const d = `M0 ${svg.height} ${ridge.map((y, index) => `L${num(index * step)} ${num(y)}`).join(' ')} L${svg.width} ${svg.height} Z`;
      svg.path(d, svgColor(mix(far, near, t)));
    }
  },
};

/** Fine flowing lines like folds of silk. */
export const silk: Motif = {
  name: 'silk',
  flat: false,
  paint(svg, random, p) {
    backdrop(svg, random, p);
    // One gradient serves all the lines. It has no units of its own, so SVG stretches it over the
    // bounding box of each line.
    const stroke = svg.linear(random.range(0, 180), [
      [0, p.accents[0]],
      [0.5, p.accents[1]],
      [1, p.accents[2]],
    ]);
    const lines = random.int(45, 70);
    // These four are drawn once, outside the loop, so neighbouring lines bend alike and read as
    // one cloth. Drawing them per line would tangle the folds.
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
        // The fold term shifts the bend slowly from line to line: with fold = 1 the last line is
        // half a turn ahead of the first.
        const bend = Math.sin(phase + Math.PI * 2 * (turns * s + fold * t * 0.5));
        // Resting positions run from -0.25 to 1.25 widths, so the swaying lines still reach the
        // side edges.
        points.push([svg.width * (-0.25 + 1.5 * t + sway * bend), y]);
      }
      // Opacity rises from 0.2 at the outer lines to about 0.65 in the middle.
      const opacity = 0.2 + 0.45 * Math.sin(t * Math.PI);
      svg.path(
        smoothPath(points),
        'none',
        `stroke="${stroke}" stroke-width="${num(random.range(2, 5))}" stroke-opacity="${num(opacity)}"`,
      );
    }
  },
};

/** Soft dunes in horizontal bands. */
export const dunes: Motif = {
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
      // Dividing by the layer count keeps t below 1, so the last band still has height: with 6
      // layers it starts at about 87% of the picture.
      const t = layer / layers;
      const y0 = svg.height * (0.2 + 0.8 * t);
      const lift = svg.height * random.range(0.05, 0.16);
      const peak = random.range(0.1, 0.9) * svg.width;
      // A quadratic curve does not reach its control point. Placing it at twice the lift raises
      // the middle of the curve by about one lift.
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
export const aurora: Motif = {
  name: 'aurora',
  flat: false,
  paint(svg, random, p) {
    svg.fill(
      svg.linear(90, [
        [0, shade(p.background[0], -4)],
        [1, p.background[1]],
      ]),
    );
    // Stars come first, so they shine through the translucent bands.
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
      // The lower edge is the upper one moved down and walked backwards. Its leading M becomes L
      // because a second M would start a separate subpath instead of joining both edges into one
      // outline.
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
export const rings: Motif = {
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
      // A stroke eight times as wide at 0.08 opacity goes under the sharp ring as its glow: a 3
      // wide ring gets a 24 wide halo. The halo may sit further from the shared centre than the
      // ring.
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
