/** A scheduled callback, as returned by `Clock.setTimeout`. */
export type TimerId = number;

/**
 * The one source of "now" and of timers in the app, so the simulator can move time forward and tests can use a
 * fake clock. Everywhere.
 */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** Runs `callback` once after `delayMs` of this clock's time. */
  setTimeout(callback: () => void, delayMs: number): TimerId;
  /** Cancels a timer; unknown ids are ignored. */
  clearTimeout(id: TimerId): void;
}
