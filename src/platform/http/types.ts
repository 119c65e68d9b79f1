/** One HTTP exchange. Bodies are sent as given; answers come back as text so callers parse them. */
export interface HttpRequest {
  /** The full address; the caller joins any base address. */
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** A text body (JSON or form-encoded; set the content type in headers) or a multipart form. */
  body?: string | FormData;
  /** Milliseconds; none means wait as long as the transport allows. */
  timeoutMs?: number;
  /** Upload progress as a fraction 0..1 (multipart bodies). In the shells only 1 is reported, at the end. */
  onUploadProgress?: (fraction: number) => void;
  /** Aborting rejects the request with an `HttpTransportError` of kind "aborted". */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Lower-cased header names. */
  headers: Record<string, string>;
  text: string;
}

/** Raised for transport failures (no connection, time-out); HTTP statuses are answers, not errors. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'aborted' = 'network',
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/** Raised by `download` when the server answers with a status other than 2xx: no file was saved. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

export interface HttpClient {
  /**
   * Sends one request; redirects are followed. Resolves with the answer whatever its status; rejects
   * only with `HttpTransportError`.
   */
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Downloads `url` to a file; `onProgress` gets (received, total) in bytes, total -1 when unknown.
   * Resolves with where the file went (a path in the shells, an object URL on the web; the caller
   * revokes an object URL it no longer needs). Rejects with `HttpTransportError` or `HttpStatusError`.
   */
  download(
    url: string,
    fileName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<string>;
}
