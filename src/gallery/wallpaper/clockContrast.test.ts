/*
 * Checks the clock legibility reading and the search for a better frame against small synthetic
 * pictures, whose pixels are simple enough to work out the expected shares by hand. A colour
 * function is painted into RGBA bytes, sampled, and then read through a percent frame by a block
 * of digits placed on a 100 x 200 screen. Most cases share one white clock that ignores the
 * wallpaper's tone, so that only the framing decides the result.
 */
import { describe, expect, it } from 'vitest';

import {
  contrastRatio,
  DARK_SCREEN_TEXT_COLOR,
  lockTextColor,
  relativeLuminance,
  type StrokePixels,
  wallpaperTone,
} from '../../platform/device/screenText';
import {
  type ClockPlacement,
  frameTone,
  hardToRead,
  illegibleShareOnScreen,
  MIN_SUGGESTED_SIZE,
  nearestLegibleFrame,
  pictureSamples,
  readClock,
  samplesSize,
  SUGGESTED_SHARE,
} from './clockContrast';
import type { PercentFrame } from './cropMath';

/**
 * Four channels are needed: a shorter array would leave the pixel's alpha at 0, which the sampler
 * blends to white.
 */
type Colour = readonly number[];

/** A `width` x `height` picture whose pixel (x, y) is `colour(x, y)` ([r, g, b, a]). */
function rgbaOf(width: number, height: number, colour: (x: number, y: number) => Colour) {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) rgba.set(colour(x, y), (y * width + x) * 4);
  return rgba;
}

function samples(width: number, height: number, colour: (x: number, y: number) => Colour) {
  return pictureSamples(rgbaOf(width, height, colour), width, height);
}

const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];
/**
 * White digits on this grey have a contrast of about 1.2:1, well under 3:1.
 */
const LIGHT = [235, 235, 235, 255];

/** A 100 x 200 screen whose clock's digits are a 50 x 20 block of pixels a fifth of the way down, in the middle. */
function block(x0: number, y0: number, width: number, height: number): StrokePixels {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = y0; y < y0 + height; y += 1)
    for (let x = x0; x < x0 + width; x += 1) {
      // Half a pixel in is the pixel's centre, so scaling and flooring land inside the right
      // picture pixel: on a 50-wide picture 25.5 becomes 12.75, column 12.
      xs.push(x + 0.5);
      ys.push(y + 0.5);
    }
  return { xs: Float32Array.from(xs), ys: Float32Array.from(ys) };
}
const SCREEN = { width: 100, height: 200 };
/**
 * The block holds 1000 stroke pixels, so one of its 50 columns weighs 0.02 of the share and one of
 * its 20 rows 0.05. The search's first pass takes every third pixel, as floor(1000 / 300) is 3.
 */
const white: ClockPlacement = { strokes: block(25, 40, 50, 20), screen: SCREEN, colorFor: () => 0xffffffff };

function frame(x: number, y: number, width: number, height: number): PercentFrame {
  return { unit: '%', x, y, width, height };
}
const FULL = frame(0, 0, 100, 100);

describe('clock legibility', () => {
  it.each([
    ['white on black', [255, 255, 255], [0, 0, 0], 21],
    ['a colour on itself', [120, 40, 200], [120, 40, 200], 1],
    ['white on mid grey', [255, 255, 255], [119, 119, 119], 4.48],
  ])('gives the accessibility rules’ ratio for %s', (_name, a, b, expected) => {
    const ratio = contrastRatio(relativeLuminance(a[0], a[1], a[2]), relativeLuminance(b[0], b[1], b[2]));
    expect(ratio).toBeCloseTo(expected, 1);
  });

  it('counts the digits’ pixels over the picture where the frame puts them, transparent parts on white', () => {
    // White (transparent) top half, black bottom half.
    const picture = samples(50, 100, (_x, y) => (y < 50 ? [0, 0, 0, 0] : BLACK));
    // The full frame puts the digits on rows 20 to 29. Without the blend onto white these pixels
    // would read as black and the share would be 0.
    expect(readClock(picture, FULL, white).illegibleShare).toBe(1);
    // The lower half stretched over the screen puts the digits on rows 60 to 64, all black.
    expect(readClock(picture, frame(0, 50, 100, 50), white).illegibleShare).toBe(0);
  });

  it('warns of a bright patch under some digits that a dark mean over the clock’s box would hide', () => {
    // Black, but for a white patch under the clock's leftmost fifth: the box's mean is dark (4.1:1 for white),
    // yet a fifth of the digits' pixels lie on white.
    const picture = samples(100, 200, (x, y) => (x >= 25 && x < 35 && y >= 40 && y < 60 ? WHITE : BLACK));
    const reading = readClock(picture, FULL, white);
    expect(reading.illegibleShare).toBeCloseTo(0.2, 6);
    expect(hardToRead(reading)).toBe(true);
    // A tenth is still readable.
    const thinner = samples(100, 200, (x, y) => (x >= 25 && x < 30 && y >= 40 && y < 60 ? WHITE : BLACK));
    // Five of 50 columns give exactly 0.1, and the limit itself still passes because the
    // comparison is strict.
    expect(hardToRead(readClock(thinner, FULL, white))).toBe(false);
  });

  it.each([
    [
      'dark digits, as an API level 27 phone draws them over a light picture',
      27,
      DARK_SCREEN_TEXT_COLOR,
      false,
    ],
    ['white digits on an older phone', 26, 0xffffffff, true],
    ['white digits off Android', undefined, 0xffffffff, true],
  ])('judges %s', (_name, apiLevel, colour, hard) => {
    const picture = samples(50, 100, () => LIGHT);
    // Here the colour follows the tone of the framed picture, so the API level alone separates the
    // cases.
    const placement: ClockPlacement = { ...white, colorFor: (tone) => lockTextColor(apiLevel, tone) };
    const reading = readClock(picture, FULL, placement);
    expect(reading.color).toBe(colour);
    expect(hardToRead(reading)).toBe(hard);
  });

  it('reads the digits on the screen’s own pixels of their box, where the box lies on the screen', () => {
    // The box at (25, 40), 50 x 20: its left 15 columns white, the rest black.
    const rgba = rgbaOf(50, 20, (x) => (x < 15 ? WHITE : BLACK));
    const pixels = { x: 25, y: 40, width: 50, height: 20, rgba };
    // Stroke positions are screen coordinates, so the box's origin must be subtracted first: 15 of
    // 50 columns are white, which gives 0.3 for white digits and 0.7 for black ones.
    expect(illegibleShareOnScreen(white.strokes, pixels, 0xffffffff)).toBeCloseTo(0.3, 6);
    expect(illegibleShareOnScreen(white.strokes, pixels, 0xff000000)).toBeCloseTo(0.7, 6);
  });

  it('reads a frame’s tone from the summed tables as the phone reads it from the cropped picture', () => {
    // A fixed seed gives the same noise on each run, and the products stay below 2^53, so the
    // arithmetic is exact.
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) % 256;
    const rgba = rgbaOf(40, 80, () => [random(), random(), random(), 255]);
    const picture = pictureSamples(rgba, 40, 80);
    // The frame covers columns 10..29 and rows 20..59.
    const cropped = new Uint8ClampedArray(20 * 40 * 4);
    for (let y = 0; y < 40; y += 1)
      cropped.set(rgba.subarray(((y + 20) * 40 + 10) * 4, ((y + 20) * 40 + 30) * 4), y * 80);
    const fromTables = frameTone(picture, frame(25, 25, 50, 50));
    const fromPixels = wallpaperTone(cropped);
    // Differences of running sums round differently from a direct sum, hence closeness rather than
    // equality.
    expect(fromTables.meanLightness).toBeCloseTo(fromPixels.meanLightness, 9);
    expect(fromTables.darkShare).toBeCloseTo(fromPixels.darkShare, 9);
  });
});

