import { httpClient } from '../http';
import type { DownloadPlace, FileSaver } from './types';

/**
 * Downloads through the app's HTTP client and hands the file to the browser (or the shell's web
 * view) as a download. Browsers need no storage permission.
 */
export class WebFileSaver implements FileSaver {
  constructor(readonly place: DownloadPlace) {}

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async save(url: string, fileName: string, onProgress?: (received: number, total: number) => void) {
    const objectUrl = await httpClient().download(url, fileName, onProgress);
    try {
      const a = document.createElement('a');
      a.href = objectUrl;
      a.download = fileName;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.append(a);
      a.click();
      a.remove();
    } finally {
      // The browser has taken the file once the click has run.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 1000);
    }
  }
}

WebFileSaver satisfies new (
  place: DownloadPlace,
) => FileSaver;
