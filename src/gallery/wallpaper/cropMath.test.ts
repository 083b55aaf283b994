/*
 * Checks the two crop conversions: fixed pictures pin the starting frame and one exact pixel
 * rectangle, then random frames and picture sizes test the bounds of the pixel conversion. The
 * random frames may lie partly or wholly outside the picture, so clamping and the one-pixel
 * minimum are exercised too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { frameToPixels, initialFrame } from './cropMath';

const PHONE = 1080 / 2340;

describe('initialFrame', () => {
  it.each([
    ['a phone-shaped picture', 1080, 2340, { x: 0, y: 0, width: 100, height: 100 }],
    ['a landscape picture', 2000, 1000, { height: 100 }],
    ['a tall narrow picture', 500, 3000, { x: 0, width: 100 }],
  ])('fills %s as far as the screen shape allows, centred', (_name, w, h, expected) => {
    // For 2000 x 1000 the full width would need a height of about 4333, so height is capped at
    // 1000 and width becomes about 461.5, or 23.1 percent.
    const frame = initialFrame(w, h, PHONE);
    expect(frame).toMatchObject(
      Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, expect.closeTo(v, 6)])),
    );
    expect(((frame.width / 100) * w) / ((frame.height / 100) * h)).toBeCloseTo(PHONE, 9);
    expect(frame.x * 2 + frame.width).toBeCloseTo(100, 9);
    expect(frame.y * 2 + frame.height).toBeCloseTo(100, 9);
  });
});

describe('frameToPixels', () => {
  it('maps a frame onto the full-resolution pixels it covers', () => {
    // The right edge is 75 percent of 1080, or 810, so the width is 810 - 270 = 540.
    expect(frameToPixels({ unit: '%', x: 25, y: 10, width: 50, height: 40 }, 1080, 2340)).toEqual({
      x: 270,
      y: 234,
      width: 540,
      height: 936,
    });
  });

  it('keeps every frame inside the picture, non-empty, and within a pixel of the frame', () => {
    const percent = fc.double({ min: -5, max: 105, noNaN: true });
    fc.assert(
      fc.property(
        percent,
        percent,
        percent,
        percent,
        fc.integer({ min: 1, max: 5000 }),
        fc.integer({ min: 1, max: 5000 }),
        (x, y, w, h, W, H) => {
          const frame = { unit: '%' as const, x, y, width: Math.abs(w), height: Math.abs(h) };
          const rect = frameToPixels(frame, W, H);
          expect(rect.width).toBeGreaterThanOrEqual(1);
          expect(rect.height).toBeGreaterThanOrEqual(1);
          expect(rect.x).toBeGreaterThanOrEqual(0);
          expect(rect.y).toBeGreaterThanOrEqual(0);
          expect(rect.x + rect.width).toBeLessThanOrEqual(W);
          expect(rect.y + rect.height).toBeLessThanOrEqual(H);
          // Closeness holds only where clamping and the one-pixel minimum stay out of play. A
          // frame at least two pixels wide cannot round to nothing; each edge then moves by at
          // most half a pixel, so the width by at most one.
          if (x >= 0 && x + frame.width <= 100 && frame.width * W >= 200) {
            expect(Math.abs(rect.x - (x / 100) * W)).toBeLessThanOrEqual(0.5);
            expect(Math.abs(rect.width - (frame.width / 100) * W)).toBeLessThanOrEqual(1);
          }
        },
      ),
    );
  });
});
