/** What the study-material upload accepts: up to three pictures, or one document, never both. */

export enum UploadFileFormat {
  none = 'none',
  image = 'image',
  document = 'document',
}

/** Picture extensions, for files already at the service as well as picked ones. */
export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png'];

/**
 * What the first pick takes: the documents and the pictures, ppt among them since the service takes
 * it. A later pick takes the pictures of this same list. The page's notice and the refusal of
 * another file name exactly this list (`ACCEPTED_TYPES`).
 */
export const ACCEPTED_EXTENSIONS: readonly string[] = ['pdf', 'doc', 'docx', 'ppt', ...IMAGE_EXTENSIONS];

/** The accepted types as the notice's texts take them: comma-separated. */
export const ACCEPTED_TYPES = ACCEPTED_EXTENSIONS.join(',');

export const MAX_IMAGES = 3;

/** The service takes files up to 20 MB; a bigger one is refused before it is sent. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The lower-cased text after the last ".", or "" without one. */
export function extensionOf(name: string | null | undefined): string {
  const n = name ?? '';
  const dot = n.lastIndexOf('.');
  return dot >= 0 ? n.slice(dot + 1).toLowerCase() : '';
}

export function isImageName(name: string | null | undefined): boolean {
  return IMAGE_EXTENSIONS.includes(extensionOf(name));
}

export function formatOfName(name: string | null | undefined): UploadFileFormat {
  return isImageName(name) ? UploadFileFormat.image : UploadFileFormat.document;
}

/** The upload button is live for an empty list, or while fewer than three pictures are listed. */
export function isUploadAvailable(count: number, format: UploadFileFormat): boolean {
  if (count === 0) return true;
  return format === UploadFileFormat.image && count < MAX_IMAGES;
}

export type PickRule =
  { kind: 'pick'; extensions: readonly string[] } | { kind: 'onlyOne' } | { kind: 'onlyThree' };

/**
 * What a further pick may add given the first listed file: another picture of its type while
 * fewer than three are listed; nothing beside a document.
 */
export function pickRule(names: readonly string[]): PickRule {
  if (names.length === 0) return { kind: 'pick', extensions: ACCEPTED_EXTENSIONS };
  const first = names[0] ?? '';
  if (!isImageName(first)) return { kind: 'onlyOne' };
  if (names.length >= MAX_IMAGES) return { kind: 'onlyThree' };
  // Every picture goes out recompressed as ".jpg", so a listed picture says nothing of the next
  // one's type: any picture the first pick took is taken again, before and after reopening.
  return { kind: 'pick', extensions: IMAGE_EXTENSIONS };
}

/** Whether a picked file fits the rule (the browser's own filter is only a hint). */
export function fitsRule(name: string, extensions: readonly string[]): boolean {
  return extensions.includes(extensionOf(name));
}
