/**
 * The real clock, possibly running ahead by an offset: now() is Date.now() plus the offset, and a timer fires when
 * that time reaches its due time. Moving the offset forward (the simulator's "+1 hour") fires, in due order, every
 * timer that became due. The browser build uses it with no offset.
 */
import type { Clock, TimerId } from './types';

interface Timer {
  readonly id: TimerId;
  readonly due: number;
  readonly callback: () => void;
}

// Browsers run a longer timeout at once; wake up at least this often and look again.
const MAX_WAIT = 2 ** 31 - 1;

/** Time from the real clock plus an offset that can move. */
export class OffsetClock implements Clock {
  private readonly timers = new Map<TimerId, Timer>();
  private nextId = 1;
  private wake?: ReturnType<typeof setTimeout>;

  constructor(private offsetMs = 0) {}

  now(): number {
    return Date.now() + this.offsetMs;
  }

  setTimeout(callback: () => void, delayMs: number): TimerId {
    const id = this.nextId++;
    const delay = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    this.timers.set(id, { id, due: this.now() + delay, callback });
    this.schedule();
    return id;
  }

  clearTimeout(id: TimerId): void {
    if (this.timers.delete(id)) this.schedule();
  }

  /** The clock's lead over the real clock. */
  offset(): number {
    return this.offsetMs;
  }

  /** Sets the clock's lead over the real clock; timers that became due fire now, in due order. */
  setOffset(offsetMs: number): void {
    this.offsetMs = offsetMs;
    this.fireDue();
  }

  private earliest(): Timer | undefined {
    let best: Timer | undefined;
    for (const timer of this.timers.values()) {
      if (!best || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) best = timer;
    }
    return best;
  }

  private fireDue(): void {
    for (;;) {
      const next = this.earliest();
      if (!next || next.due > this.now()) break;
      this.timers.delete(next.id);
      try {
        next.callback();
      } catch (error) {
        // A failing callback is the app's fault, reported like any uncaught error; the other timers still run.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.wake !== undefined) clearTimeout(this.wake);
    this.wake = undefined;
    const next = this.earliest();
    if (!next) return;
    this.wake = setTimeout(() => this.fireDue(), Math.min(MAX_WAIT, Math.max(0, next.due - this.now())));
  }
}
