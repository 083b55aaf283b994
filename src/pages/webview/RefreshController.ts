/** The pull-to-refresh controller of a web view: a pull past the threshold starts refreshing until `endRefreshing`. */

/** How far (pixels) a pull must go to start a refresh. */
export const REFRESH_TRIGGER_DISTANCE = 80;

export class RefreshController {
  readonly #onRefresh: () => void;
  readonly #listeners = new Set<() => void>();
  #refreshing = false;
  /** A disabled controller ignores pulls. */
  enabled: boolean;

  constructor(onRefresh: () => void, enabled = true) {
    this.#onRefresh = onRefresh;
    this.enabled = enabled;
  }

  get refreshing(): boolean {
    return this.#refreshing;
  }

  /** Shows the indicator and runs the refresh action; ignored while refreshing or disabled. */
  beginRefreshing(): void {
    if (!this.enabled || this.#refreshing) return;
    this.#refreshing = true;
    this.#changed();
    this.#onRefresh();
  }

  /** Hides the indicator. */
  endRefreshing(): void {
    if (!this.#refreshing) return;
    this.#refreshing = false;
    this.#changed();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
