/** The `channel` field of every message the reporter sends, and the data of the message that hands it the port. */
export const FRAME_CHANNEL = 'zelvano-webview';

/** The attribute of the reporter's script element that carries its document's token. */
export const TOKEN_ATTRIBUTE = 'data-token';
