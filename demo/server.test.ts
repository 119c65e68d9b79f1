import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5, signSalt } from './core/sign.ts';
import { buildServer, type DemoServer } from './server.ts';
import { testClock } from './testing.ts';

let demo: DemoServer;
beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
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

  it('refuses an unknown operation', async () => {
    expect((await post('App.Nope_Nope.Nothing', signed())).ret).toBe(404);
  });

  it('answers 425 to a token that is not the live session of its account', async () => {
    demo.store.signIn(demo.store.accountById(1001)!);
    expect((await post('App.Demo_Demo.Ping', signed({ id: 1001, token: 'stale' }))).ret).toBe(425);
  });
});
