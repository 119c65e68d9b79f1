/**
 * Operations under generated answers: the demo service's own answers, changed one at a time (wrong
 * kinds, missing keys, reals for integers, integers past the safe range, huge texts, deep nesting,
 * poison keys), must give the operation's result for a failed call or a finished record of the same
 * shape as the untouched answer gives, never an exception.
 */

import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StateType } from '@/api/enums';
import type { HttpClient } from '@/platform/http/types';
import { buildServer, type DemoServer } from '../../../demo/server';
import { testClock } from '../../../demo/testing';
import '../index';
import {
  applyMutation,
  expectFinished,
  type Json,
  keysOf,
  mutation,
  treeOfText,
  write,
} from '../generatedAnswers';
import { type HttpUtilClient, resetHttpUtil } from '../HttpUtil';
import { TEST_DEVICE_NOW, testParts } from '../testing';
import { type OpsHarness, opsHarness } from './opsTesting';

type Call = (api: HttpUtilClient) => Promise<unknown>;
type Row = [name: string, call: Call];

const FAMILIES: Record<string, Row[]> = {
  home: [
    ['indexPage', (api) => api.indexPage()],
    ['getLastNotice', (api) => api.getLastNotice()],
    ['messageList', (api) => api.messageList(1)],
    ['studentLevel', (api) => api.studentLevel()],
    ['rank', (api) => api.rank()],
  ],
  profile: [
    ['getPersonalInfo', (api) => api.getPersonalInfo()],
    ['userIndexPage', (api) => api.userIndexPage()],
    ['helpList', (api) => api.helpList('', 1, -1)],
    ['certificateList', (api) => api.certificateList()],
    ['getShareInfo', (api) => api.getShareInfo()],
  ],
  wallet: [
    ['courseTicketList', (api) => api.courseTicketList()],
    ['courseTicketDetail', (api) => api.courseTicketDetail(3003)],
    ['couponList', (api) => api.couponList(1)],
    ['pricePackageList', (api) => api.pricePackageList(2)],
    ['buyCourseTicket', (api) => api.buyCourseTicket(101, 1)],
    ['integralUsageRecordList', (api) => api.integralUsageRecordList()],
  ],
  library: [
    ['levelOrderList', (api) => api.levelOrderList(0, 0)],
    ['courseDetail', (api) => api.courseDetail(2, 3, 1, 0)],
    ['learnList', (api) => api.learnList(1)],
    ['courseLearningList', (api) => api.courseLearningList(2, 1)],
    ['searchLearningWithTag', (api) => api.searchLearningWithTag(5, 1)],
    ['searchLearningWithSubtitle', (api) => api.searchLearningWithSubtitle('', 1)],
  ],
  booking: [
    ['teacherList', (api) => api.teacherList('', 1, 0)],
    ['teacherTips', (api) => api.teacherTips()],
    ['firstCoursePage', (api) => api.firstCoursePage()],
    ['orderList', (api) => api.orderList(StateType.all, 1)],
    ['orderListReview', (api) => api.orderList(StateType.review, 1)],
    ['timeTips', (api) => api.timeTips()],
  ],
  classes: [
    ['orderDetail', (api) => api.orderDetail(5101)],
    ['orderDetailCorrected', (api) => api.orderDetail(5104)],
    ['orderChatRecords', (api) => api.orderChatRecords(5101)],
    ['orderVideos', (api) => api.orderVideos(5101)],
    ['getEvaluateInfo', (api) => api.getEvaluateInfo(5101)],
    ['orderExamination', (api) => api.orderExamination(5103)],
    ['orderExaminationDetail', (api) => api.orderExaminationDetail(5103)],
    ['orderExaminationRecommandation', (api) => api.orderExaminationRecommandation(5103)],
    ['classroomInfo', (api) => api.classroomInfo(5001)],
    ['uploadedFiles', (api) => api.uploadedFiles(5001)],
  ],
};

