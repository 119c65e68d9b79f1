/**
 * The learner's own operations against the demo service in process: every answer the demo gives must
 * read cleanly, and the roads through the wallet, the shop and the profile must change what the next
 * answers say.
 */

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpClient } from '@/platform/http/types';
import { type ImageCompressor, setImageCompressor } from '@/platform/image';
import { buildServer, type DemoServer } from '../../../demo/server';
import { testClock } from '../../../demo/testing';
import '../index';
import { HttpUtilClient } from '../HttpUtil';
import { TEST_DEVICE_NOW, testParts } from '../testing';
import { allPages } from './paging';

let demo: DemoServer;
let api: HttpUtilClient;
let restoreCompressor: () => void;

/** Sends requests through the demo server in process, multipart bodies included. */
const inject = (): HttpClient => ({
  async request(req) {
    const url = new URL(req.url);
    let payload: string | Buffer | undefined;
    const headers = { ...req.headers };
    if (typeof req.body === 'string') payload = req.body;
    else if (req.body instanceof FormData) {
      const encoded = new Response(req.body);
      payload = Buffer.from(await encoded.arrayBuffer());
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
    }
    const res = await demo.app.inject({
      method: req.method ?? 'GET',
      url: url.pathname + url.search,
      headers,
      payload,
    });
    return { status: res.statusCode, headers: res.headers as Record<string, string>, text: res.body };
  },
  download: () => Promise.reject(new Error('not used')),
});

/** A "compressed" avatar that looks like a JPEG to the service. */
const jpegCompressor: ImageCompressor = {
  isAvailable: () => true,
  compress: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }),
};

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now, wallClock: () => TEST_DEVICE_NOW });
  api = new HttpUtilClient(
    testParts({
      http: inject(),
      config: { apiHost: 'http://demo.test/api/', signSalt: 'demo4salt8sign16', version: '2.1.8' },
    }),
  );
  const learner = demo.store.accountById(1001)!;
  // The service answers in the account's language.
  learner.language = 'en';
  api.applySignIn(
    { id: 1001, nickName: learner.nickname, token: demo.store.signIn(learner), avatar: learner.avatar },
    { persist: false },
  );
  api.appLanguage = 'en';
  api.deviceTimeZone = 'Asia/Seoul';
  restoreCompressor = setImageCompressor(jpegCompressor);
});
afterAll(async () => {
  restoreCompressor();
  await demo.app.close();
});

describe('every learner operation reads the demo answer', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['indexPage', () => api.indexPage()],
    ['getLastNotice', () => api.getLastNotice()],
    ['studentLevel', () => api.studentLevel()],
    ['levelOrder', () => api.levelOrder()],
    ['level', () => api.level()],
    ['rank', () => api.rank()],
    ['getPersonalInfo', () => api.getPersonalInfo()],
    ['wechatShare', () => api.wechatShare()],
    ['wechatDetail', () => api.wechatDetail()],
    ['getShareInfo', () => api.getShareInfo()],
    ['helpList', () => api.helpList('', 1, -1)],
    ['certificateList', () => api.certificateList()],
    ['courseTicketDetail', () => api.courseTicketDetail(3003)],
    ['couponList', () => api.couponList(1)],
    ['pricePackageList RMB', () => api.pricePackageList(1)],
    ['pricePackageList won', () => api.pricePackageList(2)],
    ['buyCourseTicket', () => api.buyCourseTicket(101, 1)],
    ['levelOrderList', () => api.levelOrderList(0, 0)],
    ['courseList', () => api.courseList(0, 0)],
    ['courseDetail', () => api.courseDetail(2, 3, 1, 0)],
    ['learnList', () => api.learnList(1)],
    ['learnCategoryList', () => api.learnCategoryList()],
    ['courseLearningList', () => api.courseLearningList(2, 1)],
    ['learningTagList', () => api.learningTagList()],
    ['searchLearningWithTag', () => api.searchLearningWithTag(5, 1)],
    ['searchLearningWithSubtitle', () => api.searchLearningWithSubtitle('', 1)],
  ])('%s', async (_name, run) => {
    expect(await run()).not.toBeNull();
  });

  it('the home tab: its content, no update offered until the demo offers one', async () => {
    const home = await api.indexPage();
    expect(home?.order?.length).toBeGreaterThan(0);
    expect(home?.classroomTips.length).toBeGreaterThan(0);
    expect(await api.levelClass()).toBe(0);
    expect(await api.getLastActive()).toBeNull();
    expect(await api.checkAppVersion()).toBeNull();
    await demo.app.inject({
      method: 'POST',
      url: '/demo/home/version',
      payload: { version: '2.2.0', compel: 1 },
    });
    expect(await api.checkAppVersion()).toMatchObject({ version: '2.2.0', is_compel: true });
  });

  it('the inbox pages through every message, and reading them all clears the bell', async () => {
    const all = await allPages(async (page) => {
      const r = await api.messageList(page);
      return r && { items: r.list, totalPage: r.page_number };
    });
    expect(all?.items).toHaveLength(12);
    expect(await api.updateAllMessages()).toBe(true);
    expect((await api.indexPage())?.message).toBe(0);
  });
});

