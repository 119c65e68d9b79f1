import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  ADDRESS_CODES_PER_HOUR,
  ADDRESS_WRONG_PER_HOUR,
  CodeLimits,
  HOUR_MS,
  RESEND_WAIT_MS,
  SENDER_CODES_PER_HOUR,
} from '../core/codeLimits.ts';
import { md5, signSalt } from '../core/sign.ts';
import { buildServer, type DemoServer } from '../server.ts';
import { testClock } from '../testing.ts';
import { LOCK_MS, MAX_CODE_TRIES, MAX_SENDER_LOGIN_FAILURES } from './account.ts';

const clock = testClock();
let demo: DemoServer;
beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: clock.now });
});
afterAll(() => demo.app.close());

const stamp = () => {
  const timestamp = String(Date.now());
  return { timestamp, sign: md5(signSalt() + timestamp) };
};
const post = async (op: string, body: Record<string, unknown>, from = '127.0.0.1') =>
  (
    await demo.app.inject({
      method: 'POST',
      url: `/api/?s=App.Index_Index.${op}`,
      payload: { ...stamp(), ...body },
      remoteAddress: from,
    })
  ).body;
const answer = async (op: string, body: Record<string, unknown>, from?: string) =>
  JSON.parse(await post(op, body, from)) as { ret: number; msg: string };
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