const RUNS = {
  numRuns: Number(process.env.PROPERTY_RUNS ?? 40),
  seed: process.env.PROPERTY_RUNS ? undefined : 36,
};

let demo: DemoServer;

/** The answers the demo gave to one call: per operation, in the order asked. */
interface Seed {
  answers: [op: string, tree: Json][];
  keys: string[];
}
const seeds = new Map<string, Seed>();

function recordingClient(into: () => [string, Json][]): HttpClient {
  return {
    async request(req) {
      const url = new URL(req.url);
      const res = await demo.app.inject({
        method: req.method ?? 'GET',
        url: url.pathname + url.search,
        headers: req.headers,
        payload: typeof req.body === 'string' ? req.body : undefined,
      });
      const op = (url.searchParams.get('s') ?? '').replace(/^App\./, '');
      into().push([op, treeOfText(res.body)]);
      return { status: res.statusCode, headers: res.headers as Record<string, string>, text: res.body };
    },
    download: () => Promise.reject(new Error('not used')),
  };
}

function signIn(api: HttpUtilClient): void {
  api.applySignIn({ id: 1001, nickName: 'Minji', token: 'tok', avatar: '' }, { persist: false });
  api.appLanguage = 'en';
  api.deviceTimeZone = 'Asia/Seoul';
}

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now, wallClock: () => TEST_DEVICE_NOW });
  let current: [string, Json][] = [];
  const { HttpUtilClient } = await import('../HttpUtil');
  const api = new HttpUtilClient(
    testParts({
      http: recordingClient(() => current),
      config: { apiHost: 'http://demo.test/api/', signSalt: 'demo4salt8sign16', version: '2.1.8' },
    }),
  );
  const learner = demo.store.accountById(1001)!;
  learner.language = 'en';
  api.applySignIn(
    { id: 1001, nickName: learner.nickname, token: demo.store.signIn(learner), avatar: learner.avatar },
    { persist: false },
  );
  api.appLanguage = 'en';
  api.deviceTimeZone = 'Asia/Seoul';
  for (const [name, call] of Object.values(FAMILIES).flat()) {
    current = [];
    await call(api);
    const keys = new Set<string>();
    for (const [, tree] of current) keysOf(tree, keys);
    seeds.set(name, { answers: current, keys: [...keys] });
  }
});
afterAll(() => demo.app.close());
afterEach(() => resetHttpUtil());

/** A signed-in harness client answering each operation of the seed, one of them changed. */
function harness(seed: Seed, change?: { index: number; tree: Json }): OpsHarness {
  const h = opsHarness();
  signIn(h.api);
  seed.answers.forEach(([op, tree], i) => {
    h.answerText(op, write(change && change.index === i ? change.tree : tree));
  });
  return h;
}

async function failedResult(seed: Seed, call: Call): Promise<unknown> {
  const h = opsHarness();
  signIn(h.api);
  for (const [op] of seed.answers) h.drop(op);
  return call(h.api);
}

/** Keys a record carries only when the answer has them. */
const OPTIONAL_KEYS: Record<string, string[]> = {
  levelOrderList: ['classChoose', 'courseClass'],
};

const keysOfRecord = (v: unknown, name: string) =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
    ? Object.keys(v)
        .filter((k) => !OPTIONAL_KEYS[name]?.includes(k))
        .sort()
    : null;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/**
 * Where the result and the untouched answer's result both hold a record at the same place, the result's
 * record has the same keys (a list's elements are held against the untouched list's first element).
 */
