/**
 * The web view's controller: its own history of addresses, loading asset documents into the frame, and the
 * navigation requests of the page, each decided before anything loads. The frame itself is drawn by `WebView`,
 * which tells the controller when a document it showed has loaded, and when the frame loaded anything after that
 * (the page moved its frame by itself: a script, a refresh, a form, which the app could not decide): what the frame
 * reached then is not shown, the error page is. This class holds what the page asks of a web view (reload,
 * current address, moving through the history, loading an asset file).
 */
import { isAssetPath } from '../../platform/assets/types';
import { type AssetBundle, AssetMissingError } from '../../platform/assets/types';
import type { Clock, TimerId } from '../../platform/clock/types';
import type { NavigationDecision } from '../decideNavigation';
import { Departure } from './Departure';
import { READY_TIMEOUT_MS } from './frame/protocol';
import { type FrameMessage } from './frame/protocol';
import { buildFrameDocument, framePolicy, newFrameToken } from './frameDocument';
import { ASSET_URL_PREFIX, assetDocumentUrl, assetPathOf, formSubmissionUrl, resolveHref } from './frameUrl';

/** What the web view reports to its page. */
export interface WebViewEvents {
  /** Every navigation request of the page, before it loads. */
  shouldOverrideUrlLoading(url: string): Promise<NavigationDecision>;
  onLoadStop(url: string): void;
  onProgressChanged(progress: number): void;
  /** The page could not be loaded, for `cause`. */
  onLoadError(url: string, message: string, cause: LoadFailure): void;
  /** The page's script tried to navigate without a person's tap, and was refused (told once per document). */
  onNavigationRefused?(): void;
}

/**
 * Why a load failed: its file is not among the assets (`missing`); the web view loads no address of its kind
 * (`unsupported`); the page moved its frame by itself, which the app stopped (`left`); reading it failed (`failed`).
 */
export type LoadFailure = 'missing' | 'unsupported' | 'left' | 'failed';

/** The error of a load whose address the web view has no way to load. */
class UnsupportedAddressError extends Error {
  constructor(url: string) {
    super(`net::ERR_UNKNOWN_URL_SCHEME ${url}`);
  }
}

/** One prepared document for the frame. */
export interface FrameDocument {
  /** Tells this document apart from every other one the controller showed. */
  readonly serial: number;
  readonly html: string;
  /** The token its reporter's messages carry. */
  readonly token: string;
}

/** Shows one prepared document in the frame (a frame of its own for each). */
export type ShowDocument = (document: FrameDocument) => void;

export { READY_TIMEOUT_MS } from './frame/protocol';

/** The error the page is told of when its frame went elsewhere by itself. */
export const LEFT_BY_ITSELF = 'The page left the web view by itself';

/** Addresses the web view loads without an asset: an empty page. */
const BLANK = 'about:blank';
const PICTURE = /\.(?:png|jpe?g|gif|webp|svg|avif)$/i;

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One history entry; `byApp` when the app loaded it (not a request of the page), with the reason it gave. */
interface Entry {
  readonly url: string;
  readonly byApp: boolean;
  readonly reason?: string;
}

export interface WebViewControllerOptions {
  assets: AssetBundle;
  clock: Clock;
  events: WebViewEvents;
  show: ShowDocument;
  /**
   * The folder ("downloaded_assets/<identifier>/") whose files the page may open by itself; what it asks for
   * outside it fails as a missing file does. Files the app loads (`loadFile`) are not limited.
   */
  folder: string;
}

export class WebViewController {
  readonly #assets: AssetBundle;
  readonly #events: WebViewEvents;
  readonly #show: ShowDocument;
  readonly #clock: Clock;
  readonly #folder: string;
  #entries: Entry[] = [];
  #index = -1;
  /** The document being loaded or shown; reports about any other one are ignored. */
  #serial = 0;
  #token = '';
  #readyTimer: TimerId | undefined;
  /** How the frame of the document on show is going, once it starts to. */
  #departure: { readonly serial: number; readonly departure: Departure } | undefined;
  #disposed = false;

  constructor(options: WebViewControllerOptions) {
    this.#assets = options.assets;
    this.#clock = options.clock;
    this.#events = options.events;
    this.#show = options.show;
    this.#folder = options.folder.endsWith('/') ? options.folder : `${options.folder}/`;
  }

