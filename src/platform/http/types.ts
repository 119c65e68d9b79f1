/** One HTTP exchange. Bodies are sent as given; answers come back as text so callers parse them. */
export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** A text body (JSON or form-encoded; set the content type in headers) or a multipart form. */
  body?: string | FormData;
  /** Milliseconds; none means wait as long as the transport allows. */
  timeoutMs?: number;
  /** Upload progress as a fraction 0..1 (multipart bodies). */
  onUploadProgress?: (fraction: number) => void;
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

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Downloads `url` to a file; `onProgress` gets (received, total) with total -1 when unknown.
   * Resolves with where the file went (a path in the shells, an object URL on the web).
   */
  download(url: string, fileName: string, onProgress?: (received: number, total: number) => void): Promise<string>;
}
