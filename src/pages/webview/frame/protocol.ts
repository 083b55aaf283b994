/** What the app and the web view's reporter agree on. Plain values only: the end-to-end tests read them too. */

/** The `channel` field of every message the reporter sends, and the data of the message that hands it the port. */
export const FRAME_CHANNEL = 'zelvano-webview';

/** What the app asks on the port once the document has loaded; the reporter answers `alive`. */
export const ALIVE_QUESTION = 'alive?';

/**
 * What the app sends on the port when a tap on the frame reached the app's own document instead (a frame whose
 * document has only just been drawn does not take taps for a moment): where it landed, in the frame's own
 * coordinates. The reporter taps there for the person.
 */
export interface MissedTap {
  readonly missedTap: true;
  readonly x: number;
  readonly y: number;
}

/** The attribute of the reporter's script element that carries its document's token. */
export const TOKEN_ATTRIBUTE = 'data-token';

/**
 * How long after its document loaded the reporter may take to answer that it is there. A document that loaded
 * without it is not the one the app showed (the page moved its frame before it had loaded).
 */
export const READY_TIMEOUT_MS = 2000;

/** A message of the reporter, as the app accepts it. */
export type FrameMessage =
  | { readonly type: 'ready' }
  | { readonly type: 'alive' }
  | { readonly type: 'refused' }
  /** The document is about to go, while a person's activation is on (a move the reporter could not see). */
  | { readonly type: 'leaving' }
  | { readonly type: 'navigate'; readonly url: string }
  | { readonly type: 'submit'; readonly action: string; readonly method: string; readonly query: string }
  | { readonly type: 'pull'; readonly distance: number }
  | { readonly type: 'release'; readonly distance: number };
