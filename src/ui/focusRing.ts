/**
 * The colour of a keyboard focus indicator, drawn from a page's theme so that it stands out at least 3:1 from
 * what lies around it. Elements that hold controls on a background of their own (the header, the tab strip,
 * dialogs, the drawer) set it for their controls through a CSS variable.
 */
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

import type { ThemeSpec } from '../app/config/types';
import { argbToCss, firstContrasting } from './color';

/** The contrast a focus indicator needs against what lies around it. */
export const FOCUS_CONTRAST = 3;

/** The CSS variable that carries the focus indicator's colour for the controls inside an element. */
export const FOCUS_RING_VARIABLE = '--zelvano-focus-ring';

/**
 * The focus indicator's colour for controls drawn on `background` in this theme: `own` (the colours of the
 * context's own texts and icons) first, then the theme's primary, text and secondary colours, the first that
 * stands out 3:1; else black or white, whichever contrasts more.
 */
export function focusRingOn(spec: ThemeSpec, background: number, own: readonly number[] = []): number {
  const scheme = spec.colorScheme;
  return firstContrasting(
    background,
    [...own, scheme.primary, scheme.onBackground, scheme.secondary],
    FOCUS_CONTRAST,
  );
}

/** Sets the focus indicator's colour for the controls inside an element (spread into its style). */
export function focusRingStyle(
  spec: ThemeSpec,
  background: number,
  own: readonly number[] = [],
): CSSProperties {
  return { [FOCUS_RING_VARIABLE as string]: argbToCss(focusRingOn(spec, background, own)) };
}

/** The focus indicator's colour (CSS) for controls on the page's background of `theme`. */
export function focusRingColor(theme: Theme): string {
  return argbToCss(focusRingOn(theme.themeSpec, theme.themeSpec.colorScheme.background));
}

/**
 * A focus ring for controls that lie over pictures, where no one colour stands out from whatever the picture
 * shows: a light line next to the control inside a dark one around it. Every colour is at least 4.5:1 from
 * white or from black, so one of the two lines always stands out from the control and from the picture.
 */
export const TWO_TONE_RING = {
  light: '#ffffff',
  dark: '#000000',
  /** Each line's width in logical pixels. */
  width: 2,
} as const;

/** The two-tone ring as CSS declarations for a focused element; `shadow` is a box shadow it keeps. */
export function twoToneRingStyle(shadow?: string): CSSProperties {
  const { light, dark, width } = TWO_TONE_RING;
  return {
    outline: `${width}px solid ${light}`,
    outlineOffset: 0,
    boxShadow: [`0 0 0 ${2 * width}px ${dark}`, shadow].filter(Boolean).join(', '),
  };
}
