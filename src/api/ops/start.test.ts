import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '@/platform/http/types';
import { buildServer, type DemoServer } from '../../../demo/server';
import { testClock } from '../../../demo/testing';
import '../index';
import { HttpUtilClient } from '../HttpUtil';
import { envelope, TEST_DEVICE_NOW, testParts } from '../testing';
import { noticeLanguage } from './notices';

function fake() {
  const parts = testParts();
  return { api: new HttpUtilClient(parts), parts };
}
const sent = (parts: ReturnType<typeof testParts>) => JSON.parse(String(parts.http.last()!.body));

describe('notice requests', () => {
  it.each([
    [null, 'ko'],
    ['zh', 'cn'],
    ['cn', 'cn'],
    ['ko', 'ko'],
    ['en', 'en'],
  ])('asks for notices in %s as %s', (language, expected) => {
    expect(noticeLanguage(language)).toBe(expected);
  });

  it.each([
    [-1, undefined],
    [0, 0],
    [3, 3],
  ])('noticeList(%i, 1) sends class_id %s', async (classId, expected) => {
    const { api, parts } = fake();
    parts.http.on('Notice_list', envelope(200, { class_list: [], list: [], page_number: 1 }));
    await api.noticeList(classId, 1);
    expect(sent(parts).class_id).toBe(expected);
    expect(sent(parts).page).toBe(1);
  });

  it('a notice element of the wrong kind, even in a key not kept, fails the whole call', async () => {
    const { api, parts } = fake();
    parts.http.on(
      'Notice_list',
      envelope(200, { class_list: [], list: [{ id: 1, subtitle: 3 }], page_number: 1 }),
    );
    expect(await api.noticeList(-1, 1)).toBeNull();
  });

  it('a 425 ends the session for the notice list, not for the tutorial pages', async () => {
    const { api, parts } = fake();
    const ended = vi.fn();
    api.on('sessionEnded', ended);
    parts.http.on('?s=App.', envelope(425, null, 'elsewhere'));
    expect(await api.tutorialPage()).toBeNull();
    expect(ended).not.toHaveBeenCalled();
    expect(await api.noticeList(-1, 1)).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('start and notices against the demo service', () => {
  let demo: DemoServer;
  let api: HttpUtilClient;

  /** Sends requests through the demo server in process. */
  const inject = (): HttpClient => ({
    async request(req) {
      const res = await demo.app.inject({
        method: req.method ?? 'GET',
        url: new URL(req.url).pathname + new URL(req.url).search,
        headers: req.headers,
        payload: typeof req.body === 'string' ? req.body : undefined,
      });
      return { status: res.statusCode, headers: res.headers as Record<string, string>, text: res.body };
    },
    download: () => Promise.reject(new Error('not used')),
  });

  beforeAll(async () => {
    demo = await buildServer({ quiet: true, clock: testClock().now, wallClock: () => TEST_DEVICE_NOW });
    api = new HttpUtilClient(
      testParts({
        http: inject(),
        config: { apiHost: 'http://demo.test/api/', signSalt: 'demo4salt8sign16', version: '2.1.8' },
      }),
    );
  });
  afterAll(() => demo.app.close());

  it('gives the tutorial images in two lists', async () => {
    const data = (await api.tutorialPage())!.object();
    const urls = [
      ...data.objects('one', (o) => o.text('img_url')),
      ...data.objects('two', (o) => o.text('img_url')),
    ];
    expect(urls).toHaveLength(3);
  });

  it('pages the notices of a category in the asked language', async () => {
    api.appLanguage = 'zh';
    const first = await api.noticeList(-1, 1);
    expect(first?.tags.map((t) => t.name)).toEqual(['公告', '活动']);
    expect(first?.notices).toHaveLength(10);
    expect(first?.pageNumber).toBe(2);
    const events = await api.noticeList(2, 1);
    expect(events?.notices.every((n) => n.class_name === '活动')).toBe(true);
    expect((await api.noticeClass())?.tags).toHaveLength(2);
  });
});