function sameRecordKeys(result: unknown, good: unknown, name: string, path = 'result'): string | null {
  if (Array.isArray(result) && Array.isArray(good)) {
    if (good.length === 0) return null;
    for (const [i, item] of result.entries()) {
      const miss = sameRecordKeys(item, good[Math.min(i, good.length - 1)], name, `${path}[${i}]`);
      if (miss) return miss;
    }
    return null;
  }
  if (!isRecord(result) || !isRecord(good)) return null;
  const a = keysOfRecord(result, name)!.join();
  const b = keysOfRecord(good, name)!.join();
  if (a !== b) return `${path}: {${a}} instead of {${b}}`;
  for (const k of Object.keys(result)) {
    const miss = sameRecordKeys(result[k], good[k], name, `${path}.${k}`);
    if (miss) return miss;
  }
  return null;
}

describe.each(Object.entries(FAMILIES))('%s operations under generated answers', (_family, rows) => {
  it('every demo answer reads, and a failed call gives the failure result', async () => {
    for (const [name, call] of rows) {
      const seed = seeds.get(name)!;
      expect(seed.answers.length, name).toBeGreaterThan(0);
      const good = await call(harness(seed).api);
      expect(good, name).not.toEqual(await failedResult(seed, call));
    }
  });

  it('a changed answer gives the failure result or a finished record of the same shape', async () => {
    const expected = new Map<string, { good: unknown; failed: unknown }>();
    for (const [name, call] of rows) {
      const seed = seeds.get(name)!;
      expected.set(name, { good: await call(harness(seed).api), failed: await failedResult(seed, call) });
    }
    const allKeys = [...new Set(rows.flatMap(([name]) => seeds.get(name)!.keys))];
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...rows),
        fc.nat(),
        fc.array(mutation(allKeys), { minLength: 1, maxLength: 2 }),
        async ([name, call], which, changes) => {
          const seed = seeds.get(name)!;
          const index = which % seed.answers.length;
          const tree = changes.reduce(applyMutation, seed.answers[index][1]);
          const h = harness(seed, { index, tree });
          const result = await call(h.api);
          const { good, failed } = expected.get(name)!;
          if (Object.is(result, failed) || JSON.stringify(result) === JSON.stringify(failed)) return;
          expectFinished(result);
          // A result that is a union (done or refused) takes the shape of one of its members.
          expect([keysOfRecord(good, name), keysOfRecord(failed, name)]).toContainEqual(
            keysOfRecord(result, name),
          );
          if (JSON.stringify(keysOfRecord(result, name)) === JSON.stringify(keysOfRecord(good, name))) {
            expect(sameRecordKeys(result, good, name)).toBeNull();
          }
        },
      ),
      RUNS,
    );
  });
});

describe('sign-in under generated answers', () => {
  it('a changed sign-in answer leaves the session untouched or takes over a whole session', async () => {
    let answers: [string, Json][] = [];
    const client = new (await import('../HttpUtil')).HttpUtilClient(
      testParts({
        http: recordingClient(() => answers),
        config: { apiHost: 'http://demo.test/api/', signSalt: 'demo4salt8sign16', version: '2.1.8' },
      }),
    );
    expect(await client.login('learner@demo.test', 'demo1234')).toMatchObject({ success: true });
    answers = answers.filter(([op]) => op === 'Index_Index.Login');
    const [[op, tree]] = answers;
    resetHttpUtil();
    const keys = [...keysOf(tree)];
    await fc.assert(
      fc.asyncProperty(mutation(keys), async (m) => {
        const h = opsHarness();
        h.answerText(op, write(applyMutation(tree, m)));
        const before = [h.api.isLoggedIn, h.api.currentUserId, h.api.sessionToken, h.api.userNickName];
        const result = await h.api.login('learner@demo.test', 'demo1234');
        const after = [h.api.isLoggedIn, h.api.currentUserId, h.api.sessionToken, h.api.userNickName];
        if (result?.success === true) {
          expectFinished(result);
          expect(h.api.isLoggedIn).toBe(true);
          expect(Number.isSafeInteger(h.api.currentUserId)).toBe(true);
          expect(typeof h.api.sessionToken).toBe('string');
        } else {
          expect(after).toEqual(before);
        }
      }),
      RUNS,
    );
  });
});
