/**
 * Where a gallery's grid stands, kept by the page that shows it: the first picture in view and how far its row
 * has moved up out of the view. A grid drawn anew (the page reloads its pictures after a change of screen size)
 * or laid out anew (another width) opens on the same picture.
 */
export class ScrollAnchor {
  #index = 0;
  #fraction = 0;

  /** The first picture in view. */
  get index(): number {
    return this.#index;
  }

  /** The part of its row above the view's top edge, from 0 (none) to just under 1. */
  get fraction(): number {
    return this.#fraction;
  }

  keep(index: number, fraction: number): void {
    this.#index = Math.max(0, Math.floor(index));
    this.#fraction = Math.min(Math.max(fraction, 0), 0.999);
  }
}
