import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { pageElement } from '@/pages/registry';
import { filePicker } from '@/platform/files';
import {
  type ScreenNavigator,
  screenPlatform,
  showBottomSheet,
  useNavigator,
  usePageState,
} from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { BookIcon, CloseIcon, InfoIcon } from '@/widgets/common/icons';
import { showConfirmDialog } from '@/widgets/dialogs/ConfirmDialog';
import { LoadFailed } from '@/widgets/LoadFailed';
import { OptionCard } from '@/widgets/OptionCard';
import { Util } from '@/widgets/Util';
import imgIcon from './assets/filetype_img.svg';
import pdfIcon from './assets/filetype_pdf.svg';
import trashIcon from './assets/trash.svg';
import uploadIcon from './assets/upload.svg';
import styles from './booking.module.css';
import { push } from './bookingNav';
import { type Document, type UploadDocumentDeps, UploadDocumentPageState } from './UploadDocumentPageState';
import upload from './upload.module.css';
import { ACCEPTED_TYPES, isImageName } from './uploadRules';

function showFormatSheet(navigator: ScreenNavigator, onImage: () => void, onDocument: () => void): void {
  const s = S.of();
  void showBottomSheet<void>(
    (close) => (
      <div className={upload.sheet} data-testid="file-format-sheet">
        <div className={upload.sheetTitle}>
          <span style={{ flex: 1 }}>{s.fileFormat}</span>
          <button type="button" className={styles.iconButton} aria-label={s.close} onClick={() => close()}>
            <CloseIcon size={20} color="#999" />
          </button>
        </div>
        <OptionCard
          testId="format-image"
          option={{ image: imgIcon, title: s.image, subtitle: s.uploadImageFormatTips }}
          onTap={() => {
            close();
            onImage();
          }}
        />
        <div className={styles.rowDivider} style={{ marginLeft: 0 }} />
        <OptionCard
          testId="format-document"
          option={{
            icon: BookIcon,
            color: '#11a875',
            title: s.document,
            subtitle: s.uploadDocumentFormatTips,
          }}
          onTap={() => {
            close();
            onDocument();
          }}
        />
      </div>
    ),
    {
      navigator,
      name: 'file-format',
      isDismissible: true,
      enableDrag: false,
      backgroundColor: 'transparent',
    },
  );
}

export function appUploadDeps(navigator: ScreenNavigator): UploadDocumentDeps {
  return {
    api: HttpUtil(),
    toast: (t) => Util.showToast(t),
    pick: (accept) => filePicker().pick({ accept: accept === 'image' ? 'image' : accept }),
    confirmDelete: async () => {
      const s = S.of();
      const result = await showConfirmDialog(
        {
          title: s.deleteUploadFileTipsTitle,
          content: s.deleteUploadFileTipsDesc,
          confirmText: s.confirmDelete,
          cancelText: s.close,
          onConfirm: () => {},
          onCancel: () => {},
        },
        { navigator },
      );
      return result === true;
    },
    showFormatSheet: (onImage, onDocument) => showFormatSheet(navigator, onImage, onDocument),
    preview: (title, url) => push(navigator, pageElement('WebContetPage', { title, url })),
    close: () => navigator.pop(),
    imagesAsKind: screenPlatform() === 'ios',
  };
}

/** Study material for a booked class: pictures or a document, and a request to the tutor. */
export function UploadDocumentPage(props: { roomId: number }) {
  const navigator = useNavigator();
  const deps = useMemo(() => appUploadDeps(navigator), [navigator]);
  const state = usePageState((p) => new UploadDocumentPageState(p, deps), props);
  const s = useS();
  return (
    <TitledPage testId="upload-document-page" bar={<AppBar title={s.uploadDocument} />}>
      <div className={styles.column} style={{ height: '100%' }}>
        <div className={styles.scroll}>
          {state.files.length > 0 ? (
            <FilePanel state={state} />
          ) : state.loadFailed ? (
            <LoadFailed word={state.failureWord} onRetry={() => state.retryLoad()} />
          ) : (
            <EmptyPanel state={state} />
          )}
        </div>
        <div className={upload.bottomBar}>
          <button
            type="button"
            className={upload.closeText}
            onClick={() => navigator.pop()}
            data-testid="upload-close"
          >
            {s.close}
          </button>
          <button
            type="button"
            className={upload.submit}
            disabled={!state.canSubmit}
            onClick={() => void state.submit()}
            data-testid="upload-submit"
          >
            {s.uploadDocumentSubmit}
          </button>
        </div>
      </div>
    </TitledPage>
  );
}

