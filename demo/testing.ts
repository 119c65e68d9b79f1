import type { FastifyInstance } from 'fastify';
import { md5, signSalt } from './core/sign.ts';

/**
 * A fixed clock for tests of the demo service: a Thursday morning in the service's zone, far from any
 * daylight-saving change, so answers never depend on the day or the hour the tests run at.
 */
export const TEST_NOW = Date.UTC(2026, 2, 12, 1, 0, 0);

/** A clock that stands still until a test moves it. */
export function testClock(at = TEST_NOW): { now: () => number; at: number } {
  const clock = {
    at,
    now: () => clock.at,
  };
  return clock;
}

type Frame = Record<string, unknown>;

/** Collects every JSON frame a test's socket receives, with waits for frames of one type. */
export function collectFrames(ws: {
  on(event: 'message', listener: (data: { toString(): string }) => void): void;
}) {
  const frames: Frame[] = [];
  const waiters: { type: string; resolve: (f: Frame) => void }[] = [];
  ws.on('message', (data) => {
    const f = JSON.parse(data.toString());
    frames.push(f);
    for (const w of waiters.splice(0)) {
      if (w.type === f.type) w.resolve(f);
      else waiters.push(w);
    }
  });
  /** The next frame of `type` to arrive. */
  const next = (type: string) =>
    new Promise<Frame>((resolve) => {
      waiters.push({ type, resolve });
    });
  /** The oldest frame of `type` not taken yet, or the next to arrive; a taken frame leaves `frames`. */
  const take = (type: string) =>
    new Promise<Frame>((resolve) => {
      const seen = frames.find((f) => f.type === type);
      if (seen) {
        frames.splice(frames.indexOf(seen), 1);
        resolve(seen);
      } else {
        waiters.push({
          type,
          resolve: (f) => {
            frames.splice(frames.indexOf(f), 1);
            resolve(f);
          },
        });
      }
    });
  return { frames, next, take };
}

// biome-ignore lint/suspicious/noExplicitAny: each test reads the answer's fields it checks
export type DemoAnswer = { ret: number; data: any; msg: string };

/**
 * Calls a backend operation as the app sends it: signed, and as the learner `as` when given. `op` is
 * the operation's name with or without its `App.` prefix.
 */
export async function callOp(
  app: FastifyInstance,
  op: string,
  fields: Record<string, unknown> = {},
  as?: { id: number; token: string | undefined },
): Promise<DemoAnswer> {
  const timestamp = String(Date.now());
  const payload = {
    timestamp,
    sign: md5(signSalt() + timestamp),
    ...(as ? { id: as.id, token: as.token } : {}),
    version: '2.1.8',
    ...fields,
  };
  const name = op.startsWith('App.') ? op : `App.${op}`;
  return (await app.inject({ method: 'POST', url: `/api/?s=${name}`, payload })).json() as DemoAnswer;
}
