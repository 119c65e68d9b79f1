/**
 * A harness for the operation tests: a client on test parts, canned answers per operation, and the
 * fields each request carried after the base parameters, in their order.
 */

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HttpTransportError } from '@/platform/http/types';
import { FakeImageCompressor, setImageCompressor } from '@/platform/image';
import '../index';
import { resetHttpUtil } from '../HttpUtil';
import { envelope, jsonAnswer, testHttpUtil } from '../testing';

const BASE_KEYS = ['timestamp', 'sign', 'id', 'token', 'version'];

function opPattern(op: string): RegExp {
  return new RegExp(`[?&]s=App\\.${op.replace(/\./g, '\\.')}$`);
}

export function opsHarness() {
  const { api, parts } = testHttpUtil();
  const sessionEnded = vi.fn();
  api.on('sessionEnded', sessionEnded);
  return {
    api,
    parts,
    sessionEnded,
    /** Answers `op` with the envelope of `ret`, `data` and `msg`. */
    answer(op: string, data: unknown, ret: unknown = 200, msg = 'success') {
      parts.http.on(opPattern(op), envelope(ret, data, msg));
    },
    /** Answers `op` with a JSON text as written (so `1.0` stays a real). */
    answerText(op: string, text: string) {
      parts.http.on(opPattern(op), jsonAnswer(text));
    },
    /** Makes `op` fail on its way. */
    drop(op: string) {
      parts.http.on(opPattern(op), new HttpTransportError('connection lost'));
    },
    /** The URL the last request went to. */
    lastUrl(): string {
      return parts.http.requests.at(-1)?.url ?? '';
    },
    /** The fields of the last request after the five base parameters, in their order. */
    sent(): [string, unknown][] {
      const body = parts.http.requests.at(-1)?.body;
      if (body instanceof FormData) {
        return [...body.entries()]
          .filter(([k]) => !BASE_KEYS.includes(k))
          .map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]);
      }
      const all = Object.entries(JSON.parse(String(body ?? '{}')) as Record<string, unknown>);
      const head = all.slice(0, BASE_KEYS.length).map(([k]) => k);
      if (head.join() !== BASE_KEYS.join())
        throw new Error(`request does not start with the base parameters: ${head}`);
      return all.slice(BASE_KEYS.length);
    },
  };
}

export type OpsHarness = ReturnType<typeof opsHarness>;

/** A row of an area's request table: the case's name, the call, its operation and the fields it sends. */
export type RequestCase = [
  name: string,
  run: (h: OpsHarness) => Promise<unknown>,
  op: string,
  fields: [string, unknown][],
];

/**
 * One test per row: the call goes to its operation and sends exactly these fields after the base
 * parameters, in their order. `setup` prepares each fresh client before the call.
 */
export function itSendsEachRequest(cases: RequestCase[], setup?: (h: OpsHarness) => void): void {
  it.each(cases)('%s', async (_name, run, op, fields) => {
    const h = opsHarness();
    setup?.(h);
    await run(h);
    expect(h.lastUrl()).toContain(`s=App.${op}`);
    expect(h.sent()).toEqual(fields);
  });
}

/**
 * Installs a fresh fake picture compressor before each test of the file and puts the previous one
 * back after it (forgetting the client too); returns the current compressor.
 */
export function fakeCompressorPerTest(): () => FakeImageCompressor {
  let compressor = new FakeImageCompressor();
  let restore = () => {};
  beforeEach(() => {
    compressor = new FakeImageCompressor();
    restore = setImageCompressor(compressor);
  });
  afterEach(() => {
    restore();
    resetHttpUtil();
  });
  return () => compressor;
}