function UploadButton({ state }: { state: UploadDocumentPageState }) {
  return (
    <button
      type="button"
      className={upload.button}
      disabled={!state.isUploadBtnAvailable}
      aria-busy={state.uploading}
      onClick={() => state.onUploadBtnClick()}
      data-testid="upload-button"
    >
      <img src={uploadIcon} alt="" width={20} height={20} />
      {state.uploadBtnText}
    </button>
  );
}

function EmptyPanel({ state }: { state: UploadDocumentPageState }) {
  const s = useS();
  const pad = useAppStyle((a) => a.isPad);
  return (
    <div
      className={upload.empty}
      style={{ alignItems: pad ? 'center' : 'stretch' }}
      data-testid="upload-empty"
    >
      <h2 className={upload.title} style={pad ? { fontSize: 'var(--f22)' } : undefined}>
        {s.uploadMaterials}
      </h2>
      <UploadButton state={state} />
      <div
        className={upload.notice}
        style={pad ? { textAlign: 'center' } : undefined}
        data-testid="upload-notice"
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600 }}>
          <InfoIcon size={16} color="#707070" />
          {s.uploadNotice}
        </div>
        <div>{s.uploadDocumentNote4FileFormat(ACCEPTED_TYPES)}</div>
        <div>{s.uploadDocumentNote4MaxCount}</div>
        <div style={{ color: '#da3737' }}>{s.uploadDocumentNote4WordEditing}</div>
      </div>
    </div>
  );
}

function FilePanel({ state }: { state: UploadDocumentPageState }) {
  const s = useS();
  return (
    <div data-testid="upload-files">
      <div className={upload.box}>
        <div className={upload.tip}>
          {state.isUploadBtnAvailable || state.uploading ? s.uploadMoreImageFileTips : s.uploadFileMaxTips}
        </div>
        <UploadButton state={state} />
      </div>
      <div className={upload.listHeader}>
        <span style={{ flex: 1, fontWeight: 600 }}>{s.uploadFiles}</span>
        <button
          type="button"
          className={upload.previewLink}
          onClick={() => state.previewFirst()}
          data-testid="upload-preview"
        >
          {s.previewFile}
        </button>
      </div>
      {state.files.map((f, i) => (
        <UploadFileItem
          key={`${f.urlId}-${i}`}
          file={f}
          busy={state.deleting.has(f.urlId ?? '')}
          onDelete={() => void state.deleteFile(f)}
          index={i}
        />
      ))}
      <div className={styles.band} />
      <div style={{ padding: 16 }}>
        <div style={{ fontWeight: 600, marginBottom: 8 }}>{s.requestToYourTeacher}</div>
        <textarea
          className={upload.note}
          rows={5}
          placeholder={s.uploadDocumentRemarkTips}
          value={state.note}
          onChange={(e) => state.setNote(e.target.value)}
          onFocus={(e) => {
            const target = e.currentTarget;
            setTimeout(() => target.scrollIntoView({ behavior: 'smooth', block: 'end' }), 500);
          }}
          data-testid="upload-note"
        />
      </div>
    </div>
  );
}

function UploadFileItem({
  file,
  busy,
  onDelete,
  index,
}: {
  file: Document;
  busy: boolean;
  onDelete: () => void;
  index: number;
}) {
  const s = useS();
  return (
    <div className={upload.fileRow} data-testid={`upload-file-${index}`} aria-busy={busy}>
      <img src={isImageName(file.name) ? imgIcon : pdfIcon} alt="" width={28} height={28} />
      <span className={styles.ellipsis} style={{ flex: 1 }} data-testid="upload-file-name">
        {file.name}
      </span>
      <button
        type="button"
        className={styles.iconButton}
        onClick={onDelete}
        disabled={busy}
        aria-label={s.deleteFile}
        data-testid={`upload-delete-${index}`}
      >
        <img src={trashIcon} alt="" width={20} height={20} />
      </button>
    </div>
  );
}
