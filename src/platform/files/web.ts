import { type FilePicker, FilePickerUnavailableError, type PickedFile, type PickOptions } from './types';

/** The `accept` attribute for the options. */
export function acceptAttribute(accept: PickOptions['accept']): string {
  if (accept === 'image') return 'image/*';
  if (accept === 'any') return '';
  return accept.map((ext) => `.${ext.replace(/^\./, '').toLowerCase()}`).join(',');
}

/** The files of an input, as picked files (a browser gives no paths). */
export function pickedFilesOf(list: FileList | readonly File[] | null): PickedFile[] {
  return Array.from(list ?? [], (file) => ({ name: file.name, path: null, data: file }));
}

/**
 * The browser's own picker: a hidden `<input type="file">`, opened by a click and removed once the
 * learner has chosen or cancelled. Serves the shells' web views too, whose file chooser it opens.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  isAvailable(): boolean {
    return this.doc !== undefined;
  }

  pick(options: PickOptions): Promise<PickedFile[]> {
    const doc = this.doc;
    if (!doc) return Promise.reject(new FilePickerUnavailableError());
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = acceptAttribute(options.accept);
    input.multiple = options.multiple === true;
    input.hidden = true;
    input.dataset.testid = 'file-picker-input';
    return new Promise<PickedFile[]>((resolve) => {
      let settled = false;
      const finish = (files: PickedFile[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(pickedFilesOf(input.files)), { once: true });
      // Chromium and Safari tell a cancelled chooser apart; elsewhere the input simply stays.
      input.addEventListener('cancel', () => finish([]), { once: true });
      doc.body.append(input);
      try {
        input.click();
      } catch {
        finish([]);
      }
    });
  }
}
