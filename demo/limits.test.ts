import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TEXT_BODY_BYTES } from './core/bodyBound.ts';
import { keepWithinQuota, LEARNER_QUOTA_BYTES } from './core/bounded.ts';
import { md5, signSalt } from './core/sign.ts';
import { FAILURE_WINDOW_MS, LOCK_MS, MAX_CODE_TRIES, MAX_LOGIN_FAILURES } from './ops/account.ts';
import { orderBook, prefs } from './ops/school/state.ts';
import { buildServer, type DemoServer, logSafe, UPLOAD_LIMITS } from './server.ts';

// The service as the app meets it: listening on its two ports, with a clock the tests move.
let now = Date.UTC(2027, 2, 14, 3, 0, 0);
let demo: DemoServer;
let app: string;
let pages: string;
beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: () => now, pagesOrigin: 'http://pages.test:9' });
  const ports = await demo.listen({ host: '127.0.0.1', port: 0, pagesPort: 0 });
  app = `http://127.0.0.1:${ports.port}`;
  pages = `http://127.0.0.1:${ports.pagesPort}`;
});
afterAll(() => demo.app.close());

const stamp = () => {
  const timestamp = String(Date.now());
  return { timestamp, sign: md5(signSalt() + timestamp) };
};
type Answer = { ret: number; msg: string; data: Record<string, unknown> | null };
async function call(op: string, body: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  const res = await fetch(`${app}/api/?s=App.${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ ...stamp(), language: 'en', ...body }),
  });
  return (await res.json()) as Answer;
}
const sentCode = (to: string) => demo.store.outbox.filter((m) => m.to === to).at(-1)?.text ?? '';

let serial = 0;
async function register(): Promise<{ id: number; token: string; email: string }> {
  const n = `${Date.now() % 1e6}${++serial}`;
  const phone = `0150${n.padStart(7, '0')}`;
  const email = `limits${n}@demo.test`;
  await call('Index_Index.Send_code', { phone, phone_country: '82' });
  const answer = await call('Index_Index.Register', {
    username: email,
    password: 'secret12',
    password1: 'secret12',
    phone,
    phone_country: '82',
    code: sentCode(phone),
  });
  expect(answer.ret).toBe(200);
  return { id: answer.data?.id as number, token: answer.data?.token as string, email };
}

describe('codes', () => {
  it('allow a few wrong tries, then are spent, even for the right code', async () => {
    const email = 'learner@demo.test';
    await call('Index_Index.Email_send_code', { email });
    const code = sentCode(email);
    const reset = (c: string) =>
      call('Index_Index.Forget_password', { email, code: c, password: 'demo1234', password1: 'demo1234' });
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 1; i < MAX_CODE_TRIES; i++)
      expect((await reset(wrong)).msg).toBe('The verification code is incorrect.');
    expect((await reset(wrong)).msg).toBe(
      'The code was entered wrongly too many times. Please request a new code.',
    );
    expect((await reset(code)).ret).toBe(400);
  });
});

describe('phone change codes', () => {
  it('say so when the last wrong try spends the code', async () => {
    const { id, token } = await register();
    const phone = `0161${String(serial).padStart(7, '0')}`;
    await call('PersonalCente_Index.Send_code', { id, token, phone, phone_country: '82' });
    const change = () =>
      call('PersonalCente_Index.Upd_phone', { id, token, phone, phone_country: '82', code: 'wrong' });
    for (let i = 1; i < MAX_CODE_TRIES; i++) expect((await change()).msg).toBe('The code is not correct.');
    expect((await change()).msg).toBe(
      'The code was entered wrongly too many times. Please request a new code.',
    );
  });
});

describe('sign-in', () => {
  it('pauses an account after repeated wrong passwords, with a message, and opens again later', async () => {
    const { email } = await register();
    const login = (password: string) => call('Index_Index.Login', { username: email, password });
    for (let i = 1; i < MAX_LOGIN_FAILURES; i++)
      expect((await login('wrong-one')).msg).toBe('The account or password is incorrect.');
    const locked = 'Too many wrong passwords. Please try again in 15 minutes.';
    expect((await login('wrong-one')).msg).toBe(locked);
    expect((await login('secret12')).msg).toBe(locked);
    now += LOCK_MS + 1;
    expect((await login('secret12')).ret).toBe(200);
  });

  const pauseFor = async (username: string) => {
    for (let i = 0; i < MAX_LOGIN_FAILURES; i++) await call('Index_Index.Login', { username, password: 'x' });
  };

  it('names the minutes left of the pause', async () => {
    const { email } = await register();
    await pauseFor(email);
    now += 5 * 60_000 + 1;
    expect((await call('Index_Index.Login', { username: email, password: 'x' })).msg).toBe(
      'Too many wrong passwords. Please try again in 10 minutes.',
    );
    now += 10 * 60_000 - 30_000;
    expect((await call('Index_Index.Login', { username: email, password: 'x' })).msg).toBe(
      'Too many wrong passwords. Please try again in 1 minute.',
    );
  });

  it('forgets wrong passwords with time: a few now and then never pause', async () => {
    const { email } = await register();
    for (let round = 0; round < 3; round++) {
      for (let i = 1; i < MAX_LOGIN_FAILURES; i++)
        expect((await call('Index_Index.Login', { username: email, password: 'x' })).msg).toBe(
          'The account or password is incorrect.',
        );
      now += FAILURE_WINDOW_MS + 1;
    }
    expect((await call('Index_Index.Login', { username: email, password: 'secret12' })).ret).toBe(200);
  });

  it('pauses an unknown e-mail as it pauses a known one', async () => {
    const { email } = await register();
    const unknown = `nobody${serial}@demo.test`;
    const answers = async (username: string) => {
      const out: string[] = [];
      for (let i = 0; i <= MAX_LOGIN_FAILURES; i++)
        out.push((await call('Index_Index.Login', { username, password: 'x' })).msg);
      return out;
    };
    expect(await answers(unknown)).toEqual(await answers(email));
  });

  it('ends the pause with a password reset', async () => {
    const { email } = await register();
    await pauseFor(email);
    await call('Index_Index.Email_send_code', { email });
    const reset = await call('Index_Index.Forget_password', {
      email,
      code: sentCode(email),
      password: 'renewed12',
      password1: 'renewed12',
    });
    expect(reset.ret).toBe(200);
    expect((await call('Index_Index.Login', { username: email, password: 'renewed12' })).ret).toBe(200);
  });

  it('ends the pause with a password change', async () => {
    const { id, token, email } = await register();
    await pauseFor(email);
    const change = await call('PersonalCente_Index.Upd_pass', {
      id,
      token,
      password: 'changed12',
      password1: 'changed12',
    });
    expect(change.ret).toBe(200);
    expect((await call('Index_Index.Login', { username: email, password: 'changed12' })).ret).toBe(200);
  });

  it('counts wrong passwords per account: another account still signs in', async () => {
    const a = await register();
    const b = await register();
    for (let i = 0; i < MAX_LOGIN_FAILURES; i++)
      await call('Index_Index.Login', { username: a.email, password: 'x' });
    expect((await call('Index_Index.Login', { username: b.email, password: 'secret12' })).ret).toBe(200);
  });
});

describe('deleted accounts', () => {
  it('never give their id to a new account', async () => {
    const first = await register();
    expect((await call('Student_Student.Logoff', { id: first.id, token: first.token })).ret).toBe(200);
    const next = await register();
    expect(next.id).toBeGreaterThan(first.id);
  });

  it('take their orders and favourites with them', async () => {
    const signIn = await call('Index_Index.Login', { username: 'learner@demo.test', password: 'demo1234' });
    const id = signIn.data?.id as number;
    const ordersOf = (user: number) => orderBook(demo.store).list.filter((o) => o.userId === user).length;
    const other = orderBook(demo.store).list.find((o) => o.userId !== id)?.userId ?? -1;
    const othersOrders = ordersOf(other);
    expect(ordersOf(id)).toBeGreaterThan(0);
    expect(prefs(demo.store, id).favourites.size).toBeGreaterThan(0);
    expect((await call('Student_Student.Logoff', { id, token: signIn.data?.token })).ret).toBe(200);
    expect(ordersOf(id)).toBe(0);
    expect(prefs(demo.store, id).favourites.size).toBe(0);
    expect(ordersOf(other)).toBe(othersOrders);
  });
});

describe('uploads', () => {
  async function upload(files: Blob[], session: { id: number; token: string }) {
    const form = new FormData();
    for (const [k, v] of Object.entries({ ...stamp(), id: session.id, token: session.token }))
      form.append(k, String(v));
    for (const f of files) form.append('file', f, 'picture.png');
    const res = await fetch(`${app}/api/?s=App.PersonalCente_Index.Upload_head_img`, {
      method: 'POST',
      body: form,
    });
    return { status: res.status, answer: (await res.json()) as Answer };
  }

  it.each([
    [
      'a file over the size limit',
      () => [new Blob([new Uint8Array(UPLOAD_LIMITS.fileBytes + 1)])],
      // In the device's language (the fields before the file are not read): Korean here.
      /파일이 너무 큽니다/,
    ],
    [
      'more files than allowed',
      () => Array.from({ length: UPLOAD_LIMITS.files + 1 }, () => new Blob(['x'])),
      /파일이 너무 많습니다/,
    ],
  ])('refuses %s with a clear answer, not an internal error', async (_name, files, message) => {
    const session = await register();
    const { status, answer } = await upload(files(), session);
    expect(status).toBe(200);
    expect(answer.ret).toBe(413);
    expect(answer.msg).toMatch(message);
  });

  it('lets a file inside the limits reach the operation, even one larger than a plain body may be', async () => {
    const session = await register();
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(5 * 1024 * 1024 + TEXT_BODY_BYTES),
    ]);
    const { answer } = await upload([new Blob([png], { type: 'image/png' })], session);
    // The avatar operation itself answers: its own 5 MB rule.
    expect(answer.msg).toBe('The picture must be 5 MB or smaller.');
  });

  it('refuses a body over the limit the same way', async () => {
    const res = await fetch(`${app}/api/?s=App.Demo_Demo.Ping`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...stamp(), pad: 'x'.repeat(TEXT_BODY_BYTES + 1) }),
    });
    expect(((await res.json()) as Answer).ret).toBe(413);
  });

  it.each([
    // [files before: owner, size, may go], [new: owner, size], answer, kept afterwards
    ['room left', [['a', 1, 40, false]], [1, 50], 'kept', ['a', 'new']],
    [
      'the owner’s own chat pictures go, oldest first',
      [
        ['a', 1, 40, true],
        ['b', 1, 40, true],
        ['c', 2, 40, true],
      ],
      [1, 50],
      'kept',
      ['b', 'c', 'new'],
    ],
    [
      'material never goes',
      [
        ['a', 1, 60, false],
        ['b', 1, 30, true],
      ],
      [1, 50],
      'quota',
      ['a', 'b'],
    ],
    [
      'another learner’s files never go',
      [
        ['a', 2, 90, true],
        ['b', 3, 90, true],
      ],
      [1, 30],
      'full',
      ['a', 'b'],
    ],
  ] as const)('keeps a file within its learner’s quota: %s', (_n, before, [owner, size], answer, kept) => {
    const map = new Map<string, { data: Buffer; userId: number; chat: boolean }>();
    for (const [k, userId, bytes, chat] of before) map.set(k, { data: Buffer.alloc(bytes), userId, chat });
    const options = { quota: 100, total: 200, mayGo: (f: { chat: boolean }) => f.chat };
    expect(
      keepWithinQuota(map, 'new', { data: Buffer.alloc(size), userId: owner, chat: true }, options),
    ).toBe(answer);
    expect([...map.keys()]).toEqual(kept);
  });

  it('never lets one learner’s chat pictures push out another learner’s files', async () => {
    const [flooder, other] = [await register(), await register()];
    const picture = (bytes: number) => new Blob([Buffer.alloc(bytes, 1)], { type: 'image/png' });
    const send = async (who: { id: number; token: string }) => {
      const form = new FormData();
      for (const [k, v] of Object.entries({ ...stamp(), id: who.id, token: who.token }))
        form.append(k, String(v));
      form.append('image_file', picture(5 * 1024 * 1024), 'chat.png');
      const res = await fetch(`${app}/api/?s=App.Classroom_Classroom.Chat_img_upload`, {
        method: 'POST',
        body: form,
      });
      return new URL(String(((await res.json()) as Answer).data?.img)).pathname;
    };
    const kept = await send(other);
    const flood: string[] = [];
    for (let i = 0; i < 14; i++) flood.push(await send(flooder));
    const status = async (path: string) => (await fetch(`${app}${path}`)).status;
    expect(await status(kept)).toBe(200);
    // The flooder's own oldest pictures made room, within the flooder's quota.
    expect(await status(flood[0])).toBe(404);
    expect(await status(flood[13])).toBe(200);
    expect(14 * 5 * 1024 * 1024).toBeGreaterThan(LEARNER_QUOTA_BYTES);
  });
});

describe('the demo controls', () => {
  it.each([
    ['POST', '/demo/push', 403],
    ['GET', '/demo/outbox?to=x', 403],
    ['POST', '/demo/presence/online', 403],
    ['GET', '/demo/dictionary?q=x', 200],
    // The router decodes the path: the guard judges the path it matches, or refuses one that is not plain.
    ['GET', '/%64emo/clock', 403],
    ['POST', '/dem%6f/pay/complete', 403],
    ['GET', '/%64emo/outbox?to=x', 403],
    ['POST', '/%64emo/classroom/teacher/join', 403],
    ['GET', '/demo/%64ictionary?q=x', 200],
    ['GET', '/%2564emo/clock', 400],
    ['GET', '//demo/clock', 400],
    ['GET', '/demo//clock', 400],
    ['GET', '/demo%2fclock', 403],
    ['GET', '/demo/clock#x', 403],
    ['GET', '/%E0%A4%A/demo/clock', 400],
  ])('%s %s from another machine answers %i', async (method, url, status) => {
    const res = await demo.app.inject({
      method: method as 'GET' | 'POST',
      url,
      remoteAddress: '192.168.1.20',
      payload: method === 'POST' ? {} : undefined,
    });
    expect(res.statusCode).toBe(status);
  });

  it('answer on this machine', async () => {
    expect((await fetch(`${app}/demo/outbox?to=nobody`)).status).toBe(404);
  });
});

describe('logs and addresses', () => {
  it('a newline in an operation name cannot start a forged log line', async () => {
    const quietless = await buildServer({ clock: () => now });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => {
      lines.push(String(line));
    });
    try {
      await quietless.app.inject({
        method: 'POST',
        url: `/api/?s=${encodeURIComponent('App.X\nPOST App.Index_Index.Login -> 200 (1 ms)')}`,
        payload: stamp(),
      });
    } finally {
      spy.mockRestore();
      await quietless.app.close();
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('\n');
    expect(logSafe('a\r\nb\u2028c', 80)).toBe('a??b?c');
  });

  it('page addresses name the configured pages origin, whatever the Host header says', async () => {
    const answer = await call('Course_Course.To_preview_page', { id: 0 }, { host: 'evil.example' });
    expect(answer.data?.url).toBe('http://pages.test:9/pages/booking/result.html?lang=en');
  });
});

describe('the two ports', () => {
  it.each([
    ['app', '/', 200],
    ['app', '/pages/bridge/note-test.html', 404],
    ['app', '/m/ko/my/login', 404],
    ['pages', '/pages/bridge/note-test.html', 200],
    ['pages', '/m/ko/my/login', 200],
    ['pages', '/', 404],
    ['pages', '/index.html', 404],
    ['app', '/%70ages/bridge/note-test.html', 404],
    ['pages', '/pages/img/%61vatar-1001.svg', 200],
  ])('the %s port answers %s with %i', async (port, path, status) => {
    const res = await fetch(`${port === 'app' ? app : pages}${path}`);
    // Without a built app the app's port has nothing at "/"; what matters there is that it is not a page.
    if (port === 'app' && path === '/') expect(res.status).not.toBe(403);
    else expect(res.status).toBe(status);
  });

  it('sends the app with its security policy, and the bridge script with the app origins filled in', async () => {
    const res = await fetch(`${app}/api/?s=App.Demo_Demo.Ping`, { method: 'POST' });
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain('frame-src http://pages.test:9');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const material = await fetch(`${pages}/pages/site.css`, { headers: { origin: 'http://127.0.0.1:8080' } });
    expect(material.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    const elsewhere = await fetch(`${pages}/pages/site.css`, {
      headers: { origin: 'http://127.0.0.1:9999' },
    });
    expect(elsewhere.headers.get('access-control-allow-origin')).toBeNull();
    const bridge = await (await fetch(`${pages}/pages/bridge/bridge.js`)).text();
    expect(bridge).toContain('/* app-origins */ ["http://127.0.0.1:8080"];');
  });

  it.each([
    ['the pay page', '/pages/pay/web.html?order=1', ["script-src 'self'", "form-action 'none'"]],
    [
      'a page with its own inline script',
      '/pages/units/unit.html',
      ["script-src 'self' 'sha256-", "form-action 'self'"],
    ],
    ['a page the service writes', '/m/ko/my/login', ["script-src 'self'", "connect-src 'self'"]],
    ['a file', '/pages/img/share-invite-ko.svg', ["default-src 'none'", 'sandbox']],
    ['a page by an encoded path', '/pages/classroom/%6Daterial.html?title=x', ["script-src 'self'"]],
  ])('sends %s with nosniff and a policy of its own that only the app may frame', async (_n, path, parts) => {
    const res = await fetch(`${pages}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain('frame-ancestors http://127.0.0.1:8080');
    expect(policy.match(/script-src [^;]*/)?.[0] ?? '').not.toContain('unsafe');
    for (const part of parts) expect(policy).toContain(part);
  });

  it.each([
    ['the class material', '/pages/classroom/material.html?title=x&lang=zh', "script-src 'self'", 'sandbox'],
    ['a unit page', '/pages/units/unit.html', "script-src 'self' 'sha256-", 'sandbox'],
    ['a picture', '/pages/img/share-invite-ko.svg', 'sandbox', 'script-src'],
  ])(
    'keeps the policy of %s when the browser revalidates its cached copy',
    async (_n, path, kept, absent) => {
      const first = await fetch(`${pages}${path}`);
      const etag = first.headers.get('etag') ?? '';
      expect(etag).not.toBe('');
      // As a browser revalidates (fetch would otherwise add "no-cache", which forbids the 304).
      const again = await fetch(`${pages}${path}`, {
        headers: { 'if-none-match': etag, 'cache-control': 'max-age=0' },
      });
      expect(again.status).toBe(304);
      const policy = again.headers.get('content-security-policy') ?? '';
      expect(policy).toBe(first.headers.get('content-security-policy'));
      expect(policy).toContain(kept);
      expect(policy).not.toContain(absent);
    },
  );
});
