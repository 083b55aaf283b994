/**
 * The grid tile's look as one small style sheet, added to the document once: the picture, the spinning
 * indicator and their fades are plain CSS driven by the tile's `data-state` attribute, so that a tile changes
 * its look without React drawing it again and its animations run on the compositor.
 *
 * `data-state` moves `loading` -> `ready` (the picture fades in over 500 ms, ease-in, while the indicator fades
 * out over 1000 ms, ease-out) -> `shown` (the indicator is gone, so that no hidden spinner keeps running); a
 * picture already decoded starts at `shown`. The indicator starts turning 300 ms after it shows: most thumbnails
 * come sooner, and a tile flown past in a fling never sets off an animation of its own, which would cost every
 * frame meanwhile. (Tiles are drawn whether in view or not: skipping those out of view with `content-visibility`
 * cost a second style and layout pass for each one coming into view, at every frame of a fling.)
 *
 * The keyboard's focus shows as a ring along the tile's edge, in a colour the grid picks from the page's theme to
 * stand out against the page's background (which shows in the gaps around it), lined inside with the
 * background's colour to part it from the picture.
 *
 * Tiles are placed with logical properties (`inset-inline-start`), so that a right-to-left page mirrors the grid.
 */

/** The tile's states, as its `data-state` attribute carries them. */
export type TileState = 'loading' | 'ready' | 'shown' | 'failed';

/** Class names of the tile's parts. */
export const TILE_CLASS = 'picture-grid-tile';
export const INDICATOR_CLASS = 'picture-grid-indicator';
/** The name of the indicator's fade-out; its end moves a tile from `ready` to `shown`. */
export const INDICATOR_FADE = 'picture-grid-fade-out';
/** Custom properties naming the indicator's colour, the focus ring's and the page background's (set by the grid). */
export const INDICATOR_COLOR_VAR = '--picture-grid-indicator';
export const FOCUS_COLOR_VAR = '--picture-grid-focus';
export const BACKGROUND_COLOR_VAR = '--picture-grid-background';

const SHEET_ID = 'picture-grid-styles';

const SHEET = `
.${TILE_CLASS}{position:absolute;padding:0;border:0;margin:0;background:transparent;overflow:hidden;cursor:pointer;
-webkit-tap-highlight-color:transparent;contain:strict}
.${TILE_CLASS}:focus{outline:none}
.${TILE_CLASS}:focus-visible::after{content:"";position:absolute;inset:0;border:3px solid var(${FOCUS_COLOR_VAR},Highlight);
box-shadow:inset 0 0 0 2px var(${BACKGROUND_COLOR_VAR},Canvas);pointer-events:none}
.${TILE_CLASS}>img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:center;opacity:0}
.${TILE_CLASS}[data-state=ready]>img{animation:picture-grid-fade-in 500ms ease-in both}
.${TILE_CLASS}[data-state=shown]>img{opacity:1}
.${INDICATOR_CLASS}{position:absolute;inset:0;width:32px;height:32px;margin:auto;pointer-events:none}
.${INDICATOR_CLASS}::before{content:"";position:absolute;inset:0;box-sizing:border-box;border-radius:50%;
border:3px solid var(${INDICATOR_COLOR_VAR},currentColor);border-inline-start-color:transparent;
animation:picture-grid-spin 1.1s linear 300ms infinite}
.${TILE_CLASS}[data-state=ready]>.${INDICATOR_CLASS}{animation:${INDICATOR_FADE} 1000ms ease-out both}
.${TILE_CLASS}[data-state=shown]>.${INDICATOR_CLASS}{display:none}
@keyframes picture-grid-spin{to{transform:rotate(360deg)}}
@keyframes picture-grid-fade-in{from{opacity:0}to{opacity:1}}
@keyframes ${INDICATOR_FADE}{from{opacity:1}to{opacity:0}}
`;

let sheet: HTMLStyleElement | undefined;

/** Adds the tile's style sheet to the document, once. */
export function ensureTileStyles(): void {
  if (sheet?.isConnected || typeof document === 'undefined') return;
  sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = SHEET;
  document.head.appendChild(sheet);
}
