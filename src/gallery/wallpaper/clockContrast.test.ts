import { describe, expect, it } from 'vitest';

import {
  clockContrast,
  type ClockPlacement,
  contrastRatio,
  LEGIBLE_CONTRAST,
  luminanceTable,
  meanLuminance,
  nearestLegibleFrame,
  relativeLuminance,
  SUGGESTED_CONTRAST,
  tableSize,
} from './clockContrast';
import type { PercentFrame } from './cropMath';

/** A `width` x `height` picture whose pixel (x, y) is `colour(x, y)` ([r, g, b, a]). */
function picture(width: number, height: number, colour: (x: number, y: number) => readonly number[]) {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) rgba.set(colour(x, y), (y * width + x) * 4);
  return luminanceTable(rgba, width, height);
}

const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];

/** A 100 x 200 screen with its clock box a fifth of the way down, in the middle. */
const placement: ClockPlacement = {
  clock: { x: 25, y: 40, width: 50, height: 20 },
  screen: { width: 100, height: 200 },
  clockColor: 0xffffffff,
};

function frame(x: number, y: number, width: number, height: number): PercentFrame {
  return { unit: '%', x, y, width, height };
}

describe('clock contrast', () => {
  it.each([
    ['white on black', [255, 255, 255], [0, 0, 0], 21],
    ['a colour on itself', [120, 40, 200], [120, 40, 200], 1],
    ['white on mid grey', [255, 255, 255], [119, 119, 119], 4.48],
  ])('gives the accessibility rules’ ratio for %s', (_name, a, b, expected) => {
    const ratio = contrastRatio(relativeLuminance(a[0], a[1], a[2]), relativeLuminance(b[0], b[1], b[2]));
    expect(ratio).toBeCloseTo(expected, 1);
  });

  it('averages the luminance under a box, transparent pixels on white, and never an empty box', () => {
    // Left half black, right half transparent (white once on the white base).
    const table = picture(4, 2, (x) => (x < 2 ? BLACK : [0, 0, 0, 0]));
    expect(meanLuminance(table, { x: 0, y: 0, width: 0.5, height: 1 })).toBe(0);
    expect(meanLuminance(table, { x: 0.5, y: 0, width: 0.5, height: 1 })).toBeCloseTo(1, 6);
    expect(meanLuminance(table, { x: 0, y: 0, width: 1, height: 1 })).toBeCloseTo(0.5, 6);
    // A box thinner than a pixel of the copy, even one at the picture's far edge, still reads a pixel.
    expect(meanLuminance(table, { x: 1, y: 1, width: 0.001, height: 0.001 })).toBeCloseTo(1, 6);
    expect(meanLuminance(table, { x: 0.1, y: 0, width: 0.001, height: 0.001 })).toBe(0);
  });

  it('reads the picture under the clock where the frame puts it', () => {
    // White top half, black bottom half.
    const table = picture(50, 100, (_x, y) => (y < 50 ? WHITE : BLACK));
    expect(clockContrast(table, frame(0, 0, 100, 100), placement)).toBeCloseTo(1, 3);
    expect(clockContrast(table, frame(0, 50, 100, 50), placement)).toBeCloseTo(21, 3);
  });

  it('suggests the nearest frame inside the picture where the clock reads well', () => {
    const table = picture(50, 100, (_x, y) => (y < 60 ? WHITE : BLACK));
    const start = frame(20, 10, 60, 60);
    expect(clockContrast(table, start, placement)).toBeLessThan(LEGIBLE_CONTRAST);
    const suggestion = nearestLegibleFrame(table, start, placement, { width: 200, height: 400 }, 40);
    expect(suggestion).toBeDefined();
    const moved = suggestion!;
    expect(clockContrast(table, moved, placement)).toBeGreaterThanOrEqual(SUGGESTED_CONTRAST);
    // Same proportions and inside the picture. A frame of the same size or 90% of it cannot go low enough for
    // its clock to reach the dark part, so it is smaller.
    expect(moved.width / moved.height).toBeCloseTo(start.width / start.height, 6);
    expect(moved.width).toBeLessThan(start.width * 0.85);
    expect(moved.x).toBeGreaterThanOrEqual(0);
    expect(moved.y + moved.height).toBeLessThanOrEqual(100 + 1e-9);
    expect(moved.y).toBeGreaterThan(start.y);
  });

  it('shrinks the frame when no frame of its size reaches the contrast, but not below the narrowest', () => {
    // Only the bottom part is dark: a full-height frame cannot move; a half-size one can go down into it.
    const table = picture(50, 100, (_x, y) => (y < 55 ? WHITE : BLACK));
    const full = frame(0, 0, 100, 100);
    const shown = { width: 200, height: 400 };
    const suggestion = nearestLegibleFrame(table, full, placement, shown, 40);
    expect(suggestion?.width).toBeCloseTo(50, 6);
    expect(clockContrast(table, suggestion!, placement)).toBeGreaterThanOrEqual(SUGGESTED_CONTRAST);
    expect(nearestLegibleFrame(table, full, placement, shown, 190)).toBeUndefined();
  });

  it('finds nothing on a picture that is white everywhere', () => {
    const table = picture(10, 20, () => WHITE);
    expect(
      nearestLegibleFrame(table, frame(10, 10, 50, 50), placement, { width: 200, height: 400 }, 20),
    ).toBe(undefined);
  });

  it.each([
    [1080, 2340, 148, 320],
    [4000, 1000, 320, 80],
    [60, 30, 60, 30],
  ])('reads a %i x %i picture from a copy of %i x %i', (width, height, copyWidth, copyHeight) => {
    expect(tableSize(width, height)).toEqual({ width: copyWidth, height: copyHeight });
  });
});
