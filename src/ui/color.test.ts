import { describe, expect, it } from 'vitest';

import { argbToCss, isOpaque, withOpacity } from './color';

describe('argbToCss', () => {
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
    expect(withOpacity(0xff000000, 0.24)).toBe(0x3d000000);
  });
});
