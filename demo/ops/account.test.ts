import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5, signSalt } from '../core/sign.ts';
import { buildServer, type DemoServer } from '../server.ts';
import { testClock } from '../testing.ts';

let demo: DemoServer;
beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
});
afterAll(() => demo.app.close());

const stamp = () => {
  const timestamp = String(Date.now());
  return { timestamp, sign: md5(signSalt() + timestamp) };
};
const post = async (op: string, body: Record<string, unknown>) =>
  (
    await demo.app.inject({
      method: 'POST',
      url: `/api/?s=App.Index_Index.${op}`,
      payload: { ...stamp(), ...body },
    })
  ).body;
const outbox = (to: string) =>
  demo.app.inject({ method: 'GET', url: `/demo/outbox?to=${encodeURIComponent(to)}` });

describe('demo confirmation codes', () => {
  it.each([
    ['Send_code', { phone: '01099990000', phone_country: '82' }, '01099990000'],
    ['Email_send_code', { email: 'Learner@Demo.test', language: 'en' }, 'learner@demo.test'],
  ])('%s puts the code in the outbox, never in the answer', async (op, body, to) => {
    const answer = await post(op, body);
    expect(JSON.parse(answer).ret).toBe(200);
    const sent = (await outbox(to)).json() as { code: string };
    expect(sent.code).toMatch(/^\d{6}$/);
    expect(answer).not.toContain(sent.code);
  });

  it('has nothing for an address no code went to', async () => {
    expect((await outbox('nobody@demo.test')).statusCode).toBe(404);
  });

  it('sends no recovery code to an address without an account', async () => {
    expect(JSON.parse(await post('Email_send_code', { email: 'ghost@demo.test' })).ret).not.toBe(200);
    expect((await outbox('ghost@demo.test')).statusCode).toBe(404);
  });
});

describe('demo registration', () => {
  const register = (phone: string, phoneCountry: string, code: string) =>
    post('Register', {
      language: 'en',
      username: `cert${phone}@demo.test`,
      password: 'secret12',
      password1: 'secret12',
      phone_country: phoneCountry,
      code,
      phone,
    }).then((b) => JSON.parse(b) as { ret: number; msg: string });

  it('certifies only the whole number the code went to', async () => {
    const phone = '01077770001';
    expect(JSON.parse(await post('Send_code', { phone, phone_country: '1' })).ret).toBe(200);
    const { code } = (await outbox(phone)).json() as { code: string };
    const elsewhere = await register(phone, '86', code);
    expect(elsewhere).toMatchObject({ ret: 400, msg: 'The verification code is incorrect.' });
    expect(await register(phone, '1', code)).toMatchObject({ ret: 200 });
    expect(demo.store.accounts.find((a) => a.phone === phone)?.countryCode).toBe('1');
  });

  it.each(['', '+86', 'abc'])('refuses a calling code of %j', async (phoneCountry) => {
    const phone = '01077770002';
    expect(JSON.parse(await post('Send_code', { phone, phone_country: phoneCountry })).ret).toBe(400);
    expect((await register(phone, phoneCountry, '000000')).ret).toBe(400);
  });
});
