/**
 * The practice endpoints under generated answers: the demo's lessons, changed (wrong kinds, missing
 * keys, reals for integers, integers past the safe range, huge texts, deep nesting, poison keys), read
 * into a finished record or reject with the documented errors; the video step then shows a whole
 * lesson or none.
 */

import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyMutation,
  expectFinished,
  hostileValue,
  type Json,
  keysOf,
  mutation,
  treeOfText,
  write,
} from '@/api/generatedAnswers';
import { resetHttpUtil } from '@/api/HttpUtil';
import { ErrorHandler } from '@/api/http/ErrorHandler';
import '@/api/http/segmentation';
import { LogicError, NetError } from '@/api/http/LogicError';
import { AnswerShapeError } from '@/api/readers';
import { jsonAnswer, testHttpUtil } from '@/api/testing';
import { Toast } from '@/platform/screen';
import { buildServer, type DemoServer } from '../../../../demo/server';
import { testClock } from '../../../../demo/testing';
import { firstTextFen } from '../entity/dictation';
import { MPracticeModel, MSpeechModel, MVideoModel } from '../entity/records';
import { MVideoPageState } from './MVideoPageState';
import { fakePlayers, flush } from './testLessons';

const RUNS = {
  numRuns: Number(process.env.PROPERTY_RUNS ?? 40),
  seed: process.env.PROPERTY_RUNS ? undefined : 36,
};

const MODELS = [
  ['video', 'first_int', () => new MVideoModel()],
  ['speech', 'second_int', () => new MSpeechModel()],
  ['practice', 'third_int', () => new MPracticeModel()],
] as const;

let demo: DemoServer;
const lessons = new Map<string, Json>();

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  for (const [, path] of MODELS) {
    const res = await demo.app.inject({ method: 'GET', url: `/web/ko/learn/${path}?id=1` });
    lessons.set(path, treeOfText(res.body));
  }
});
afterAll(() => demo.app.close());
beforeEach(() => Toast.cancel());
afterEach(() => resetHttpUtil());

/** A client whose practice endpoint `path` answers with `tree`. */
function answering(path: string, tree: Json) {
  const { parts } = testHttpUtil();
  parts.http.on(new RegExp(`/${path}(\\?|$)`), jsonAnswer(write(tree)));
}

const DOCUMENTED = (e: unknown) =>
  e instanceof AnswerShapeError || e instanceof NetError || e instanceof LogicError;

describe('practice endpoints under generated answers', () => {
  it.each(MODELS)('the %s lesson of the demo reads', async (_name, path, model) => {
    answering(path, lessons.get(path)!);
    expectFinished(await model().getData(new ErrorHandler(), { id: 1 }));
  });

  it('a changed lesson reads into a finished record or rejects with the reader or network error', async () => {
    const keys = [...new Set([...lessons.values()].flatMap((t) => [...keysOf(t)]))];
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...MODELS), mutation(keys), async ([, path, model], m) => {
        answering(path, applyMutation(lessons.get(path)!, m));
        try {
          expectFinished(await model().getData(new ErrorHandler(), { id: 1 }));
        } catch (e) {
          if (!DOCUMENTED(e)) throw e;
        }
      }),
      RUNS,
    );
  });
});

describe('segmentation under generated answers', () => {
  it('gives the answer or null, and the words of a sentence are a text or none', async () => {
    await fc.assert(
      fc.asyncProperty(hostileValue(['text_fen', 'text']), fc.boolean(), async (j, asJson) => {
        const { api, parts } = testHttpUtil();
        parts.http.on(/sentence_participle_new/, {
          status: 200,
          headers: { 'content-type': asJson ? 'application/json' : 'text/html' },
          text: write(j),
        });
        const answer = await api.getSentenseWord({ type: 1, data: '[{"text":"你好"}]' });
        const fen = firstTextFen(answer);
        expect(fen === null || typeof fen === 'string').toBe(true);
        expect(Object.getPrototypeOf({})).toBe(Object.prototype);
      }),
      RUNS,
    );
  });
});

describe('the video step under generated lessons', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Each refused lesson is logged; the log is not what is checked here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows a whole lesson with one player, or no lesson and no player', async () => {
    const tree = lessons.get('first_int')!;
    await fc.assert(
      fc.asyncProperty(mutation([...keysOf(tree)]), async (m) => {
        answering('first_int', applyMutation(tree, m));
        const players = fakePlayers();
        const state = new MVideoPageState({
          videoId: 1,
          deps: {
            loadLesson: (id) => new MVideoModel().getData(new ErrorHandler(), { id }),
            segment: async () => [],
            players,
            language: () => 'en',
            openDictionary: () => {},
          },
        });
        state.attach();
        await flush();
        await vi.advanceTimersByTimeAsync(600);
        if (state.videoRecord === null) {
          expect(players.made).toHaveLength(0);
          expect(state.cnSubs).toBeNull();
        } else {
          expectFinished(state.videoRecord);
          expect(players.made).toHaveLength(1);
        }
        expect(state.loading).toBe(false);
        state.detach();
      }),
      { ...RUNS, numRuns: 25 },
    );
  });
});
