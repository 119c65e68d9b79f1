import { serviceUrl } from '@/config/serviceUrl';
import { S } from '@/l10n';
import { type Downloads, downloads } from '@/platform/downloads';
import { logger } from '@/platform/log';
import { downloadPlaceText } from '@/widgets/downloadPlace';
import { Util } from '@/widgets/Util';

/** A file name safe to save under: no folders, no control characters, never empty. */
export function safeFileName(name: string, fallback: string): string {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // keep it as written
  }
  const cleaned = decoded
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/\p{Cc}/gu, '_')
    .replace(/^\.+/, '')
    .trim();
  return cleaned === '' ? fallback : cleaned;
}

/**
 * The name a unit's study file is saved under: the text after "filename=" in its address when
 * there is one, else the last part of the address's path.
 */
export function studyFileName(url: string): string {
  const marked = url.split('filename=')[1];
  if (marked !== undefined) return safeFileName(marked.split('&')[0], 'study-file');
  return noteFileName(url);
}

/** The name a note file is saved under: the last part of its address's path. */
export function noteFileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  return safeFileName(path.slice(path.lastIndexOf('/') + 1), 'note');
}

export interface SaveDeps {
  saver: Downloads;
  toast: (text: string) => void;
}

const defaultSaveDeps = (): SaveDeps => ({ saver: downloads(), toast: (t) => Util.showToast(t) });

/**
 * Saves a file onto the device after asking for the storage permission. Where it went is told once
 * it is saved, never before: a failed download is told as a failure.
 */
export async function saveToDevice(
  url: string,
  fileName: string,
  deps: SaveDeps = defaultSaveDeps(),
): Promise<void> {
  if (!(await deps.saver.requestWrite())) {
    deps.toast(S.of().storageDenied);
    return;
  }
  logger.log(`file path: ${deps.saver.folder}/${fileName}, url: ${url}`);
  try {
    await deps.saver.save(serviceUrl(url), fileName, (received, total) =>
      logger.log(`received ${received} of ${total}`),
    );
  } catch (e) {
    logger.error('download failed', e);
    deps.toast(S.of().downloadFailed);
    return;
  }
  deps.toast(`${S.of().downloadFinished} ${downloadPlaceText(deps.saver.folder)}`);
}
