/*
 * Exercises the batching and ring behaviour of the stores under fake timers, so that a batch ends
 * only when a test advances the clock by BATCH_MS. Reads are checked separately from
 * notifications: a value is current at once, while its listeners wait for the batch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BATCH_MS, createListStore, createStore } from './store';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('createListStore', () => {
  it('keeps the newest items in order through many turns of its ring', () => {
    const list = createListStore<number>(4);
    for (let i = 1; i <= 3; i++) list.append(i);
    expect(list.get()).toEqual([1, 2, 3]);
    // The fourth append fills the ring and the next seven overwrite it, leaving [9, 10, 11, 8]
    // with start at 3; get() joins the two parts into [8, 9, 10, 11].
    for (let i = 4; i <= 11; i++) list.append(i);
    expect(list.get()).toEqual([8, 9, 10, 11]);
    expect(list.get()).toBe(list.get()); // one snapshot per change, as React needs
    list.update((items) => items.filter((n) => n % 2 === 0));
    expect(list.get()).toEqual([8, 10]);
    // The update left two items with start back at 0, so this append pushes instead of
    // overwriting.
    list.append(12);
    expect(list.get()).toEqual([8, 10, 12]);
  });

  it('tells its listeners once for a flood of appends', () => {
    const list = createListStore<number>(500);
    const told = vi.fn();
    list.subscribe(told);
    for (let i = 0; i < 20_000; i++) list.append(i);
    expect(told).not.toHaveBeenCalled();
    vi.advanceTimersByTime(BATCH_MS);
    expect(told).toHaveBeenCalledTimes(1);
    expect(list.get()).toHaveLength(500);
    // Of the values 0 to 19,999 the newest 500 remain, so the first is 20,000 - 500.
    expect(list.get()[0]).toBe(19_500);
  });
});

describe('createStore', () => {
  it('with a batch time tells its listeners once per batch, the value being current at once', () => {
    const counter = createStore(0, { batchMs: BATCH_MS });
    const told = vi.fn();
    counter.subscribe(told);
    for (let i = 1; i <= 1000; i++) counter.set(i);
    expect(counter.get()).toBe(1000);
    vi.advanceTimersByTime(BATCH_MS);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
