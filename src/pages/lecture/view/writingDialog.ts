import { logger } from '@/platform/log';
import { type NoteDialogOpener, setNoteDialogOpener } from '@/widgets/webview/noteOpener';

/** The writing dialog, its code loaded when a page first asks for it. */
const lazyOpener: NoteDialogOpener = (request, onSave) => {
  import('./NoteNoteWidget')
    .then((m) => m.openNoteNoteDialog(request, onSave))
    .catch((e) => logger.error('writing dialog failed to load', e));
};

/** Installs the writing-task editor for every web view's note bridge; returns its removal. */
export function installWritingDialog(): () => void {
  return setNoteDialogOpener(lazyOpener);
}
