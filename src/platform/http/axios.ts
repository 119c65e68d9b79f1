/*
 * Implements the app's HTTP client on an axios instance that hands bodies and answers through
 * untouched. `request` returns the status, lower-cased headers and text for whatever status
 * arrives, while `download` accepts only 2xx and wraps the blob in an object URL. Whatever axios
 * throws passes through `transportError`, so callers tell an abort, a time-out and a network
 * failure apart by `kind`, not by axios codes.
 */
import axios, { type AxiosInstance, isAxiosError } from 'axios';
import { isOk, lowerCaseHeaders } from './common';
import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpStatusError,
  HttpTransportError,
} from './types';

function transportError(e: unknown): HttpTransportError {
  if (e instanceof HttpTransportError) return e;
  if (isAxiosError(e) || axios.isCancel(e)) {
    const code = (e as { code?: string }).code;
    if (code === 'ERR_CANCELED') return new HttpTransportError('request aborted', 'aborted');
    // This code depends on `clarifyTimeoutError` in the constructor; without it axios reports a
    // time-out as ECONNABORTED, which would end up as 'network' below.
    if (code === 'ETIMEDOUT') return new HttpTransportError('request timed out', 'timeout');
    return new HttpTransportError((e as Error).message || 'network error', 'network');
  }
  return new HttpTransportError(e instanceof Error ? e.message : String(e), 'network');
}

/**
 * HTTP through axios (XMLHttpRequest in the browser). Every status is an answer, bodies go out as
 * given and answers come back as unparsed text, so callers can read JSON losslessly.
 */
export class AxiosHttpClient implements HttpClient {
  private readonly axios: AxiosInstance;

  constructor(instance?: AxiosInstance) {
    this.axios =
      instance ??
      axios.create({
        // Keeps axios from rejecting on 4xx and 5xx, so the catch blocks deal with failed
        // transfers and not with statuses. An instance passed in keeps its own settings and needs
        // the same one.
        validateStatus: () => true,
        transitional: { clarifyTimeoutError: true },
        maxRedirects: 10,
      });
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    try {
      const res = await this.axios.request<string>({
        url: req.url,
        method: req.method ?? 'GET',
        headers: req.headers,
        data: req.body,
        timeout: req.timeoutMs ?? 0,
        signal: req.signal,
        responseType: 'text',
        // Send and receive exactly what is given: no JSON encoding of bodies, no parsing of answers.
        transformRequest: [(data) => data],
        transformResponse: [(data) => data],
        onUploadProgress: req.onUploadProgress
          ? (e) => {
              // With no known total there is no fraction to report, so the event is skipped. 3 of
              // 4 bytes gives 0.75, and the cap holds the result at 1.
              if (e.total) req.onUploadProgress?.(Math.min(1, e.loaded / e.total));
            }
          : undefined,
      });
      return {
        status: res.status,
        headers: lowerCaseHeaders(res.headers as Record<string, unknown>),
        text: typeof res.data === 'string' ? res.data : res.data == null ? '' : String(res.data),
      };
    } catch (e) {
      throw transportError(e);
    }
  }

  async download(
    url: string,
    fileName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<string> {
    let res: { status: number; data: Blob };
    try {
      res = await this.axios.get<Blob>(url, {
        responseType: 'blob',
        onDownloadProgress: onProgress ? (e) => onProgress(e.loaded, e.total ?? -1) : undefined,
      });
    } catch (e) {
      throw transportError(e);
    }
    // An error status resolves like any other, so without this check a 404 page would be saved as
    // the file. It stands outside the try, which keeps `HttpStatusError` from being turned into a
    // transport error.
    if (!isOk(res.status)) throw new HttpStatusError(res.status);
    const file = new File([res.data], fileName, { type: res.data.type });
    // The URL keeps the file's data alive until it is revoked, which is left to the caller.
    return URL.createObjectURL(file);
  }
}

AxiosHttpClient satisfies new () => HttpClient;
