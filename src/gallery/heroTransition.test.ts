import { afterEach, describe, expect, it, vi } from 'vitest';

import { flyPicture } from './heroTransition';

/** The document as this test fakes it: a transition that runs its change and ends when the test says. */
const fake = document as unknown as {
  startViewTransition?: (change: () => void) => { finished: Promise<void> };
};

describe('flyPicture', () => {
  afterEach(() => {
    delete fake.startViewTransition;
  });

  it('finds the landing tile once, and leaves the grid where the person scrolled it once the flight ends', async () => {
    let finish!: () => void;
    fake.startViewTransition = (change) => {
      change();
      return { finished: new Promise<void>((resolve) => (finish = resolve)) };
    };
    const tile = document.createElement('div');
    // Bringing the tile into view moves the grid: during the flight it may, after it never again.
    const revealTile = vi.fn(() => tile);
    const update = vi.fn();
    flyPicture(3, document.createElement('div'), update, revealTile);
    expect(update).toHaveBeenCalledTimes(1);
    expect(tile.style.viewTransitionName).toBe('picture-3');

    finish();
    await new Promise((resolve) => setTimeout(resolve));
    expect(revealTile).toHaveBeenCalledTimes(1);
    expect(tile.style.viewTransitionName).toBe('');
  });
});
