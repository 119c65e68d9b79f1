import { EditorContent, useEditor } from '@tiptap/react';
import { useEffect } from 'react';
import { HttpUtil } from '@/api/HttpUtil';
import { S, useS } from '@/l10n';
import { showBottomSheet, showDialog, usePageState, useRoute, useWillPop } from '@/platform/screen';
import { Colors } from '@/widgets/common/colors';
import { CloseIcon } from '@/widgets/common/icons';
import { idleControl } from '@/widgets/common/idle';
import { Util } from '@/widgets/Util';
import { saveToDevice } from '../unitFiles';
import { DownloadGlyph, EditGlyph, NoteGlyph, SaveGlyph } from './lectureIcons';
import { type NoteWidgetDeps, type NoteWidgetProps, NoteWidgetState } from './NoteWidgetState';
import styles from './note.module.css';
import { NOTE_PARSE, noteExtensions } from './noteSchema';

/** Asks whether to leave with unsaved edits: "No" (false) goes on editing, "Yes" (true) leaves. */
export function BackTipToast({ onAgain, onClose }: { onAgain: () => void; onClose: () => void }) {
  const s = useS();
  return (
    <div className={styles.backTip} data-testid="back-tip">
      <div className={styles.backTipText}>
        <strong>{s.noteClose}</strong>
        <span>{s.noteCloseDetail}</span>
      </div>
      <div className={styles.backTipBar}>
        <button type="button" data-testid="back-tip-again" onClick={onAgain}>
          {s.noteEditAgain}
        </button>
        <button type="button" data-testid="back-tip-close" style={{ color: Colors.green }} onClick={onClose}>
          {s.noteBackClose}
        </button>
      </div>
    </div>
  );
}

/** Shows `BackTipToast`; a tap outside closes only the dialog. Resolves true to leave. */
export async function showBackTipAlert(): Promise<boolean> {
  const leave = await showDialog<boolean>(
    (close) => <BackTipToast onAgain={() => close(false)} onClose={() => close(true)} />,
    { name: 'back-tip', barrierDismissible: true },
  );
  return leave === true;
}

/** The learner's note on one unit, in a sheet almost as high as the screen. */
export function NoteWidget(props: NoteWidgetProps & { deps?: Partial<NoteWidgetDeps> }) {
  const s = useS();
  const route = useRoute();
  const state = usePageState((p: NoteWidgetProps & { deps: NoteWidgetDeps }) => new NoteWidgetState(p), {
    ...props,
    deps: {
      api: HttpUtil(),
      toast: (t) => Util.showToast(t),
      saveOkText: () => S.of().saveOk,
      saveFailText: () => S.of().noteSaveFailed,
      fileFailText: () => S.of().downloadFailed,
      download: (url, name) => saveToDevice(url, name),
      confirmLeave: showBackTipAlert,
      close: () => route.close(),
      ...props.deps,
    },
  });
  useWillPop(() => {
    void state.leave();
    return false;
  });
  const editor = useEditor({
    extensions: noteExtensions(),
    editable: false,
    content: '',
    parseOptions: NOTE_PARSE,
    // The editable area is a text box of its own and needs a name.
    editorProps: { attributes: { 'aria-label': S.of().note } },
    onUpdate: ({ editor: e }) => state.onEditorChange(e.getHTML()),
  });
  const { loadState, isEditing, noteText } = state;
  useEffect(() => {
    if (!editor || loadState !== 'loaded') return;
    editor.commands.setContent(noteText ?? '', { emitUpdate: false, parseOptions: NOTE_PARSE });
    // Changes are measured from the note as this editor writes it, not from the stored markup.
    state.noteShown(editor.getHTML());
  }, [editor, loadState, noteText, state]);
  useEffect(() => {
    if (!editor) return;
    editor.setEditable(isEditing, false);
    if (!isEditing) return;
    const t = setTimeout(() => editor.commands.focus('end'), 100);
    return () => clearTimeout(t);
  }, [editor, isEditing]);

  // Edit acts once the note is read (or, after a failed read, reads it again); Save once it changed.
  const editIdle = isEditing ? !state.isChanged : loadState === 'loading';
  const downloadIdle = state.noteId === null;
  return (
    <div className={styles.sheet} data-testid="note-sheet" data-load={loadState}>
      <div className={styles.top}>
        <div className={styles.header}>
          <NoteGlyph size={26} color={Colors.green} />
          <span className={styles.heading}>{s.note}</span>
          <button
            type="button"
            className={styles.close}
            aria-label={s.close}
            data-testid="note-close"
            onClick={() => void state.leave()}
          >
            <CloseIcon size={18} color="#000" />
          </button>
        </div>
        <div className={styles.tip}>{s.noteTip}</div>
      </div>
      <div className={styles.editorBox} data-testid="note-editor" data-editing={isEditing || undefined}>
        {loadState === 'failed' ? (
          <div className={styles.hint} style={{ color: Colors.red }} data-testid="note-load-failed">
            {s.noteLoadFailed}
          </div>
        ) : state.text === '' && loadState === 'loaded' ? (
          <div className={styles.hint}>{s.noteHitText}</div>
        ) : null}
        <EditorContent editor={editor} className={styles.editor} />
      </div>
      <button
        type="button"
        className={styles.fab}
        style={{ bottom: 'calc(var(--u) * 120)', background: downloadIdle ? '#e4e4e4' : '#fff' }}
        data-testid="note-download"
        {...idleControl(downloadIdle)}
        onClick={() => void state.download()}
      >
        <DownloadGlyph size={22} />
        <span className={styles.twoLines}>{s.noteDownload}</span>
      </button>
      <button
        type="button"
        className={styles.fab}
        style={{ bottom: 'calc(var(--u) * 40)', background: editIdle ? '#e4e4e4' : '#fff' }}
        data-testid="note-edit"
        data-mode={isEditing ? 'save' : 'edit'}
        {...idleControl(editIdle)}
        onClick={() => state.editOrSave()}
      >
        {isEditing ? <SaveGlyph size={22} /> : <EditGlyph size={22} />}
        <span>{isEditing ? s.noteSave : s.noteEdit}</span>
      </button>
    </div>
  );
}

/** Opens the note sheet of a unit; not closed by a tap outside or a drag. Returns at once. */
export function showNoteDialog(courseId: string, periodId: string): void {
  void showBottomSheet(() => <NoteWidget courseId={courseId} periodId={periodId} />, {
    name: 'note-sheet',
    isScrollControlled: true,
    isDismissible: false,
    enableDrag: false,
    backgroundColor: 'transparent',
  });
}
