/*
 * Copies text in up to two attempts. A missing API is raised as an error so that it takes the same
 * `catch` as a refusal, and that first error reaches the caller only when the copy command fails
 * too.
 */
import type { Clipboard } from './types';

/** The browser's Clipboard API, with the older copy command where the API is missing or refuses. */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    try {
      if (!navigator.clipboard) throw new Error('no clipboard API');
      await navigator.clipboard.writeText(text);
    } catch (error) {
      if (!copyWithCommand(text)) throw error;
    }
  }
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const selection = document.getSelection();
  // `area.select()` can replace the user's selection, so its first range is kept and put back
  // afterwards.
  const kept = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  area.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  if (kept && selection) {
    selection.removeAllRanges();
    selection.addRange(kept);
  }
  return ok;
}
