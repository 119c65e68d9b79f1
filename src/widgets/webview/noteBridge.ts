import type { WebViewController } from '@/platform/webview';
import type { NoteDialogOpener } from './noteOpener';

/** What a page asks the writing dialog to show (the fields of `h5SendNote`'s object). */
export interface NoteRequest {
  question: string;
  limit_number: number;
  tips: string;
  type: number;
  content: string;
}

/** A closed task (`has_order` 0) shows its message; anything else opens the writing dialog. */
export type NoteCall = { kind: 'closed'; msg: string } | { kind: 'write'; request: NoteRequest };

export class NoteRequestError extends Error {
  override name = 'NoteRequestError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads `h5SendNote`'s arguments. Throws `NoteRequestError` when the first is not an object, or
 * (for an open task) when one of the five fields is missing or of another type.
 */
export function readNoteCall(args: readonly unknown[]): NoteCall {
  const o = args[0];
  if (!isObject(o)) throw new NoteRequestError('h5SendNote needs an object');
  // Only the number 0 closes the task; the text "0" does not.
  if ('has_order' in o && o.has_order === 0)
    return { kind: 'closed', msg: typeof o.msg === 'string' ? o.msg : '' };
  const { content, tips, question, limit_number, type } = o;
  for (const [key, value] of Object.entries({ content, tips, question }))
    if (typeof value !== 'string') throw new NoteRequestError(`h5SendNote: ${key} must be a text`);
  for (const [key, value] of Object.entries({ limit_number, type }))
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new NoteRequestError(`h5SendNote: ${key} must be an integer`);
  return {
    kind: 'write',
    request: {
      question: question as string,
      limit_number: limit_number as number,
      tips: tips as string,
      type: type as number,
      content: content as string,
    },
  };
}

/**
 * The written text as the page takes it back: line breaks as "<br>", every other character as written.
 * Apostrophes stay: the text reaches the page as a message argument, never inside a script string,
 * so there is no quoting to protect, and turning them into double quotes would change the learner's text.
 */
export function noteToPageText(text: string): string {
  return text.replace(/\r?\n/g, '<br>');
}

export interface NoteHandlerDeps {
  /** Replaces the toast on screen with the text. */
  showToast(text: string): void;
  open: NoteDialogOpener;
}

/**
 * The `h5SendNote` handler of one web view: a closed task shows its message; otherwise the
 * writing dialog opens and the confirmed text goes back to this view's page as
 * `flutterSendNote(text)`, passed as data.
 */
export function handleH5SendNote(
  args: readonly unknown[],
  controller: WebViewController,
  deps: NoteHandlerDeps,
): void {
  const call = readNoteCall(args);
  if (call.kind === 'closed') {
    deps.showToast(call.msg);
    return;
  }
  deps.open(call.request, (text) =>
    controller.invoke('flutterSendNote', [noteToPageText(text)]).catch(() => false),
  );
}
