/**
 * A configured text style as CSS: kept apart from the toolkit's theme so that the build (the launch screen) draws
 * texts in the same styles without loading the theme.
 */
import type { CSSProperties } from 'react';

import type { TextStyleSpec } from '../app/config/types.js';
import { argbToCss } from './color.js';

/** The font stacks of the configured families (the fonts ship with the app). */
export const fontStacks: Record<string, string> = {
  Roboto: 'Roboto, system-ui, sans-serif',
  Lato: 'Lato, Roboto, system-ui, sans-serif',
};

/** A configured text style as CSS. */
export function textStyleCss(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: fontStacks[style.fontFamily] ?? `"${style.fontFamily}", sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: argbToCss(style.color),
  };
}
