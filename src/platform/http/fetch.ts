import { type HttpClient, type HttpRequest, type HttpResponse, HttpTransportError } from './types';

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

export function transportError(e: unknown, timedOut: boolean): HttpTransportError {
  if (e instanceof HttpTransportError) return e;
  if (timedOut) return new HttpTransportError('request timed out', 'timeout');
  if (e instanceof Error && e.name === 'AbortError')
    return new HttpTransportError('request aborted', 'aborted');
  return new HttpTransportError(e instanceof Error ? e.message : String(e), 'network');
}

/** Uploads with progress and downloads, which no start makes: their code comes with the first. */
const transfers = () =>
  import('./fetchTransfers').catch((e: unknown) => {
    throw transportError(e, false);
  });

/**
 * HTTP through the browser's `fetch`. Every status is an answer, bodies go out as given and answers
 * come back as unparsed text, so callers can read JSON losslessly. Redirects are followed.
 */
export class FetchHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    if (req.onUploadProgress && req.body instanceof FormData && typeof XMLHttpRequest !== 'undefined') {
      return (await transfers()).xhrUpload(req);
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
    return (await transfers()).download(url, fileName, onProgress);
  }
}

FetchHttpClient satisfies new () => HttpClient;
