/**
 * The markup of a grid tile, known here alone: the attribute that carries a tile's picture index, finding the
 * tile under an event's target or of an index, and moving a tile's `data-state` on as its picture arrives and its
 * indicator fades (`tileStyles.ts` draws each state). The grid's tiles write these attributes and the grid's
 * listeners read them through this module, so that no other module depends on how a tile is built.
 */
import { markThumbnailArrived } from './thumbnails';
import { INDICATOR_FADE, type TileState } from './tileStyles';

/** The attributes that mark tile `index` and its picture, as a tile's element and image carry them. */
export const tileAttributes = (index: number) => ({ 'data-tile': index }) as const;
export const pictureAttributes = (index: number) => ({ 'data-picture': index }) as const;

/** The tile holding `target`, if it is in one. */
export function tileOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('[data-tile]') : null;
}

/** The index of the picture shown by `tile` (an element `tileOf` found). */
export function indexOfTile(tile: HTMLElement): number {
  return Number(tile.dataset.tile);
}

/** The tile of picture `index` under `root`, if it is drawn. */
export function tileOfIndex(root: ParentNode, index: number): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-tile="${index}"]`);
}

function move(tile: HTMLElement, from: TileState, to: TileState): void {
  if (tile.dataset.state === from) tile.dataset.state = to;
}

/** Starts `tile` over in `state` for a picture it has just been handed (a failed tile stays failed). */
export function startTile(tile: HTMLElement, state: TileState): void {
  if (tile.dataset.state !== 'failed') tile.dataset.state = state;
}

/**
 * The picture of `tile` (at `src`) has arrived: it fades in when `visible`, else shows at once (nobody would see
 * the fade, and its animations would cost frames).
 */
export function pictureArrived(tile: HTMLElement, src: string, visible: boolean): void {
  markThumbnailArrived(src);
  move(tile, 'loading', visible ? 'ready' : 'shown');
}

/** An animation of `tile` ended: once its indicator has faded out, it goes. */
export function indicatorFaded(tile: HTMLElement, animationName: string): void {
  if (animationName === INDICATOR_FADE) move(tile, 'ready', 'shown');
}
