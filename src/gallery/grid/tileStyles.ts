/**
 * The grid tile's look as one small style sheet, added to the document once: the picture, the spinning
 * indicator and their fades are plain CSS driven by the tile's `data-state` attribute, so that a tile changes
 * its look without React drawing it again and its animations run on the compositor.
 *
 * `data-state` moves `loading` -> `ready` (the picture fades in over 500 ms, ease-in, while the indicator fades
 * out over 1000 ms, ease-out) -> `shown` (the indicator is gone, so that no hidden spinner keeps running); a
 * picture already decoded starts at `shown`. A tile still loading out of view is not drawn at all
 * (`content-visibility`), so that the spinners of tiles built ahead cost nothing until they come into view;
 * loaded tiles are drawn as they are, so that a fling finds nothing left to lay out.
 */

/** The tile's states, as its `data-state` attribute carries them. */
export type TileState = 'loading' | 'ready' | 'shown' | 'failed';

/** Class names of the tile's parts. */
export const TILE_CLASS = 'zelvano-grid-tile';
export const INDICATOR_CLASS = 'zelvano-grid-indicator';
/** The name of the indicator's fade-out; its end moves a tile from `ready` to `shown`. */
export const INDICATOR_FADE = 'zelvano-grid-fade-out';
/** The custom property naming the indicator's colour (set by the grid from the theme). */
export const INDICATOR_COLOR_VAR = '--zelvano-grid-indicator';

const SHEET_ID = 'zelvano-grid-styles';

const SHEET = `
.${TILE_CLASS}{position:absolute;padding:0;border:0;margin:0;background:transparent;overflow:hidden;cursor:pointer;
-webkit-tap-highlight-color:transparent;contain:strict}
.${TILE_CLASS}[data-state=loading]{content-visibility:auto}
.${TILE_CLASS}>img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:center;opacity:0}
.${TILE_CLASS}[data-state=ready]>img{animation:zelvano-grid-fade-in 500ms ease-in both}
.${TILE_CLASS}[data-state=shown]>img{opacity:1}
.${INDICATOR_CLASS}{position:absolute;left:50%;top:50%;width:32px;height:32px;margin:-16px 0 0 -16px;
pointer-events:none}
.${INDICATOR_CLASS}::before{content:"";position:absolute;inset:0;box-sizing:border-box;border-radius:50%;
border:3px solid var(${INDICATOR_COLOR_VAR},currentColor);border-left-color:transparent;
animation:zelvano-grid-spin 1.1s linear infinite}
.${TILE_CLASS}[data-state=ready]>.${INDICATOR_CLASS}{animation:${INDICATOR_FADE} 1000ms ease-out both}
.${TILE_CLASS}[data-state=shown]>.${INDICATOR_CLASS}{display:none}
@keyframes zelvano-grid-spin{to{transform:rotate(360deg)}}
@keyframes zelvano-grid-fade-in{from{opacity:0}to{opacity:1}}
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
