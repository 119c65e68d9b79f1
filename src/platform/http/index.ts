import { platformInstance } from '../instance';
import { isNativeShell } from '../shell';
import { FetchHttpClient } from './fetch';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

export { type FakeAnswer, FakeHttpClient } from './fake';
export {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpStatusError,
  HttpTransportError,
} from './types';

/** The shells' native HTTP, its code loaded with the first request so the browser build never carries it. */
class NativeOnDemand implements HttpClient {
  private client: Promise<HttpClient> | null = null;

  private native(): Promise<HttpClient> {
    this.client ??= import('./native').then((m) => new m.NativeHttpClient());
    return this.client;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    return (await this.native()).request(req);
  }

  async download(url: string, fileName: string, onProgress?: (received: number, total: number) => void) {
    return (await this.native()).download(url, fileName, onProgress);
  }
}

const instance = platformInstance<HttpClient>(() =>
  isNativeShell() ? new NativeOnDemand() : new FetchHttpClient(),
);

/** The app's HTTP client: Capacitor's native HTTP in the shells, the browser's fetch on the web. */
export function httpClient(): HttpClient {
  return instance.get();
}

/** Installs another client (tests); returns a function that puts the previous one back. */
export function setHttpClient(client: HttpClient): () => void {
  return instance.set(client);
}
export { type BytesGetter, type BytesResponse, getBytes } from './bytes';
