/** A file the learner picked: its name, and its content where the picker could read it. */
export interface PickedFile {
  name: string;
  /** The local path on the device, when the platform gives one (never in a browser). */
  path?: string | null;
  data: Blob | null;
}

/** What may be picked. */
export interface PickOptions {
  /**
   * `image` limits the choice to pictures, `any` allows every file; a list gives the accepted
   * extensions (without dots, e.g. ["pdf", "docx"]).
   */
  accept: 'image' | 'any' | readonly string[];
  /** Allows more than one file (default false). */
  multiple?: boolean;
}

/** Raised where this platform offers no file picker. */
export class FilePickerUnavailableError extends Error {
  constructor(message = 'File picking is not available here') {
    super(message);
    this.name = 'FilePickerUnavailableError';
  }
}

/** The platform's file picker. */
export interface FilePicker {
  /** Whether a picker can be shown here. */
  isAvailable(): boolean;
  /**
   * Shows the picker and resolves with the chosen files, in the order given; an empty list when the
   * learner cancels. In a browser it must be called from the handler of a tap (before any await),
   * or the browser refuses to open the picker and the call resolves empty. Rejects with
   * `FilePickerUnavailableError` where there is no picker.
   */
  pick(options: PickOptions): Promise<PickedFile[]>;
}
