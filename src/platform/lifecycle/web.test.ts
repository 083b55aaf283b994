/*
 * Runs the browser lifecycle against the test window's real session history and a faked visibility
 * state, so guard entry, popstate handler and listeners are exercised together.
 */
import { describe, expect, it, vi } from 'vitest';

import { createWebLifecycle } from './web';

/**
 * Call this before `history.back()`, because popstate arrives later; the zero timeout resolves
 * only after the other popstate listeners have run.
 */
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

describe('createWebLifecycle', () => {
  it("turns each of the browser's back actions into one back event, and leaves past its guard on exit", async () => {
    const lifecycle = createWebLifecycle(window);
    const back = vi.fn();
    const stop = lifecycle.onBack(back);
    const length = history.length;

    for (const times of [1, 2]) {
      const pop = popped();
      history.back();
      await pop;
      expect(back).toHaveBeenCalledTimes(times);
      // Going back leaves the guard, and pushing it again replaces the forward entry, so the
      // length stays put.
      expect(history.length).toBe(length);
    }

    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    lifecycle.exitApp();
    // The guard is the current entry, so one step reaches the app's page and the second leaves it.
    expect(go).toHaveBeenCalledWith(-2);
    go.mockRestore();
    stop();
  });

  it('reports hiding and showing the page as paused and resumed', () => {
    const lifecycle = createWebLifecycle(window);
    const states: string[] = [];
    const stop = lifecycle.onStateChange((state) => states.push(state));
    for (const visibility of ['hidden', 'visible']) {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    vi.restoreAllMocks();
    stop();
    expect(states).toEqual(['paused', 'resumed']);
  });
});
