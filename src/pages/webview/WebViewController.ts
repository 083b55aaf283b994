/**
 * The web view's controller: its own history of addresses, loading asset documents into the frame, and the
 * navigation requests of the page, each decided before anything loads. The frame itself is drawn by `WebView`;
 * this class holds what the page asks of a web view (reload, current address, moving through the history, loading
 * an asset file).
 */
import { type AssetBundle, AssetMissingError } from '../../platform/assets/types';
import type { Clock, TimerId } from '../../platform/clock/types';
import type { NavigationDecision } from '../decideNavigation';
import { buildFrameDocument, type FrameMessage, newFrameToken } from './frameDocument';
import { assetDocumentUrl, assetPathOf, formSubmissionUrl, resolveHref } from './frameUrl';

/** What the web view reports to its page. */
export interface WebViewEvents {
  /** Every navigation request of the page, before it loads. */
  shouldOverrideUrlLoading(url: string): Promise<NavigationDecision>;
  onLoadStop(url: string): void;
  onProgressChanged(progress: number): void;
  /** The page could not be loaded; `missing` when its file is not among the assets (not a network failure). */
  onLoadError(url: string, message: string, missing: boolean): void;
}

/** Shows one prepared document in the frame. */
export type ShowDocument = (html: string, token: string) => void;

/**
 * How long after its document unloaded the frame may take to show that document again (a reload by the page's own
 * script) before the web view counts it as gone elsewhere.
 */
export const LEAVE_GRACE_MS = 400;

/** Addresses the web view loads without an asset: an empty page. */
const BLANK = 'about:blank';
const PICTURE = /\.(?:png|jpe?g|gif|webp|svg|avif)$/i;

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export class WebViewController {
  readonly #assets: AssetBundle;
  readonly #events: WebViewEvents;
  readonly #show: ShowDocument;
  readonly #clock: Clock;
  #leaving: TimerId | undefined;
  #entries: string[] = [];
  #index = -1;
  /** Token of the document being loaded or shown; messages of any other document are ignored. */
  #token = '';
  #loadSerial = 0;
  #disposed = false;

  constructor(options: { assets: AssetBundle; clock: Clock; events: WebViewEvents; show: ShowDocument }) {
    this.#assets = options.assets;
    this.#clock = options.clock;
    this.#events = options.events;
    this.#show = options.show;
  }

  /** The token the current document's messages must carry. */
  get token(): string {
    return this.#token;
  }

  /** The address of the current history entry. */
  getUrl(): string | undefined {
    return this.#entries[this.#index];
  }

  /** Whether the history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): boolean {
    const target = this.#index + steps;
    return steps !== 0 && target >= 0 && target < this.#entries.length;
  }

  /** Moves the history by `steps` and loads that entry; does nothing when it cannot. */
  goBackOrForward(steps: number): void {
    if (!this.canGoBackOrForward(steps)) return;
    this.#index += steps;
    void this.#load();
  }

  /** Loads the current entry again. */
  reload(): void {
    if (this.#index >= 0) void this.#load();
  }

  /** Loads an asset file as a new history entry (programmatic: not passed to the navigation decision). */
  loadFile(path: string): void {
    this.#push(assetDocumentUrl(path));
  }

  /** Stops everything; later messages and loads are ignored. */
  dispose(): void {
    this.#disposed = true;
    this.#token = '';
    this.#cancelLeaving();
  }

  /** A checked message of the current document. */
  async handleMessage(message: FrameMessage): Promise<void> {
    const base = this.getUrl() ?? BLANK;
    switch (message.type) {
      case 'navigate':
        await this.#request(resolveHref(message.url, base));
        break;
      case 'submit':
        await this.#request(formSubmissionUrl(message.action, message.method, message.query, base));
        break;
      case 'ready':
        // The same document came back (the page reloaded itself).
        this.#cancelLeaving();
        break;
      case 'loaded':
        this.#events.onProgressChanged(100);
        this.#events.onLoadStop(base);
        break;
      case 'left':
        this.#cancelLeaving();
        this.#leaving = this.#clock.setTimeout(() => this.#left(), LEAVE_GRACE_MS);
        break;
    }
  }

  /**
   * The page navigated its frame by itself (a script setting its location), which the app could not decide: what
   * it reached is not shown. The unknown address gets a history entry of its own, as a failed load does.
   */
  #left(): void {
    this.#leaving = undefined;
    if (this.#disposed) return;
    this.#token = '';
    this.#loadSerial += 1;
    this.#entries = [...this.#entries.slice(0, this.#index + 1), BLANK];
    this.#index = this.#entries.length - 1;
    this.#events.onLoadError(BLANK, 'The page left the web view by itself', false);
  }

  #cancelLeaving(): void {
    if (this.#leaving !== undefined) this.#clock.clearTimeout(this.#leaving);
    this.#leaving = undefined;
  }

  async #request(url: string): Promise<void> {
    if (url === '') return;
    const serial = this.#loadSerial;
    const decision = await this.#events.shouldOverrideUrlLoading(url);
    // A load that started meanwhile wins over this request.
    if (decision === 'allow' && !this.#disposed && serial === this.#loadSerial) this.#push(url);
  }

  #push(url: string): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), url];
    this.#index = this.#entries.length - 1;
    void this.#load();
  }

  async #load(): Promise<void> {
    if (this.#disposed) return;
    this.#cancelLeaving();
    const url = this.#entries[this.#index];
    const serial = ++this.#loadSerial;
    const token = newFrameToken();
    this.#token = token;
    const current = () => !this.#disposed && serial === this.#loadSerial;
    try {
      const html = await this.#documentFor(url);
      if (!current()) return;
      this.#show(buildFrameDocument(html.text, { baseUrl: html.baseUrl, token }), token);
    } catch (error) {
      if (!current()) return;
      this.#token = '';
      this.#events.onLoadError(
        url,
        error instanceof Error ? error.message : String(error),
        error instanceof AssetMissingError,
      );
    }
  }

  async #documentFor(url: string): Promise<{ text: string; baseUrl: string }> {
    if (url === BLANK) return { text: '', baseUrl: 'about:blank' };
    const path = assetPathOf(url);
    if (!path) throw new Error(`net::ERR_UNKNOWN_URL_SCHEME ${url}`);
    const baseUrl = this.#assets.url(path);
    if (PICTURE.test(path)) {
      return { text: `<!doctype html><body style="margin:0"><img src="${escapeHtml(baseUrl)}" alt="" style="max-width:100%">`, baseUrl };
    }
    const bytes = await this.#assets.load(path);
    return { text: new TextDecoder('utf-8').decode(bytes), baseUrl };
  }
}
