/** The browser client's uploads with progress and its downloads. */

import { isOk } from './common';
import { transportError } from './fetch';
import { type HttpRequest, type HttpResponse, HttpStatusError, HttpTransportError } from './types';

/** A multipart upload with progress: only XMLHttpRequest reports bytes sent. */
export function xhrUpload(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method ?? 'POST', req.url);
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    // Missing or zero leaves the XMLHttpRequest without a time limit.
    if (req.timeoutMs) xhr.timeout = req.timeoutMs;
    xhr.upload.onprogress = (e) => {
      // Reports a fraction from 0 to 1, and nothing while the upload's size is unknown.
      if (e.lengthComputable && e.total > 0) req.onUploadProgress?.(Math.min(1, e.loaded / e.total));
    };
    // Fires for every status once the answer is complete, so a 500 resolves here as well; only
    // transport failures reject.
    xhr.onload = () => {
      const headers: Record<string, string> = {};
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const i = line.indexOf(':');
        if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
      }
      resolve({ status: xhr.status, headers, text: xhr.responseText });
    };
    xhr.onerror = () => reject(new HttpTransportError('network error', 'network'));
    xhr.ontimeout = () => reject(new HttpTransportError('request timed out', 'timeout'));
    xhr.onabort = () => reject(new HttpTransportError('request aborted', 'aborted'));
    if (req.signal?.aborted) return xhr.abort();
    req.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(req.body ?? null);
  });
}

/** Downloads `url` into an object URL named `fileName`, telling the bytes received as they come. */
export async function download(
  url: string,
  fileName: string,
  onProgress?: (received: number, total: number) => void,
): Promise<string> {
  let blob: Blob;
  try {
    const res = await fetch(url, { redirect: 'follow' });
    if (!isOk(res.status)) {
      // The error body is not wanted; cancelling it lets the browser stop receiving it.
      await res.body?.cancel();
      throw new HttpStatusError(res.status);
    }
    const length = Number(res.headers.get('content-length'));
    // A missing header reads as null, which `Number` turns into 0, and an unreadable one becomes
    // NaN; both give -1 for unknown.
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const type = res.headers.get('content-type') ?? '';
    // With nobody listening for progress the browser can gather the body itself; the loop below
    // exists to count bytes chunk by chunk.
    if (!res.body || !onProgress) {
      blob = await res.blob();
    } else {
      const reader = res.body.getReader();
      const parts: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      // A blob built from raw chunks has no type of its own, so the response's content type is
      // passed in. The other branch gets it from `res.blob()`.
      blob = new Blob(parts as BlobPart[], { type });
    }
  } catch (e) {
    // The status error is thrown inside this try, and must leave unchanged for callers to see the
    // status and not a network failure.
    if (e instanceof HttpStatusError) throw e;
    throw transportError(e, false);
  }
  const file = new File([blob], fileName, { type: blob.type });
  // The caller owns this URL and has to revoke it to release the data.
  return URL.createObjectURL(file);
}
