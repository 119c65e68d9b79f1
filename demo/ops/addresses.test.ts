import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../server.ts';
import { callOp, testClock } from '../testing.ts';

// Every address the home, My, learning and shop operations send must lead somewhere, for a phone on
// the network as well as on this machine (the QR picture of a payment answered on loopback only).

let demo: DemoServer;
let token = '';
beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  token = demo.store.signIn(demo.store.accountById(1001)!);
});
afterAll(() => demo.app.close());

type Json = unknown;

async function call(op: string, fields: Record<string, unknown> = {}): Promise<Json> {
  const answer = await callOp(demo.app, op, fields, { id: 1001, token });
  expect(answer.ret, `${op}: ${answer.msg}`).toBe(200);
  return answer.data;
}

/** Every text of an answer that is an address: absolute, or a path of the service. */
function addressesIn(value: Json, out = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    const address = /^(https?:)?\/\//i.test(value) || /^\/(pages|demo|m|web|site)\//.test(value);
    // A file name alone is an address too: one the app could not resolve.
    if (address || /^[\w./-]+\.(html|svg|png|jpe?g|gif|webp|mp4|m3u8|webm|mp3|wav|pdf)$/i.test(value))
      out.add(value);
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) addressesIn(v, out);
  }
  return out;
}

/** Ids found under `key` anywhere in an answer. */
function idsIn(value: Json, key: string, out = new Set<number>()): Set<number> {
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (k === key && typeof v === 'number') out.add(v);
      else idsIn(v, key, out);
    }
  }
  return out;
}

const OWN_ORIGINS = ['http://127.0.0.1:8080', 'http://127.0.0.1:8081'];

/**
 * The demo's answer to a GET of the address from a client of the network; addresses elsewhere
 * cannot resolve in the demo.
 */
async function fetchStatus(address: string): Promise<number> {
  const url = new URL(address, OWN_ORIGINS[1]);
  if (!OWN_ORIGINS.includes(url.origin)) return -1;
  const at = `${url.pathname}${url.search}`;
  return (await demo.app.inject({ method: 'GET', url: at, remoteAddress: '192.168.1.20' })).statusCode;
}

async function answers(): Promise<{ op: string; data: Json }[]> {
  const out: { op: string; data: Json }[] = [];
  const take = async (op: string, fields: Record<string, unknown> = {}) => {
    const data = await call(op, fields);
    out.push({ op, data });
    return data;
  };
  // Home.
  await take('Student_Student.Index', { time_zone: 'Asia/Seoul' });
  await take('Index_Index.get_last_notice', { language: 'ko' });
  await take('Student_Student.Get_last_message');
  await take('Student_Student.Message_list', { page: 1 });
  await take('Index_Index.Notice_list', { page: 1, language: 'ko' });
  // My.
  await take('PersonalCente_Index.Index');
  await take('PersonalCente_Index.Info');
  await take('PersonalCente_Index.Wechat_share');
  await take('PersonalCente_Index.Share');
  await take('PersonalCente_Index.Wechat_detail');
  // The app opens an FAQ answer at the list's address followed by the question's id.
  const help = (await take('PersonalCente_Index.Help_list', { page: 1 })) as {
    help: { url: string; list: { id: number }[] };
  };
  for (const q of help.help.list) out.push({ op: 'FAQ answer', data: `${help.help.url}${q.id}` });
  await take('PersonalCente_Index.Price_order_list', { type: 0, page: 1 });
  await take('PersonalCente_Index.Student_coupon', { page: 1 });
  await take('PersonalCente_Index.Integral_store', { page: 1 });
  await take('PersonalCente_Index.Integral_list', { page: 1 });
  await take('Student_Student.Student_vip');
  await take('Student_Student.Vip_ranking');
  // Learning: every course, and every tag, with its videos.
  const learn = await take('Learn_Learn.Index');
  const courses = await take('Learn_Learn.Course_list', { page: 1 });
  for (const id of idsIn([learn, courses], 'id'))
    await take('Learn_Learn.Course_list_page', { course_id: id, page: 1 });
  for (const id of idsIn(learn, 'tag_id')) await take('Learn_Learn.Search_tag', { tag_id: id, page: 1 });
  await take('Learn_Learn.Tag_list');
  await take('Course_Course.Index', { type: 0, class_id: 0 });
  // Shop.
  const prices = await take('PersonalCente_Index.Price_list', { type: 2 });
  for (const id of [...idsIn(prices, 'id')].slice(0, 3))
    await call('PersonalCente_Index.Student_price', { price_id: id, type: 2 }).then(
      (data) => out.push({ op: 'PersonalCente_Index.Student_price', data }),
      () => undefined,
    );
  // The payment routes that answer with a picture or a page of their own.
  await take('PersonalCente_Index.Add_price', { price_id: 101, type: 4 });
  await take('PersonalCente_Index.Add_price', { price_id: 101, type: 1 });
  return out;
}

describe('addresses the demo sends', () => {
  it('every page, picture and video address of the home, My, learning and shop answers resolves', async () => {
    const broken: string[] = [];
    const seen = new Set<string>();
    for (const { op, data } of await answers()) {
      for (const address of addressesIn(data)) {
        // A base the app completes (the FAQ's, with a question's id) is fetched completed, above.
        if (seen.has(address) || address.endsWith('=')) continue;
        seen.add(address);
        const status = await fetchStatus(address);
        if (status !== 200) broken.push(`${op}: ${address} → ${status}`);
      }
    }
    expect(seen.size).toBeGreaterThan(20);
    expect(broken).toEqual([]);
  });
});
