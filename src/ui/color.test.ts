/*
 * Pins down the ARGB helpers with fixed numbers: conversion to CSS, alpha handling, contrast
 * ratios and the choice of a contrasting colour.
 */
import { describe, expect, it } from 'vitest';

import { argbToCss, contrastRatio, firstContrasting, isOpaque, withOpacity } from './color';

describe('argbToCss', () => {
  // Alpha is divided by 255 and rounded to four places: 0x78 is 120, and 120 / 255 gives 0.4706.
  it.each([
    [0xff000000, 'rgb(0, 0, 0)'],
    [0xffb5daea, 'rgb(181, 218, 234)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x78000000, 'rgba(0, 0, 0, 0.4706)'],
  ])('writes %s as %s', (argb, css) => expect(argbToCss(argb)).toBe(css));
});

describe('opacity', () => {
  it('tells opaque colours and replaces alpha', () => {
    expect(isOpaque(0xff140202)).toBe(true);
    expect(isOpaque(0x00b5daea)).toBe(false);
    // 0.24 * 255 is 61.2, rounded to 61, which is 0x3d.
    expect(withOpacity(0xff000000, 0.24)).toBe(0x3d000000);
  });
});

describe('contrast', () => {
  it('measures the contrast ratio as the accessibility guidelines do', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff1f1f1f, 0xff000000)).toBeCloseTo(1.3, 1);
    // Alpha plays no part in luminance, so the same grey gives 1 even when one of the two is fully
    // transparent.
    expect(contrastRatio(0x00777777, 0xff777777)).toBe(1);
  });

  it.each([
    ['the first candidate that stands out 3:1', 0xff000000, [0xff1f1f1f, 0xff26a69a, 0xffffffff], 0xff26a69a],
    ['a translucent candidate made opaque', 0xffffffff, [0x80000000], 0xff000000],
    ['fully transparent candidates skipped', 0xff000000, [0x00ffffff], 0xffffffff],
    ['black or white when no theme colour stands out', 0xff808080, [0xff7f7f7f, 0xff909090], 0xff000000],
  ])('picks a colour that stands out 3:1: %s', (_case, background, candidates, expected) => {
    const colour = firstContrasting(background, candidates, 3);
    // On the mid grey both candidates fall short of 3:1, and black (about 5.3:1) beats white
    // (about 3.9:1).
    expect(colour).toBe(expected);
    expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(3);
  });
});