describe('codes counted per address and sender', () => {
  const lastCode = (to: string) => demo.store.outbox.findLast((m) => m.to === to)?.text ?? '';
  const wrongFor = (code: string, n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');
  const reset = (email: string, code: string, password: string, from?: string) =>
    answer('Forget_password', { email, code, password, password1: password, language: 'ko' }, from);
  const newAccount = async (name: string) => {
    const phone = `0133${String(demo.store.accounts.length).padStart(7, '0')}`;
    await answer('Send_code', { phone, phone_country: '82' });
    const made = await answer('Register', {
      language: 'ko',
      username: `${name}@demo.test`,
      password: 'before-12',
      password1: 'before-12',
      phone,
      phone_country: '82',
      code: lastCode(phone),
    });
    expect(made.ret).toBe(200);
    return `${name}@demo.test`;
  };

  it('give the send-code-and-guess loop a handful of guesses an hour, from any number of senders', async () => {
    const email = await newAccount('guessed');
    const checked = vi.spyOn(CodeLimits.prototype, 'wrong');
    const perHour: number[] = [];
    // Two hours of the loop, a round every 20 s: one code asked for, five guesses at once.
    for (let hour = 0; hour < 2; hour++) {
      const before = checked.mock.calls.length;
      for (let round = 0; round < HOUR_MS / 20_000; round++) {
        const from = `10.0.${round % 200}.${hour + 1}`;
        await post('Email_send_code', { email }, from);
        const code = lastCode(email);
        await Promise.all(
          Array.from({ length: 5 }, (_, i) => reset(email, wrongFor(code, i), 'taken-over1', from)),
        );
        clock.at += 20_000;
      }
      perHour.push(checked.mock.calls.length - before);
    }
    checked.mockRestore();
    expect(Math.max(...perHour)).toBeLessThanOrEqual(ADDRESS_WRONG_PER_HOUR);
    expect((await answer('Login', { username: email, password: 'before-12' })).ret).toBe(200);
  }, 60_000);

  it('let a learner send, wait out the countdown, send again and reset with the right code', async () => {
    const email = await newAccount('patient');
    expect((await answer('Email_send_code', { email, language: 'ko' })).ret).toBe(200);
    clock.at += RESEND_WAIT_MS - 1_000;
    // Asked again within the app's countdown (the page opened anew): told how long to wait.
    expect(await answer('Email_send_code', { email, language: 'ko' })).toMatchObject({
      ret: 400,
      msg: '인증번호는 1초 후에 다시 받을 수 있습니다.',
    });
    clock.at += 1_000;
    expect((await answer('Email_send_code', { email, language: 'ko' })).ret).toBe(200);
    expect((await reset(email, lastCode(email), 'after-123')).ret).toBe(200);
    expect((await answer('Login', { username: email, password: 'after-123' })).ret).toBe(200);
  });

  it('let a learner who mistyped ask for a new code at once, and pause checks after repeated wrong codes', async () => {
    const email = await newAccount('mistyped');
    await answer('Email_send_code', { email });
    let code = lastCode(email);
    for (let i = 1; i < MAX_CODE_TRIES; i++)
      expect((await reset(email, wrongFor(code, i), 'after-123')).msg).toBe('인증번호가 올바르지 않습니다.');
    expect((await reset(email, wrongFor(code, 0), 'after-123')).msg).toMatch(/다시 받아 주세요/);
    // The spent code frees the countdown: a new one goes at once, and the wrong codes still count.
    expect((await answer('Email_send_code', { email })).ret).toBe(200);
    code = lastCode(email);
    for (let i = MAX_CODE_TRIES; i < ADDRESS_WRONG_PER_HOUR - 1; i++)
      expect((await reset(email, wrongFor(code, i), 'after-123')).ret).toBe(400);
    const paused = '인증번호를 여러 번 잘못 입력했습니다. 60분 후에 다시 시도해 주세요.';
    expect((await reset(email, wrongFor(code, 9), 'after-123')).msg).toBe(paused);
    // Paused: even the right code, from another sender, and a new code are refused.
    expect((await reset(email, code, 'after-123', '10.9.9.9')).msg).toMatch(/분 후에 다시 시도해 주세요/);
    expect((await answer('Email_send_code', { email, language: 'ko' })).msg).toMatch(/분 후에/);
    clock.at += HOUR_MS;
    expect((await answer('Email_send_code', { email })).ret).toBe(200);
    expect((await reset(email, lastCode(email), 'after-123')).ret).toBe(200);
  });

  it('cap the codes of an address, and of a sender across addresses, in an hour', async () => {
    const email = await newAccount('flooded');
    for (let i = 0; i < ADDRESS_CODES_PER_HOUR; i++) {
      expect((await answer('Email_send_code', { email }, `10.1.0.${i}`)).ret).toBe(200);
      clock.at += RESEND_WAIT_MS;
    }
    expect((await answer('Email_send_code', { email, language: 'en' }, '10.1.1.1')).msg).toMatch(
      /^Too many codes were asked for\. Please try again in \d+ minutes\.$/,
    );
    const numbers = Array.from(
      { length: SENDER_CODES_PER_HOUR + 5 },
      (_, i) => `0144${String(i).padStart(7, '0')}`,
    );
    const sent = [];
    for (const phone of numbers)
      sent.push((await answer('Send_code', { phone, phone_country: '82', language: 'zh' }, '10.2.0.1')).msg);
    expect(sent.filter((m) => m === '验证码已发送。')).toHaveLength(SENDER_CODES_PER_HOUR);
    expect(sent.at(-1)).toMatch(/^获取验证码过于频繁，请\d+分钟后再试。$/);
    // Another sender still reaches a number of its own.
    expect((await answer('Send_code', { phone: '01440009999', phone_country: '82' }, '10.2.0.2')).ret).toBe(
      200,
    );
    clock.at += HOUR_MS;
    expect((await answer('Send_code', { phone: numbers.at(-1), phone_country: '82' }, '10.2.0.1')).ret).toBe(
      200,
    );
  });
});

describe('sign-in from one sender', () => {
  it('pauses after wrong passwords across many names, and no other sender', async () => {
    for (let i = 0; i < MAX_SENDER_LOGIN_FAILURES; i++)
      await answer(
        'Login',
        { username: `sprayed${i}@demo.test`, password: 'guess-1234', language: 'en' },
        '10.7.0.1',
      );
    const right = { username: 'second@demo.test', password: 'demo1234', language: 'en' };
    expect((await answer('Login', right, '10.7.0.1')).msg).toBe(
      'Too many wrong passwords. Please try again in 15 minutes.',
    );
    expect((await answer('Login', right, '10.7.0.2')).ret).toBe(200);
    clock.at += LOCK_MS;
    expect((await answer('Login', right, '10.7.0.1')).ret).toBe(200);
  });
});
