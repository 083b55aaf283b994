/** The colour of a keyboard focus indicator drawn from a page's theme. */
import { getContrastRatio, type Theme } from '@mui/material/styles';

/** The contrast a focus indicator needs against what lies around it. */
export const FOCUS_CONTRAST = 3;

/**
 * A colour of `theme` that stands out at least 3:1 against `background` (the page's background by default): the
 * primary colour, else the text colour, else the secondary colour, else black or white, whichever contrasts more.
 */
export function focusRingColor(theme: Theme, background = theme.palette.background.default): string {
  const { primary, text, secondary } = theme.palette;
  for (const candidate of [primary.main, text.primary, secondary.main]) {
    if (getContrastRatio(candidate, background) >= FOCUS_CONTRAST) return candidate;
  }
  return getContrastRatio('#000', background) >= getContrastRatio('#fff', background) ? '#000' : '#fff';
}
