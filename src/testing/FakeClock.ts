/**
 * A clock for unit tests: time stands still until the test moves it with `advance`, which runs every timer that
 * falls due, in order of due time, letting promise chains settle between them.
 */
import type { Clock, TimerId } from '../platform/clock/types';

// Kept from import time so that a test that also installs Vitest's fake timers still gets a real macrotask here.
const realSetTimeout = globalThis.setTimeout;

/** Lets every pending promise callback (and the ones they schedule) run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

interface PendingTimer {
  readonly id: TimerId;
  readonly due: number;
  readonly callback: () => void;
}

/** A `Clock` whose time moves only when the test says so. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  /** Starts at `start` (default 2024-01-15 09:00 UTC). */
  constructor(start: number = Date.UTC(2024, 0, 15, 9, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, delayMs: number): TimerId {
    const id = this.nextId++;
    const delay = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    this.timers.push({ id, due: this.time + delay, callback });
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }

  /** How many timers are waiting. */
  pendingCount(): number {
    return this.timers.length;
  }

  /** The due times of the waiting timers, earliest first. */
  pendingDueTimes(): number[] {
    return this.timers.map((timer) => timer.due).sort((a, b) => a - b);
  }

  /**
   * Moves time forward by `ms`, running each timer that falls due at its own due time (earliest first; equal due
   * times in the order they were set), including timers set by those callbacks. Pending promises settle before
   * and after each timer, so `await clock.advance(ms)` leaves async work started by the timers finished.
   */
  async advance(ms: number): Promise<void> {
    if (!(ms >= 0)) throw new RangeError(`advance needs a non-negative time, got ${ms}`);
    const end = this.time + ms;
    await flushPromises();
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      this.time = Math.max(this.time, next.due);
      next.callback();
      await flushPromises();
    }
    this.time = end;
    await flushPromises();
  }

  /** Runs every waiting timer (and those they set), moving time to each; stops after `limit` timers. */
  async runAll(limit = 1000): Promise<void> {
    for (let run = 0; run < limit; run += 1) {
      const next = this.nextDue(Number.POSITIVE_INFINITY);
      if (!next) return;
      await this.advance(Math.max(0, next.due - this.time));
    }
    throw new Error(`runAll: still timers after ${limit} runs (a timer that re-arms itself?)`);
  }

  /** Sets the time directly, without running timers (a wall-clock jump). */
  setNow(time: number): void {
    this.time = time;
  }

  private nextDue(end: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const timer of this.timers) {
      if (timer.due > end) continue;
      if (!best || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) best = timer;
    }
    return best;
  }
}