  /** The address of the current history entry. */
  getUrl(): string | undefined {
    return this.#entries[this.#index]?.url;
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

  /**
   * Loads an asset file as a new history entry (the app's own load: not passed to the navigation decision);
   * `reason`, for an error page, says why it shows.
   */
  loadFile(path: string, reason?: string): void {
    this.#push({ url: assetDocumentUrl(path), byApp: true, ...(reason !== undefined && { reason }) });
  }

  /** Stops everything; later messages and loads are ignored. */
  dispose(): void {
    this.#disposed = true;
    this.#token = '';
    this.#cancelReady();
    this.#departure?.departure.dispose();
  }

  /** The frame of document `serial` loaded it (its first load). */
  documentLoaded(serial: number): void {
    if (!this.#isCurrent(serial)) return;
    this.#cancelReady();
    // No reporter answering is no person's move: straight to the error page.
    this.#readyTimer = this.#clock.setTimeout(() => this.#leftBy(serial), READY_TIMEOUT_MS);
    this.#events.onProgressChanged(100);
    this.#events.onLoadStop(this.getUrl() ?? BLANK);
  }

  /**
   * The frame of document `serial` loaded something after it: the page moved its frame by itself. It is decided
   * once it is known whether a person's tap moved it and where to (see `Departure`).
   */
  documentLeft(serial: number): void {
    if (this.#isCurrent(serial)) this.#departureOf(serial).left();
  }

  /** The app document's policy stopped a frame's move to `url` (the address as the browser reported it). */
  moveBlocked(url: string): void {
    if (this.#isCurrent(this.#serial)) this.#departureOf(this.#serial).blocked(url);
  }

  #departureOf(serial: number): Departure {
    if (this.#departure?.serial !== serial) {
      this.#departure?.departure.dispose();
      const departure = new Departure(this.#clock, (blocked) => {
        if (blocked === undefined) this.#leftBy(serial);
        else void this.#movedBy(serial, blocked);
      });
      this.#departure = { serial, departure };
    }
    return this.#departure.departure;
  }

  /** The document went and nothing shows where to: the move ends on the error page. */
  #leftBy(serial: number): void {
    if (!this.#isCurrent(serial)) return;
    this.#cancelReady();
    this.#token = '';
    this.#serial += 1;
    // The unknown address gets a history entry of its own, as a failed load does.
    this.#entries = [...this.#entries.slice(0, this.#index + 1), { url: BLANK, byApp: false }];
    this.#index = this.#entries.length - 1;
    this.#events.onLoadError(BLANK, LEFT_BY_ITSELF, 'left');
  }

  /**
   * The frame of document `serial` went elsewhere while a person's tap was active, and the app's policy stopped it
   * there; `blocked` is the address the browser reported for it. A file of the app's own is decided as a tapped
   * link to it would be; any other address the browser shows only in part (another origin, a scheme without a
   * host), so the move ends as one the app does not follow.
   */
  async #movedBy(serial: number, blocked: string): Promise<void> {
    if (!this.#isCurrent(serial)) return;
    const address = this.#addressOf(blocked);
    if (address === undefined) {
      this.#leftBy(serial);
      return;
    }
    this.#cancelReady();
    // The document is gone with its reporter; nothing more of it is heard.
    this.#token = '';
    const decision = await this.#events.shouldOverrideUrlLoading(address);
    if (this.#disposed || serial !== this.#serial) return;
    if (decision === 'allow') this.#push({ url: address, byApp: false });
    // Kept where it was, as after a link the decision keeps: the frame lost the document, so it is shown again.
    else void this.#load();
  }

  /** The web view address of `url`, an absolute address under the asset bundle's own; else undefined. */
  #addressOf(url: string): string | undefined {
    const folder = this.#folder.slice(0, -1);
    const folderUrl = new URL(this.#assets.url(folder), document.baseURI).href;
    const encodedFolder = assetDocumentUrl(folder).slice(ASSET_URL_PREFIX.length);
    if (!folderUrl.endsWith(encodedFolder)) return undefined;
    const root = folderUrl.slice(0, -encodedFolder.length);
    if (!url.startsWith(root) || url.length === root.length) return undefined;
    return ASSET_URL_PREFIX + url.slice(root.length).replace(/#.*$/, '');
  }

  /** A checked message of the reporter of document `serial`. */
  async handleMessage(serial: number, message: FrameMessage): Promise<void> {
    if (!this.#isCurrent(serial)) return;
    const base = this.getUrl() ?? BLANK;
    switch (message.type) {
      case 'alive':
        // The frame still holds this document: its reporter answered after the load.
        this.#cancelReady();
        break;
      case 'refused':
        this.#events.onNavigationRefused?.();
        break;
      case 'leaving':
        this.#departureOf(serial).leaving();
        break;
      case 'navigate':
        await this.#request(resolveHref(message.url, base));
        break;
      case 'submit':
        await this.#request(formSubmissionUrl(message.action, message.method, message.query, base));
        break;
    }
  }

  #isCurrent(serial: number): boolean {
    return !this.#disposed && serial === this.#serial && this.#token !== '';
  }

  #cancelReady(): void {
    if (this.#readyTimer !== undefined) this.#clock.clearTimeout(this.#readyTimer);
    this.#readyTimer = undefined;
  }

  async #request(url: string): Promise<void> {
    if (url === '') return;
    const serial = this.#serial;
    const decision = await this.#events.shouldOverrideUrlLoading(url);
    // A load that started meanwhile wins over this request.
    if (decision === 'allow' && !this.#disposed && serial === this.#serial) this.#push({ url, byApp: false });
  }

  #push(entry: Entry): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), entry];
    this.#index = this.#entries.length - 1;
    void this.#load();
  }

  async #load(): Promise<void> {
    if (this.#disposed) return;
    this.#cancelReady();
    this.#departure?.departure.dispose();
    this.#departure = undefined;
    const entry = this.#entries[this.#index];
    const serial = ++this.#serial;
    const token = newFrameToken();
    this.#token = token;
    const current = () => !this.#disposed && serial === this.#serial;
    try {
      const prepared = await this.#documentFor(entry);
      if (!current()) return;
      const html = buildFrameDocument(prepared.text, {
        baseUrl: prepared.baseUrl,
        token,
        policy: framePolicy(prepared.folderUrl),
        ...(entry.reason !== undefined && { reason: entry.reason }),
      });
      this.#show({ serial, html, token });
    } catch (error) {
      if (!current()) return;
      this.#token = '';
      // Nothing of the document before stays on show, whatever it had reached.
      this.#show({ serial, html: '', token: '' });
      this.#events.onLoadError(
        entry.url,
        error instanceof Error ? error.message : String(error),
        error instanceof AssetMissingError
          ? 'missing'
          : error instanceof UnsupportedAddressError
            ? 'unsupported'
            : 'failed',
      );
    }
  }

  /** Whether the page may open `path` by itself: a file inside its folder. */
  #inFolder(path: string): boolean {
    return isAssetPath(path) && path.startsWith(this.#folder) && path.length > this.#folder.length;
  }

  async #documentFor(entry: Entry): Promise<{ text: string; baseUrl: string; folderUrl: string }> {
    const path = assetPathOf(entry.url);
    if (!path) throw new UnsupportedAddressError(entry.url);
    // Outside its folder there is no file of the page: the page is told it was not found.
    if (!entry.byApp && !this.#inFolder(path)) throw new AssetMissingError(path);
    // The frame's document has no address of its own: its base and its policy name absolute addresses.
    const absolute = (url: string) => new URL(url, document.baseURI).href;
    const baseUrl = absolute(this.#assets.url(path));
    // A file of the page's folder may use any file of that folder; a file the app loaded from elsewhere, its own.
    const folderUrl = this.#inFolder(path)
      ? `${absolute(this.#assets.url(this.#folder.slice(0, -1)))}/`
      : new URL('./', baseUrl).href;
    if (PICTURE.test(path)) {
      return {
        text: `<!doctype html><body style="margin:0"><img src="${escapeHtml(baseUrl)}" alt="" style="max-width:100%">`,
        baseUrl,
        folderUrl,
      };
    }
    const bytes = await this.#assets.load(path);
    return { text: new TextDecoder('utf-8').decode(bytes), baseUrl, folderUrl };
  }
}
