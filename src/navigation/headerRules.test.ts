/*
 * Checks the pure header rules on plain values, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';

import { alignmentToPosition, headerElevation, headerHeight, leadingControl } from './headerRules';

describe('header rules', () => {
  // With an inset of 24 and tabs, 24 + 56 + 64 = 144.
  it.each([
    [24, false, 80],
    [24, true, 144],
    [0, true, 120],
  ])('inset %i with tabs %s gives a header of %i', (inset, tabs, height) =>
    expect(headerHeight(inset, tabs)).toBe(height),
  );

  it.each([
    ['none', true, 'none'],
    ['none', false, 'none'],
    ['drawer', false, 'drawer'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    // The about activity's kind is the four-letter text "null": it behaves like "backButton".
    ['null', true, 'back'],
    ['anything', true, 'back'],
  ] as const)('navigationKind %s with a page below: %s gives %s', (kind, canPop, control) =>
    expect(leadingControl(kind, canPop)).toBe(control),
  );

  it('is flat under a translucent header colour', () => {
    // Only a top byte of exactly 0xff counts as opaque, so 0xfe is already flat.
    expect(headerElevation(0xff000000)).toBe(4);
    expect(headerElevation(0xfe000000)).toBe(0);
    expect(headerElevation(0x00000000)).toBe(0);
  });

  it('maps alignment to a background position', () => {
    // For y = -0.8, (-0.8 + 1) / 2 * 100 is 10 once `toFixed(4)` has rounded away the
    // floating-point remainder.
    expect(alignmentToPosition({ x: 0, y: -0.8 })).toBe('50% 10%');
    expect(alignmentToPosition({ x: -1, y: 1 })).toBe('0% 100%');
  });
});
