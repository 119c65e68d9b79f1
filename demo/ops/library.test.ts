import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5, signSalt } from '../core/sign.ts';
import { buildServer, type DemoServer } from '../server.ts';

let demo: DemoServer;
let token = '';

beforeEach(async () => {
  demo = await buildServer({ quiet: true, clock: () => Date.parse('2027-03-14T23:30:00Z') });
  token = demo.store.signIn(demo.store.accountById(1001)!);
});
afterEach(() => demo.app.close());

async function call(op: string, fields: Record<string, unknown>) {
  const timestamp = String(Date.now());
  const res = await demo.app.inject({
    method: 'POST',
    url: `/api/?s=App.${op}`,
    headers: { host: 'demo.test' },
    payload: { timestamp, sign: md5(signSalt() + timestamp), id: 1001, token, version: '2.1.8', ...fields },
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely in these tests
  return res.json() as { ret: number; data: any; msg: string };
}

describe('unit detail of the demo service', () => {
  it('points at the unit page that speaks the bridge, without a file for a plain textbook', async () => {
    const { ret, data } = await call('Course_Course.Detail', { course_id: 1, period_id: 1, sort_id: 1 });
    expect(ret).toBe(200);
    expect(data.course.url[0]).toMatch(/^http:\/\/[^/]+\/pages\/units\/unit\.html\?course=1&unit=1&name=/);
    expect(data.filePath).toBe('');
  });

  it('offers the study guide of the material-upload textbook, and serves it', async () => {
    const { data } = await call('Course_Course.Detail', { course_id: 19, period_id: 1, sort_id: 1 });
    expect(new URL(data.filePath).pathname + new URL(data.filePath).search).toBe(
      '/pages/units/study-guide.txt?filename=study-guide.txt',
    );
    const file = await demo.app.inject({
      method: 'GET',
      url: '/pages/units/study-guide.txt?filename=study-guide.txt',
    });
    expect(file.statusCode).toBe(200);
  });

  it('serves the unit page with the bridge script', async () => {
    const res = await demo.app.inject({ method: 'GET', url: '/pages/units/unit.html?course=1&unit=1' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('../bridge/bridge.js');
    expect(res.body).toContain("AppBridge.callHandler('h5SendNote'");
  });
});

describe('learning library of the demo service', () => {
  it('sends the guide videos as playable addresses and a unit number on each card', async () => {
    const { ret, data } = await call('Learn_Learn.Index', { page: 1 });
    expect(ret).toBe(200);
    for (const address of [data.learn_video.learn_video1, data.learn_video.learn_video2]) {
      const url = new URL(address);
      const clip = await demo.app.inject({ method: 'GET', url: url.pathname, headers: { host: url.host } });
      expect(clip.statusCode).toBe(200);
      expect(clip.headers['content-type']).toContain('video/mp4');
    }
    const cards = data.list.flatMap((c: { videos: { class: string; period_id: number }[] }) => c.videos);
    expect(cards.length).toBeGreaterThan(0);
    for (const v of cards) expect(v.class).toBe(String(v.period_id));
  });
});
