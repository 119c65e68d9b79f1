import { Capacitor } from '@capacitor/core';
import { AxiosHttpClient } from './axios';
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

let current: HttpClient | undefined;

/** The app's HTTP client: Capacitor's native HTTP in the shells, axios in the browser. */
export function httpClient(): HttpClient {
  current ??= Capacitor.isNativePlatform() ? new NativeHttpClient() : new AxiosHttpClient();
  return current;
}

/** Installs another client (tests); returns a function that puts the previous one back. */
export function setHttpClient(client: HttpClient): () => void {
  const previous = current;
  current = client;
  return () => {
    current = previous;
  };
}
