/** The header's size and leading-control rules, kept apart from drawing so they can be checked alone. */
import type { BackgroundImageSpec, BoxFit } from '../app/config/types';

/** Height of the toolbar. */
export const TOOLBAR_HEIGHT = 56;
/** Height of the tab strip under the toolbar. */
export const TAB_STRIP_HEIGHT = 64;

/** The header box: the status-bar inset + 56, plus 64 when the page has a tab strip. */
export function headerHeight(statusBarInset: number, hasTabStrip: boolean): number {
  return statusBarInset + TOOLBAR_HEIGHT + (hasTabStrip ? TAB_STRIP_HEIGHT : 0);
}

/** What the toolbar shows at its leading edge. */
export type LeadingControl = 'drawer' | 'back' | 'none';

/**
 * "none" never shows a control; a page with a drawer shows the drawer button; any other kind ("backButton",
 * "null", ...) shows a back button only when there is a page to return to.
 */
export function leadingControl(navigationKind: string, canPop: boolean): LeadingControl {
  if (navigationKind === 'none') return 'none';
  if (navigationKind === 'drawer') return 'drawer';
  return canPop ? 'back' : 'none';
}

/** Elevation of a header: flat when its colour is translucent, the default header elevation otherwise. */
export function headerElevation(headerArgb: number): number {
  return headerArgb >>> 24 === 0xff ? 4 : 0;
}

/** CSS background-position for an alignment whose x and y run from -1 (start) to 1 (end). */
export function alignmentToPosition(alignment: { x: number; y: number }): string {
  const percent = (value: number) =>
    `${Number((((Math.min(1, Math.max(-1, value)) + 1) / 2) * 100).toFixed(4))}%`;
  return `${percent(alignment.x)} ${percent(alignment.y)}`;
}

/** The attribute a header picture's box carries while the picture is on its way. */
export const IMAGE_PENDING_ATTRIBUTE = 'data-image-pending';

const sizeOfFit: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/**
 * How a decoration picture is laid over its box (fit, alignment, repeat, opacity), as CSS declarations: the same
 * for the page header and the launch screen that stands in for it.
 */
export function decorationLayout(spec: BackgroundImageSpec): {
  backgroundSize: string;
  backgroundPosition: string;
  backgroundRepeat: string;
  opacity: number;
} {
  return {
    backgroundSize: sizeOfFit[spec.fit],
    backgroundPosition: alignmentToPosition(spec.alignment),
    backgroundRepeat:
      spec.repeat === 'noRepeat'
        ? 'no-repeat'
        : spec.repeat.replace('repeatX', 'repeat-x').replace('repeatY', 'repeat-y'),
    opacity: spec.opacity,
  };
}
