import { platformInstance } from '../instance';
import { webDefault } from '../shell';
import { FetchHttpClient } from './fetch';
import type { HttpClient } from './types';

export { type FakeAnswer, FakeHttpClient } from './fake';
export {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpStatusError,
  HttpTransportError,
} from './types';

const instance = platformInstance<HttpClient>(() => webDefault('HTTP client', () => new FetchHttpClient()));

/** The app's HTTP client: the browser's fetch on the web; the shells install Capacitor's native HTTP. */
export function httpClient(): HttpClient {
  return instance.get();
}

/** Installs another client (tests); returns a function that puts the previous one back. */
export function setHttpClient(client: HttpClient): () => void {
  return instance.set(client);
}
export { type BytesGetter, type BytesResponse, getBytes } from './bytes';
