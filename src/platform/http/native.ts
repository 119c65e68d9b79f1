import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { isOk, lowerCaseHeaders } from './common';
import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpStatusError,
  HttpTransportError,
} from './types';

type FormEntry =
  | { type: 'string'; key: string; value: string }
  | { type: 'base64File'; key: string; value: string; fileName: string; contentType: string };

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(base64: string, type: string): Blob {
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The multipart form in the shape the native HTTP layer writes out itself. */
async function formEntries(form: FormData): Promise<FormEntry[]> {
  const entries: FormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ type: 'string', key, value });
    else
      entries.push({
        type: 'base64File',
        key,
        value: await blobToBase64(value),
        fileName: value.name || 'blob',
        contentType: value.type || 'application/octet-stream',
      });
  }
  return entries;
}

function transportError(e: unknown, signal?: AbortSignal): HttpTransportError {
  if (signal?.aborted) return new HttpTransportError('request aborted', 'aborted');
  const message = e instanceof Error ? e.message : String(e);
  return new HttpTransportError(
    message || 'network error',
    /time[d ]?\s?out/i.test(message) ? 'timeout' : 'network',
  );
}

function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(new HttpTransportError('request aborted', 'aborted'));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

/**
 * HTTP in the shells through Capacitor's native HTTP, which has no CORS limits and shares the
 * system's cookies. The native layer follows redirects and validates certificates.
 *
 * Limits of the native layer: answers labelled as JSON arrive already parsed and are turned back
 * into text here, so the written form of numbers (10.0 against 10, very long integers) is not kept;
 * upload progress is reported once, at the end; an abort stops waiting but not the native request.
 */
export class NativeHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const headers = { ...req.headers };
    const options: HttpOptions = {
      url: req.url,
      method: req.method ?? 'GET',
      headers,
      responseType: 'text',
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
    };
    if (typeof req.body === 'string') {
      options.data = req.body;
    } else if (req.body !== undefined) {
      options.data = await formEntries(req.body);
      options.dataType = 'formData';
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['Content-Type'] = `multipart/form-data; boundary=----learner${Date.now().toString(16)}`;
    }
    let res: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    try {
      const call = CapacitorHttp.request(options);
      res = await (req.signal ? Promise.race([call, whenAborted(req.signal)]) : call);
    } catch (e) {
      throw transportError(e, req.signal);
    }
    req.onUploadProgress?.(1);
    const data: unknown = res.data;
    return {
      status: res.status,
      headers: lowerCaseHeaders(res.headers),
      text: typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data),
    };
  }

  async download(
    url: string,
    fileName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<string> {
    let res: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    try {
      res = await CapacitorHttp.request({ url, method: 'GET', responseType: 'blob' });
    } catch (e) {
      throw transportError(e);
    }
    if (!isOk(res.status)) throw new HttpStatusError(res.status);
    const headers = lowerCaseHeaders(res.headers);
    const type = headers['content-type'] ?? 'application/octet-stream';
    const blob =
      typeof res.data === 'string'
        ? base64ToBlob(res.data, type)
        : new Blob([JSON.stringify(res.data)], { type });
    onProgress?.(blob.size, blob.size);
    // Without a file-system plugin in this build the download is held as an object URL here too.
    return URL.createObjectURL(new File([blob], fileName, { type }));
  }
}

NativeHttpClient satisfies new () => HttpClient;
