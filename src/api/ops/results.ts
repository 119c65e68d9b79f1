/** Helpers and texts shared by the booking, order and classroom operations. */

import type { AnswerValue } from '../readers';

/** A value the pages show as a toast: texts as they are, nothing as "", anything else written out. */
export function shownText(v: AnswerValue): string {
  if (v.isMissing) return '';
  const t = v.raw;
  return typeof t === 'string' ? t : v.asText();
}

/** An id the answer may write as an integer or as decimal digits; null when it is neither. */
export function idOf(v: AnswerValue): number | null {
  const plain = v.plain();
  if (typeof plain === 'number' && Number.isSafeInteger(plain) && plain > 0) return plain;
  if (typeof plain === 'string' && /^\d{1,15}$/.test(plain) && Number(plain) > 0) return Number(plain);
  return null;
}

/** The extension test of the uploads: the lower-cased text after the last "." names a picture. */
export function isPictureName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  const ext = (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase();
  return ['png', 'jpg', 'jpeg', 'bmp'].some((x) => ext.includes(x));
}

/** The name a recompressed picture is uploaded under: its own name with the extension ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** The part of a path after its last "/" (the whole path when it has none). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
