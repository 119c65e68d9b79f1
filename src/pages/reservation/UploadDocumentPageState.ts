import type { HttpUtil } from '@/api';
import '@/api/ops/material';
import { withServiceWord } from '@/api';
import { S } from '@/l10n';
import type { PickedFile } from '@/platform/files';
import { PageState } from '@/platform/screen';
import { failureText, RequestAction } from '@/widgets/requestAction';
import {
  ACCEPTED_TYPES,
  fitsRule,
  formatOfName,
  isUploadAvailable,
  MAX_UPLOAD_BYTES,
  pickRule,
  UploadFileFormat,
} from './uploadRules';

/** One study-material file of the class. */
export interface Document {
  name: string;
  url: string;
  urlId: string | null;
}

export interface UploadDocumentDeps {
  api: HttpUtil;
  toast(text: string): void;
  /** The platform picker: one file of the given extensions, or any picture; [] when cancelled. */
  pick(accept: readonly string[] | 'image'): Promise<PickedFile[]>;
  /** The delete question; true for "Confirm". */
  confirmDelete(): Promise<boolean>;
  /** The format sheet; calls `onImage` or `onDocument` from the tap itself. */
  showFormatSheet(onImage: () => void, onDocument: () => void): void;
  preview(title: string, url: string): void;
  close(): void;
  /** Whether the picker takes pictures of any kind (iOS photo library) instead of a list. */
  imagesAsKind: boolean;
}

/** Study material of a booked class: up to three pictures or one document, and a request to the tutor. */
export class UploadDocumentPageState extends PageState<{ roomId: number }> {
  files: Document[] = [];
  format = UploadFileFormat.none;
  imagePicker = false;
  note = '';
  /** A pick or an upload runs: the limits count it, so no second pick starts meanwhile. */
  uploading = false;
  /** Links whose deletion the service has not confirmed yet. */
  deleting = new Set<string>();
  submitting = false;
  /** The files already uploaded could not be listed: the page says so rather than look empty. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  readonly upload = new RequestAction(
    this,
    (text) => this.deps.toast(text),
    () => S.of().uploadFailed,
  );

  constructor(
    props: { roomId: number },
    readonly deps: UploadDocumentDeps,
  ) {
    super(props);
  }

  get api(): HttpUtil {
    return this.deps.api;
  }

  override initState(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const { value: list, word } = await withServiceWord(() => this.api.uploadedFiles(this.props.roomId));
    if (!this.mounted) return;
    if (list === null) {
      this.setState(() => {
        this.loadFailed = true;
        this.failureWord = word;
      });
      return;
    }
    if (list.length === 0) return;
    this.setState(() => {
      this.files = list.map((f) => ({ name: f.name ?? '', url: f.url ?? '', urlId: f.course_link ?? null }));
      for (const f of this.files) {
        this.format = formatOfName(f.name);
        if (this.format === UploadFileFormat.image) this.imagePicker = true;
      }
    });
  }

  /** The retry of a file list that could not be loaded. */
  retryLoad(): void {
    this.setState(() => (this.loadFailed = false));
    void this.loadData();
  }

  get isUploadBtnAvailable(): boolean {
    return !this.uploading && isUploadAvailable(this.files.length, this.format);
  }

  get uploadBtnText(): string {
    const s = S.of();
    return this.files.length === 1 || this.files.length === 2 ? s.addFiles : s.uploadFiles;
  }

  get canSubmit(): boolean {
    return this.note.length > 0 && !this.submitting;
  }

  /** Runs inside the tap, so the browser lets the picker open. */
  onUploadBtnClick(): void {
    if (!this.isUploadBtnAvailable) return;
    if (this.files.length > 0 && this.format === UploadFileFormat.image) {
      void this.selectFile();
      return;
    }
    this.deps.showFormatSheet(
      () => {
        this.setState(() => {
          this.imagePicker = true;
          this.format = UploadFileFormat.image;
        });
        void this.selectFile();
      },
      () => {
        this.setState(() => {
          this.imagePicker = false;
          this.format = UploadFileFormat.document;
        });
        void this.selectFile();
      },
    );
  }

  async selectFile(): Promise<void> {
    if (this.uploading) return;
    const rule = pickRule(this.files.map((f) => f.name));
    const s = S.of();
    if (rule.kind === 'onlyOne') {
      this.deps.toast(s.onlyOne);
      return;
    }
    if (rule.kind === 'onlyThree') {
      this.deps.toast(s.onlyThree);
      return;
    }
    this.api.logger.log('upload: allowed extensions', rule.extensions);
    this.setState(() => {
      this.uploading = true;
    });
    try {
      // Called before any await: the browser opens a picker only from the tap itself.
      const wantImages = this.deps.imagesAsKind && this.imagePicker;
      const picked = await this.deps.pick(wantImages ? 'image' : rule.extensions);
      const file = picked[0];
      if (!file || !this.mounted) return;
      const name = (file.path ?? file.name).split('/').pop() ?? file.name;
      if (!fitsRule(name, rule.extensions)) {
        this.deps.toast(
          this.files.length === 0 ? s.uploadFormatRefused(ACCEPTED_TYPES) : s.uploadPicturesOnly,
        );
        return;
      }
      // The service refuses a bigger file only once all of it has travelled.
      if ((file.data?.size ?? 0) > MAX_UPLOAD_BYTES) {
        this.deps.toast(s.uploadFileTooLarge);
        return;
      }
      const answer = await this.upload.run(() => this.api.uploadFile(file, name, this.props.roomId));
      if (!answer) return;
      this.setState(() => {
        this.files = [
          ...this.files,
          {
            name: answer.name,
            url: typeof answer.url === 'string' ? answer.url : '',
            urlId:
              typeof answer.urlId === 'string'
                ? answer.urlId
                : answer.urlId == null
                  ? null
                  : String(answer.urlId),
          },
        ];
        this.format = formatOfName(this.files[0]?.name);
      });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.uploading = false;
        });
      }
    }
  }

  /** Deletes after the question; the row goes only once the service confirms, a failure is reported. */
  async deleteFile(file: Document): Promise<void> {
    const key = file.urlId ?? '';
    if (this.deleting.has(key)) return;
    if (!(await this.deps.confirmDelete()) || !this.mounted) return;
    this.setState(() => this.deleting.add(key));
    const answer = await this.api.deleteFile(key, this.props.roomId);
    if (!this.mounted) return;
    this.setState(() => {
      this.deleting.delete(key);
      if (answer === null || answer === undefined) return;
      this.files = this.files.filter((f) => f !== file);
      if (this.files.length === 0) this.format = UploadFileFormat.none;
    });
    if (answer === null || answer === undefined) this.deps.toast(S.of().deleteFileFailed);
  }

  previewFirst(): void {
    const first = this.files[0];
    if (first) this.deps.preview(first.name, first.url);
  }

  setNote(text: string): void {
    this.setState(() => {
      this.note = text;
    });
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    this.setState(() => {
      this.submitting = true;
    });
    try {
      const answer = await this.api.postClassRequire(this.note, this.props.roomId);
      if (!this.mounted) return;
      if (answer?.success) {
        this.deps.toast(answer.msg);
        this.deps.close();
      } else this.deps.toast(failureText(answer?.msg, S.of().submitFailed));
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.submitting = false;
        });
      }
    }
  }
}
