/**
 * The writing dialog the app installs for every web view, apart from the bridge's reading of the
 * pages' calls: the start installs it and carries only this.
 */

import type { NoteRequest } from './noteBridge';

/**
 * Opens the writing dialog; `onSave` receives the text when the learner confirms and resolves
 * whether the page took it (false: the page was not there to take it, so the text is kept).
 */
export type NoteDialogOpener = (request: NoteRequest, onSave: (text: string) => Promise<boolean>) => void;

let registered: NoteDialogOpener | null = null;

/**
 * Installs the app's writing dialog for every web view's `h5SendNote` (replacing the plain
 * fallback); returns the function that removes it again.
 */
export function setNoteDialogOpener(opener: NoteDialogOpener | null): () => void {
  const previous = registered;
  registered = opener;
  return () => {
    if (registered === opener) registered = previous;
  };
}

export function registeredNoteDialogOpener(): NoteDialogOpener | null {
  return registered;
}
