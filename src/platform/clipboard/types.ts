/** The system clipboard. */
export interface Clipboard {
  /** Puts plain text on the clipboard; rejects when the clipboard is unavailable or denied. Everywhere. */
  writeText(text: string): Promise<void>;
}
