import { useState } from 'react';
import { useS } from '@/l10n';
import { showBottomSheet, useRoute } from '@/platform/screen';
import { Colors } from '../common/colors';
import { CloseIcon } from '../common/icons';
import dialogStyles from '../dialogs/dialog.module.css';
import type { NoteDialogOpener, NoteRequest } from './noteBridge';

/**
 * A plain writing sheet, used for `h5SendNote` until the app's own writing dialog is registered:
 * tips, the question, an editor prefilled with the content and limited to `limit_number`.
 */
export function NoteFallbackDialog({
  request,
  onSave,
}: {
  request: NoteRequest;
  onSave: (text: string) => void;
}) {
  const route = useRoute();
  const s = useS();
  const [text, setText] = useState(() => request.content.replaceAll('<br>', '\n'));
  const limit = request.limit_number >= 1 ? request.limit_number : undefined;
  return (
    <div
      data-testid="note-dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 'calc(var(--u) * 10)',
        padding: 'calc(var(--u) * 16) calc(var(--u) * 16) calc(var(--u) * 20)',
        background: '#fff',
        borderRadius: 'calc(var(--u) * 12) calc(var(--u) * 12) 0 0',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <strong style={{ fontSize: 'var(--f16)' }}>{s.write}</strong>
        <button
          type="button"
          aria-label="close"
          data-testid="note-dialog-close"
          onClick={() => route.close()}
          style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer' }}
        >
          <CloseIcon size={20} color="#000" />
        </button>
      </div>
      <div style={{ fontSize: 'var(--f12)', color: Colors.grey }}>{request.tips}</div>
      <div style={{ fontSize: 'var(--f14)', whiteSpace: 'pre-wrap' }}>
        {request.question.replaceAll('\\n', '\n')}
      </div>
      <textarea
        data-testid="note-dialog-input"
        value={text}
        maxLength={limit}
        rows={6}
        onChange={(e) => setText(e.target.value)}
        style={{
          fontSize: 'var(--f14)',
          padding: 8,
          border: '1px solid #e4e4e4',
          borderRadius: 4,
          resize: 'none',
        }}
      />
      <button
        type="button"
        className={dialogStyles.pillButton}
        data-testid="note-dialog-confirm"
        onClick={() => {
          onSave(text);
          route.close();
        }}
        style={{ fontSize: 'var(--f14)' }}
      >
        {s.confirm}
      </button>
    </div>
  );
}

/** Opens the fallback sheet; not closed by a tap outside or a drag. */
export const openNoteFallbackDialog: NoteDialogOpener = (request, onSave) => {
  void showBottomSheet(() => <NoteFallbackDialog request={request} onSave={onSave} />, {
    name: 'note-dialog',
    isDismissible: false,
    enableDrag: false,
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
};