describe('the frame where the clock reads', () => {
  const shown = { width: 200, height: 400 };

  it('moves the frame to the nearest place where the digits read, keeping its size', () => {
    const picture = samples(50, 100, (_x, y) => (y < 40 ? WHITE : BLACK));
    const start = frame(20, 10, 60, 60);
    expect(hardToRead(readClock(picture, start, white))).toBe(true);
    // At 60% size the digits start 12.15 rows below the frame's top, so the first step of 1.25
    // that clears row 40 is y = 28.75, a move of 75 shown pixels. Shrinking to 57% would add 18
    // for the size and save less than that on the move, so the size stays.
    const moved = nearestLegibleFrame(picture, start, white, shown, { width: 60, height: 60 })!;
    expect(readClock(picture, moved, white).illegibleShare).toBeLessThan(SUGGESTED_SHARE);
    expect(moved.width).toBeCloseTo(start.width, 6);
    expect(moved.height).toBeCloseTo(start.height, 6);
    expect(moved.y).toBeGreaterThan(start.y);
    expect(moved.y + moved.height).toBeLessThanOrEqual(100 + 1e-9);
  });

  it('never suggests less than 70% of the largest frame, and says there is none rather than shrink further', () => {
    // Only the bottom part is dark: a full-height frame cannot move; a 70% frame's clock just reaches it.
    const reachable = samples(50, 100, (_x, y) => (y < 42 ? WHITE : BLACK));
    // At 75% the lowest frame still leaves a quarter of the digits on white; at 70% it can start
    // as low as y = 30, where they begin on row 44, past the white.
    const suggestion = nearestLegibleFrame(reachable, FULL, white, shown, { width: 100, height: 100 })!;
    expect(suggestion.height).toBeGreaterThanOrEqual(MIN_SUGGESTED_SIZE * 100 - 1e-9);
    expect(suggestion.width / suggestion.height).toBeCloseTo(1, 6);
    expect(readClock(reachable, suggestion, white).illegibleShare).toBeLessThan(SUGGESTED_SHARE);
    // Dark only in the lower part: only a frame little more than half the size would reach it.
    const tooLow = samples(50, 100, (_x, y) => (y < 55 ? WHITE : BLACK));
    // Even the lowest 70% frame puts the digits on rows 44 to 50, still white.
    expect(nearestLegibleFrame(tooLow, FULL, white, shown, { width: 100, height: 100 })).toBeUndefined();
  });

  it('finds nothing on a picture that is white everywhere', () => {
    const picture = samples(10, 20, () => WHITE);
    expect(
      nearestLegibleFrame(picture, frame(10, 10, 50, 50), white, shown, { width: 100, height: 100 }),
    ).toBe(undefined);
  });

  // The scale is 960 over the longer side, capped at 1: 1080 x 960 / 2340 rounds to 443, while the
  // 60 x 30 picture is not enlarged.
  it.each([
    [1080, 2340, 443, 960],
    [4000, 1000, 960, 240],
    [60, 30, 60, 30],
  ])('reads a %i x %i picture from a copy of %i x %i', (width, height, copyWidth, copyHeight) => {
    expect(samplesSize(width, height)).toEqual({ width: copyWidth, height: copyHeight });
  });
});
