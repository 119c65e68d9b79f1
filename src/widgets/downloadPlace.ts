import { S } from '@/l10n';
import type { DownloadFolder } from '@/platform/downloads';

/** Tells the learner where a saved file is, in the place the platform really saves to. */
export function downloadPlaceText(folder: DownloadFolder): string {
  const s = S.of();
  if (folder === 'downloads') return s.saveFileTips;
  if (folder === 'documents') return s.saveFileTipsIos;
  return s.saveFileTipsWeb;
}
