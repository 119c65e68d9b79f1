import { HttpTransportError } from './types';

/** A body read as bytes, with its HTTP status. */
export interface BytesResponse {
  status: number;
  bytes: Uint8Array;
}

export type BytesGetter = (url: string) => Promise<BytesResponse>;

/**
 * GETs an absolute address and reads its body into memory as bytes (no base address, no time-out).
 * Every status is an answer; rejects only with `HttpTransportError`.
 */
export const getBytes: BytesGetter = async (url) => {
  try {
    // In the shells Capacitor's native HTTP answers `fetch` too, so other hosts' pictures load there.
    const answer = await fetch(url, { redirect: 'follow' });
    return { status: answer.status, bytes: new Uint8Array(await answer.arrayBuffer()) };
  } catch (e) {
    throw new HttpTransportError(e instanceof Error ? e.message : String(e), 'network');
  }
};
