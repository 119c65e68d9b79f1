import { isOk } from './common';
import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpStatusError,
  HttpTransportError,
} from './types';

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  // Headers already joins repeated values with ", " and lower-cases the names.
  h.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/** A signal that aborts with the caller's and, after `timeoutMs`, on its own; `timedOut` tells which. */
function deadline(req: HttpRequest): { signal?: AbortSignal; timedOut: () => boolean; clear: () => void } {
  if (!req.timeoutMs && !req.signal) return { timedOut: () => false, clear: () => {} };
  const controller = new AbortController();
  let expired = false;
  const onAbort = () => controller.abort();
  req.signal?.addEventListener('abort', onAbort, { once: true });
  if (req.signal?.aborted) controller.abort();
  const timer =
    req.timeoutMs && req.timeoutMs > 0
      ? setTimeout(() => {
          expired = true;
          controller.abort();
        }, req.timeoutMs)
      : undefined;
  return {
    signal: controller.signal,
    timedOut: () => expired,
    clear: () => {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onAbort);
    },
  };
}

function transportError(e: unknown, timedOut: boolean): HttpTransportError {
  if (e instanceof HttpTransportError) return e;
  if (timedOut) return new HttpTransportError('request timed out', 'timeout');
  if (e instanceof Error && e.name === 'AbortError')
    return new HttpTransportError('request aborted', 'aborted');
  return new HttpTransportError(e instanceof Error ? e.message : String(e), 'network');
}

/** A multipart upload with progress: only XMLHttpRequest reports bytes sent. */
function xhrUpload(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method ?? 'POST', req.url);
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    if (req.timeoutMs) xhr.timeout = req.timeoutMs;
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) req.onUploadProgress?.(Math.min(1, e.loaded / e.total));
    };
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

/**
 * HTTP through the browser's `fetch`. Every status is an answer, bodies go out as given and answers
 * come back as unparsed text, so callers can read JSON losslessly. Redirects are followed.
 */
export class FetchHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    if (req.onUploadProgress && req.body instanceof FormData && typeof XMLHttpRequest !== 'undefined') {
      return xhrUpload(req);
    }
    const d = deadline(req);
    try {
      const res = await fetch(req.url, {
        method: req.method ?? 'GET',
        headers: req.headers,
        body: req.body,
        signal: d.signal,
        redirect: 'follow',
      });
      const text = await res.text();
      req.onUploadProgress?.(1);
      return { status: res.status, headers: headersOf(res.headers), text };
    } catch (e) {
      throw transportError(e, d.timedOut());
    } finally {
      d.clear();
    }
  }

  async download(
    url: string,
    fileName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<string> {
    let blob: Blob;
    try {
      const res = await fetch(url, { redirect: 'follow' });
      if (!isOk(res.status)) {
        await res.body?.cancel();
        throw new HttpStatusError(res.status);
      }
      const length = Number(res.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      const type = res.headers.get('content-type') ?? '';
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
        blob = new Blob(parts as BlobPart[], { type });
      }
    } catch (e) {
      if (e instanceof HttpStatusError) throw e;
      throw transportError(e, false);
    }
    const file = new File([blob], fileName, { type: blob.type });
    return URL.createObjectURL(file);
  }
}

FetchHttpClient satisfies new () => HttpClient;
