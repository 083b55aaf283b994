/**
 * A text that comes from the configuration or a page, drawn inside the element that styles it. It reads in its
 * own direction whatever the layout's ("48 Orchard Row, Unit 3" stays so in a right-to-left page, where a plain
 * text would show "Orchard Row, Unit 3 48"), while its line keeps the layout's alignment; a text drawn fully
 * transparent is not read out either.
 */
import type { CSSProperties } from 'react';

import { isTransparent } from './color';

export function ContentText({
  text,
  color,
  style,
}: {
  text: string;
  /** The colour it is drawn in, when the configuration sets one. */
  color?: number;
  style?: CSSProperties;
}) {
  return (
    <span
      dir="auto"
      aria-hidden={color !== undefined && isTransparent(color) ? true : undefined}
      style={style}
    >
      {text}
    </span>
  );
}
