import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_FIELD_CHARS } from './core/bounded.ts';
import { md5, signSalt } from './core/sign.ts';
import { buildServer, type DemoServer, REQUEST_CLOCK_WINDOW_MS } from './server.ts';
import { testClock } from './testing.ts';

/** The real time of these tests, which request timestamps are checked against. */
const WALL = 1700000000000;
let demo: DemoServer;
beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now, wallClock: () => WALL });
});
afterAll(() => demo.app.close());

const post = async (op: string, body: Record<string, unknown>) =>
  (await demo.app.inject({ method: 'POST', url: `/api/?s=${op}`, payload: body })).json();

const signed = (extra: Record<string, unknown> = {}) => {
  const timestamp = '1700000000000';
  return { timestamp, sign: md5(signSalt() + timestamp), id: 0, token: '', version: '2.1.8', ...extra };
};

describe('demo operation road', () => {
  it('answers a signed operation with the envelope', async () => {
    expect(await post('App.Demo_Demo.Ping', signed())).toEqual({
      ret: 200,
      data: { pong: true, signedIn: false },
      msg: 'success',
    });
  });

  it.each([
    ['no signature', { timestamp: '1700000000000' }, 403],
    ['wrong signature', { timestamp: '1700000000000', sign: md5('1700000000000') }, 403],
    ['timestamp that is not digits', { timestamp: 'abc', sign: md5(`${signSalt()}abc`) }, 403],
  ])('refuses %s', async (_name, body, ret) => {
    expect((await post('App.Demo_Demo.Ping', body)).ret).toBe(ret);
  });

  it.each([
    ['a minute late', WALL - 60_000, 200],
    ['a minute early', WALL + 60_000, 200],
    ['at the end of the window', WALL - REQUEST_CLOCK_WINDOW_MS, 200],
    ['past the window', WALL - REQUEST_CLOCK_WINDOW_MS - 1, 403],
    ['a day ahead', WALL + 86_400_000, 403],
    ['at the start of time', 1, 403],
  ])('takes a timestamp %s of the service clock: %s', async (_n, at, ret) => {
    const timestamp = String(at);
    expect((await post('App.Demo_Demo.Ping', { timestamp, sign: md5(signSalt() + timestamp) })).ret).toBe(
      ret,
    );
  });

  it.each([
    [{ language: 'zh' }, '设备的日期和时间不正确。请在设置中开启自动设置日期和时间，然后重试。'],
    [
      { id: 1002 },
      "Your device's date and time are off. Set them to update automatically in Settings, then try again.",
    ],
    [
      {},
      '기기의 날짜와 시간이 맞지 않습니다. 설정에서 날짜와 시간을 자동으로 맞추도록 한 뒤 다시 시도해 주세요.',
    ],
  ])('tells the learner to set the clock, in their language (%o)', async (who, msg) => {
    const timestamp = '1';
    expect(
      await post('App.Demo_Demo.Ping', { timestamp, sign: md5(signSalt() + timestamp), ...who }),
    ).toMatchObject({
      ret: 403,
      msg,
    });
  });

  it.each([
    ['a text at the field limit', { demand: 'x'.repeat(MAX_FIELD_CHARS) }, 200],
    ['a text past it', { demand: 'x'.repeat(MAX_FIELD_CHARS + 1) }, 413],
    ['a text past it deep in a list', { list: [{ text: 'x'.repeat(MAX_FIELD_CHARS + 1) }] }, 413],
  ])('takes %s or refuses it as too large', async (_n, fields, ret) => {
    expect((await post('App.Demo_Demo.Ping', signed(fields))).ret).toBe(ret);
  });

  it('refuses an unknown operation', async () => {
    expect((await post('App.Nope_Nope.Nothing', signed())).ret).toBe(404);
  });

  it('answers 425 to a token that is not the live session of its account', async () => {
    demo.store.signIn(demo.store.accountById(1001)!);
    expect((await post('App.Demo_Demo.Ping', signed({ id: 1001, token: 'stale' }))).ret).toBe(425);
  });
});
