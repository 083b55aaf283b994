/*
 * Exercises `StateHolder` through a small subclass, since `emit` is protected: which emissions
 * reach listeners, what they are passed, and that emitting after `close` throws.
 */
import { describe, expect, it, vi } from 'vitest';

import { StateHolder, StateHolderClosedError } from './StateHolder';

class Counter extends StateHolder<{ n: number; tags: string[] }> {
  set(n: number, tags: string[] = []) {
    this.emit({ n, tags });
  }
}

describe('StateHolder', () => {
  it('drops a state equal by value to the current one, but not the first emission', () => {
    const holder = new Counter({ n: 0, tags: [] });
    const seen: number[] = [];
    holder.listen((s) => seen.push(s.n));
    // Equals the initial state, yet goes through as the first emission; the equal `set(0, [])`
    // after it is dropped. Going from tags ['a'] to ['b'] counts as a change although `n` stays 1,
    // hence the second 1 in `seen`.
    holder.set(0);
    holder.set(0, []);
    holder.set(1, ['a']);
    holder.set(1, ['a']);
    holder.set(1, ['b']);
    expect(seen).toEqual([0, 1, 1]);
    expect(holder.state).toEqual({ n: 1, tags: ['b'] });
  });

  it('passes the previous state and lets a listener remove itself', () => {
    const holder = new Counter({ n: 0, tags: [] });
    const listener = vi.fn();
    const remove = holder.listen(listener);
    holder.set(2);
    remove();
    holder.set(3);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({ n: 2, tags: [] }, { n: 0, tags: [] });
  });

  it('throws when emitting after close', () => {
    const holder = new Counter({ n: 0, tags: [] });
    holder.close();
    expect(() => holder.set(1)).toThrow(StateHolderClosedError);
  });
});