describe('roads through the wallet', () => {
  it('a web payment with a coupon adds the package to the tickets and spends the coupon', async () => {
    const before = Number((await api.userIndexPage())?.sum_class);
    const checkout = await api.buyCourseTicket(102, 2);
    // The won price comes as "276000.0": the coupon check reads it as a number.
    expect(checkout?.pricePackageInfo.true_money).toBe('276000.0');
    const payId = checkout?.payTypes[0].id ?? null;
    const check = await api.usecoupon('501', 2, checkout!.pricePackageInfo.true_money, 1, payId);
    expect(check).toEqual({ success: true, id: 501, actualPrice: '256,000', reducedPrice: '20,000' });
    const bought = await api.buyPackage(102, payId, null, '501', 1);
    const url = new URL(String((bought as { url: unknown }).url));
    expect(url.pathname).toBe('/pages/pay/web.html');
    const paid = await demo.app.inject({ method: 'POST', url: `/demo/pay/complete${url.search}` });
    expect(paid.json()).toMatchObject({ status: 'paid' });

    expect(Number((await api.userIndexPage())?.sum_class)).toBe(before + 24);
    const tickets = await allPages(async (page) => {
      const r = await api.courseTicketList(page);
      return r && { items: r.tickets, totalPage: r.totalPage };
    });
    expect(tickets?.items.length).toBeGreaterThan(3);
    expect(
      tickets?.items.some((t) => t.type === '2x a week · 3 months (24 credits)' && t.sum_number === 24),
    ).toBe(true);
    expect((await api.couponList(1))?.coupons.some((c) => c.id === 501)).toBe(false);
    expect(await api.usecoupon('501', 2, '276000.0', 1, payId)).toMatchObject({ success: false });
  });

  it('a bank transfer asks for the payer and answers with the transfer page', async () => {
    const bought = await api.buyPackage(101, 2, 'Kim Minji');
    expect(bought).toMatchObject({
      type: 2,
      pay: { price: '104,000 won', content: [expect.any(String), expect.any(String)] },
    });
    expect(await api.buyPackage(101, 2, '  ')).toEqual({
      refused: true,
      message: "Please enter the payer's name.",
    });
  });

  it('points buy a credit once, and the history pages show the spending', async () => {
    const shop = await allPages(async (page) => {
      const r = await api.productList(page);
      return r && { items: r.products, totalPage: r.totalPage };
    });
    expect(shop?.items).toHaveLength(6);
    const points = Number((await api.productList())?.integralNumber);
    expect(await api.exchangeProduct(701)).toEqual({ success: true, msg: 'Exchanged.' });
    expect(Number((await api.productList())?.integralNumber)).toBe(points - 3000);
    const history = await allPages(async (page) => {
      const r = await api.integralUsageRecordList(page);
      return r && { items: r.records, totalPage: r.totalPage };
    });
    expect(history?.items[0]).toMatchObject({ integral_change: -3000 });
    expect(history?.items.length).toBeGreaterThan(5);
  });

  it('a ticket is extended once', async () => {
    expect(await api.extendCourseTicket(3003)).toEqual({ success: true, msg: 'Extended by 20 days.' });
    expect(await api.extendCourseTicket(3003)).toEqual({
      success: false,
      msg: 'This ticket cannot be extended.',
    });
  });
});

describe('roads through the profile', () => {
  it('a phone change takes the code the service sent, never one from an answer', async () => {
    expect(await api.sendCertificationCode('82', '01055556666')).toEqual({ status: true });
    const sms = demo.store.outbox.findLast((m) => m.kind === 'sms');
    const code = sms?.text.match(/\d{6}/)?.[0] ?? '';
    expect(
      await api.updatePhoneNumber('82', '01055556666', code === '000000' ? '111111' : '000000'),
    ).toMatchObject({
      isSuccess: false,
    });
    expect(await api.updatePhoneNumber('82', '01055556666', code)).toMatchObject({ isSuccess: true });
    expect((await api.getPersonalInfo())?.student.phone).toBe('01055556666');
  });

  it('a blank name is refused as a failure; a real one is saved', async () => {
    expect(await api.updateChineseNickname('   ')).toEqual({ success: false, msg: 'Please enter a name.' });
    expect(await api.updateChineseNickname('Minji2')).toMatchObject({ success: true });
    expect((await api.getPersonalInfo())?.student.nickName_cn).toBe('Minji2');
  });

  it('a new avatar and password', async () => {
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])], {
      type: 'image/jpeg',
    });
    const avatar = await api.updateAvatar({ name: 'me.jpg', data: jpeg });
    expect(avatar).toEqual({ success: true, url: expect.stringMatching(/\/demo\/avatars\/1001-\d+\.jpg$/) });
    expect(await api.updatePassword('newpass1')).toMatchObject({ isSuccess: true });
    expect(demo.store.accountById(1001)?.password).toBe('newpass1');
  });
});
