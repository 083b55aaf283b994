/** How the dashboard's header fades and lifts as it scrolls away with the grid. */
import { headerElevation, TAB_STRIP_HEIGHT, TOOLBAR_HEIGHT } from '../navigation/headerRules';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Opacities and elevation of the header with `scrolledOff` pixels of it already scrolled away. */
export function dashboardHeaderLook(scrolledOff: number, headerArgb: number) {
  const s = Math.max(0, scrolledOff);
  return {
    toolbarOpacity: clamp01((TOOLBAR_HEIGHT - s) / TOOLBAR_HEIGHT),
    tabStripOpacity: clamp01((TOOLBAR_HEIGHT + TAB_STRIP_HEIGHT - s) / TAB_STRIP_HEIGHT),
    // Raised once content runs under it, unless its colour is translucent.
    elevation: s > 0 ? headerElevation(headerArgb) : 0,
  };
}
