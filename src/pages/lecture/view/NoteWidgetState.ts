import type { HttpUtil } from '@/api/HttpUtil';
import '@/api/ops/classRecords';
import '@/api/ops/notes';
import type { NoteEntity } from '@/api/records/textbooks';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { RequestAction } from '@/widgets/requestAction';
import { noteFileName } from '../unitFiles';

export type NoteApi = Pick<ReturnType<typeof HttpUtil>, 'unitNote' | 'saveUnitNote' | 'noteFile'>;

export interface NoteWidgetProps {
  courseId: string;
  periodId: string;
}

export interface NoteWidgetDeps {
  api: NoteApi;
  toast: (text: string) => void;
  saveOkText: () => string;
  /** Told when a save fails and the service gave no words of its own. */
  saveFailText: () => string;
  /** Told when the note's file cannot be had and the service gave no words of its own. */
  fileFailText: () => string;
  download: (url: string, fileName: string) => Promise<void>;
  /** Asks whether to leave without saving; true leaves. */
  confirmLeave: () => Promise<boolean>;
  close: () => void;
}

/** An empty editor's HTML counts as no text. */
export function normalizeNote(html: string | null | undefined): string {
  const t = (html ?? '').trim();
  return t === '<p></p>' ? '' : t;
}

/**
 * The learner's note on one unit: read-only at first, editable on request, saved to the service.
 * Editing is offered only once the stored note has been read, so a save never replaces a note the
 * learner has not seen; after a save, changes are compared with the saved text.
 */
export class NoteWidgetState extends PageState<NoteWidgetProps & { deps: NoteWidgetDeps }> {
  loadState: 'loading' | 'loaded' | 'failed' = 'loading';
  isEditing = false;
  noteId: string | null = null;
  /** The text as last read from or saved to the service. */
  noteText: string | null = null;
  /**
   * `noteText` as the editor writes it out once it has read it: the form its changes are compared
   * with, so a note stored in another form (plain text, other markup) counts as unchanged.
   */
  baseline = '';
  isChanged = false;
  /** What the editor holds now. */
  text = '';
  private readonly saving = new RequestAction(
    this,
    (t) => this.deps.toast(t),
    () => this.deps.saveFailText(),
  );
  private readonly fetchingFile = new RequestAction(
    this,
    (t) => this.deps.toast(t),
    () => this.deps.fileFailText(),
  );

  private get deps(): NoteWidgetDeps {
    return this.props.deps;
  }

  override initState(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    this.setState(() => {
      this.loadState = 'loading';
    });
    let answer: { note: NoteEntity | null } | null = null;
    try {
      answer = await this.deps.api.unitNote(Number(this.props.courseId), Number(this.props.periodId));
    } catch (e) {
      logger.error('note load failed', e);
    }
    if (this.disposed) return;
    const a = answer;
    this.setState(() => {
      if (!a) {
        this.loadState = 'failed';
        return;
      }
      this.loadState = 'loaded';
      this.noteId = a.note?.id !== null && a.note?.id !== undefined ? String(a.note.id) : null;
      this.noteText = a.note?.note ?? null;
      this.text = normalizeNote(this.noteText);
      this.baseline = this.text;
      this.isChanged = false;
    });
  }

  /** The editor shows `noteText` now and writes it out as `html`. */
  noteShown(html: string): void {
    this.setState(() => {
      this.baseline = normalizeNote(html);
      if (!this.isEditing) this.text = this.baseline;
      this.isChanged = this.text !== this.baseline;
    });
  }

  /** Edit: after a failed load it reads the note again instead. */
  edit(): void {
    if (this.isEditing) return;
    if (this.loadState === 'failed') {
      void this.getData();
      return;
    }
    if (this.loadState !== 'loaded') return;
    this.setState(() => {
      this.isEditing = true;
    });
  }

  onEditorChange(html: string): void {
    this.setState(() => {
      this.text = normalizeNote(html);
      this.isChanged = this.text !== this.baseline;
    });
  }

  /** The Edit or Save button. */
  editOrSave(): void {
    if (!this.isEditing) this.edit();
    else if (this.isChanged) void this.save();
  }

  async save(): Promise<void> {
    if (!this.isEditing || !this.isChanged) return;
    const text = this.text;
    // A failed save is told and leaves the text in the editor, to be saved again.
    const saved = await this.saving.run(() =>
      this.deps.api.saveUnitNote(this.noteId, Number(this.props.courseId), Number(this.props.periodId), text),
    );
    if (!saved) return;
    const id = saved.note.id;
    this.deps.toast(this.deps.saveOkText());
    this.setState(() => {
      if (id !== null) this.noteId = String(id);
      this.noteText = text;
      this.baseline = text;
      this.isEditing = false;
      this.isChanged = this.text !== text;
    });
  }

  async download(): Promise<void> {
    if (this.noteId === null) return;
    const noteId = this.noteId;
    const file = await this.fetchingFile.run(() => this.deps.api.noteFile(noteId));
    if (file) await this.deps.download(file.url, noteFileName(file.url));
  }

  /** The close mark and the back key: asks first when there are unsaved changes. */
  async leave(): Promise<void> {
    if (this.isChanged && !(await this.deps.confirmLeave())) return;
    if (!this.disposed) this.deps.close();
  }
}
