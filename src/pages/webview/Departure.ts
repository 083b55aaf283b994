/**
 * How the frame of a shown document went elsewhere by itself, put together from three reports that come in no
 * fixed order: the frame element loaded something else (`left`); the document's reporter said a person's
 * activation was on as the document went (`leaving`); the app document's policy, which lets no frame load
 * anything, stopped the move and the browser reported the address it was going to (`blocked`: the whole address
 * for one of the app's own origin, only the origin for any other, nothing for a scheme without a host).
 *
 * Once the frame has left it is settled: with the address when a person's move and its address both came, else
 * without; what is still missing then is waited for a short while, as the three travel separately.
 */
import type { Clock, TimerId } from '../../platform/clock/types';

/** How long a departure waits, after the frame has left, for a report that has not come. */
export const DEPARTURE_WAIT_MS = 500;

export class Departure {
  readonly #clock: Clock;
  readonly #settle: (blocked: string | undefined) => void;
  #left = false;
  #byPerson = false;
  #blocked: string | undefined;
  #timer: TimerId | undefined;
  #settled = false;

  /** `settle` is called once: with the blocked address of a person's move, or undefined. */
  constructor(clock: Clock, settle: (blocked: string | undefined) => void) {
    this.#clock = clock;
    this.#settle = settle;
  }

  /** The reporter said the document is going while a person's activation is on. */
  leaving(): void {
    this.#byPerson = true;
    this.#check();
  }

  /** The app's policy stopped a frame's move to `url`; the last one counts, as a browser goes to the last. */
  blocked(url: string): void {
    if (this.#settled) return;
    this.#blocked = url;
    this.#check();
  }

  /** The frame element loaded something after the document. */
  left(): void {
    if (this.#left) return;
    this.#left = true;
    if (!this.#check()) this.#timer = this.#clock.setTimeout(() => this.#finish(), DEPARTURE_WAIT_MS);
  }

  /** Nothing more is settled (the web view went, or showed another document). */
  dispose(): void {
    this.#settled = true;
    if (this.#timer !== undefined) this.#clock.clearTimeout(this.#timer);
  }

  #check(): boolean {
    if (this.#left && this.#byPerson && this.#blocked !== undefined) this.#finish();
    return this.#settled;
  }

  #finish(): void {
    if (this.#settled) return;
    this.dispose();
    this.#settle(this.#byPerson ? this.#blocked : undefined);
  }
}
