/**
 * A holder of one immutable state: operations replace it by emitting a new one; a state equal by value to the
 * current one is dropped; listeners hear of every change; emitting after `close` is an error.
 */
import { dequal } from 'dequal';

/** Stops listening. */
export type RemoveListener = () => void;

/** Raised when a closed holder is asked to emit. */
export class StateHolderClosedError extends Error {
  constructor(holder: string) {
    super(`Cannot emit a new state after calling close on ${holder}`);
    this.name = 'StateHolderClosedError';
  }
}

export class StateHolder<S> {
  #state: S;
  #closed = false;
  #emitted = false;
  readonly #listeners = new Set<(state: S, previous: S) => void>();

  constructor(initial: S) {
    this.#state = initial;
  }

  /** The current state. */
  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Replaces the state. After the first emission, a state equal by value to the current one is dropped (the
   * very first emission always goes through, as a holder's initial state is not an emitted one).
   */
  protected emit(next: S): void {
    if (this.#closed) throw new StateHolderClosedError(this.constructor.name);
    if (this.#emitted && dequal(next, this.#state)) return;
    const previous = this.#state;
    this.#emitted = true;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  /** Tells `listener` of every later change, with the state before it. */
  listen(listener: (state: S, previous: S) => void): RemoveListener {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Closes the holder: listeners are dropped and no state may be emitted after this. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
