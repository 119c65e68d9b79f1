/** The system clipboard, for text only. */
export interface Clipboard {
  /** Puts `text` on the clipboard. Rejects when the platform refuses (no permission, no focus). */
  writeText(text: string): Promise<void>;
}
