import { Capacitor } from '@capacitor/core';
import { platformInstance } from '../instance';
import { FetchHttpClient } from './fetch';
import { NativeHttpClient } from './native';
import type { HttpClient } from './types';

export { type FakeAnswer, FakeHttpClient } from './fake';
export {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpStatusError,
  HttpTransportError,
} from './types';

const instance = platformInstance<HttpClient>(() =>
  Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient(),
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
