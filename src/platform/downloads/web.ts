import { httpClient } from '../http';
import type { DownloadFolder, Downloads } from './types';

/**
 * Downloads through the app's HTTP client, then hands the file to the web view's own saving (an
 * anchor with a `download` name), which puts it in the device's download folder.
 */
export class WebDownloads implements Downloads {
  constructor(readonly folder: DownloadFolder) {}

  async requestWrite(): Promise<boolean> {
    return true;
  }

  async save(
    url: string,
    fileName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<string> {
    const objectUrl = await httpClient().download(url, fileName, onProgress);
    const a = document.createElement('a');
    a.href = objectUrl;
    a.download = fileName;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The browser has taken its copy by the next turn; the object URL is not needed after that.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
    return `${this.folder}/${fileName}`;
  }
}

WebDownloads satisfies new (
  folder: DownloadFolder,
) => Downloads;
