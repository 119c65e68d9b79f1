import { randomInt } from 'node:crypto';
import { type CodeRefusal, codeLimits } from '../core/codeLimits.ts';
import { int, isEnvelope, needUser, ok, refuse, text } from '../core/envelope.ts';
import { MAX_NAME_CHARS, shownName } from '../core/names.ts';
import { type DemoStore, fixture } from '../core/store.ts';
import type { DemoAccount, Envelope, OpContext, OpModule } from '../core/types.ts';
import { answerLang, type Lang, pick } from './learner/common.ts';
import { SENTENCES } from './learner/texts.ts';

/**
 * Sign-in, registration, confirmation codes and password recovery. Codes "sent" by text message or
 * e-mail go to the store's outbox, never into an answer; tests read them at `GET /demo/outbox?to=…`.
 */

type Texts = Record<Lang, string>;

const CODE_TTL_MS = 10 * 60_000;
/**
 * Wrong tries a code allows; the last one spends it. Fewer than an address's wrong codes per hour,
 * so a learner who mistypes is first asked for a new code, and only then paused.
 */
export const MAX_CODE_TRIES = 3;
/** Wrong passwords within FAILURE_WINDOW_MS a sign-in name allows before it pauses for LOCK_MS. */
export const MAX_LOGIN_FAILURES = 5;
export const LOCK_MS = 15 * 60_000;
/** A wrong password counts this long, then it is forgotten. */
export const FAILURE_WINDOW_MS = 15 * 60_000;
/** Wrong passwords one sender may give within FAILURE_WINDOW_MS across sign-in names before its sign-ins pause. */
export const MAX_SENDER_LOGIN_FAILURES = 50;
/** Sign-in names whose wrong tries are kept; past it the oldest go first. */
const MAX_FAILURE_ENTRIES = 10_000;

const T = {
  badLogin: {
    ko: '계정 또는 비밀번호가 올바르지 않습니다.',
    en: 'The account or password is incorrect.',
    zh: '账号或密码不正确。',
  },
  badCode: {
    ko: '인증번호가 올바르지 않습니다.',
    en: 'The verification code is incorrect.',
    zh: '验证码不正确。',
  },
  spentCode: {
    ko: '인증번호를 너무 여러 번 잘못 입력했습니다. 인증번호를 다시 받아 주세요.',
    en: 'The code was entered wrongly too many times. Please request a new code.',
    zh: '验证码输错次数过多，请重新获取验证码。',
  },
  passwordsDiffer: {
    ko: '비밀번호가 일치하지 않습니다.',
    en: 'The passwords do not match.',
    zh: '两次密码不一致。',
  },
  shortPassword: {
    ko: '비밀번호는 6자 이상이어야 합니다.',
    en: 'The password needs at least 6 characters.',
    zh: '密码至少需要6位。',
  },
  longPassword: {
    ko: '비밀번호는 64자까지 쓸 수 있습니다.',
    en: 'A password has at most 64 characters.',
    zh: '密码最多64个字符。',
  },
  badEmail: {
    ko: '이메일 주소가 올바르지 않습니다.',
    en: 'The e-mail address is not valid.',
    zh: '邮箱地址无效。',
  },
  emailTaken: {
    ko: '이미 가입된 이메일입니다.',
    en: 'This e-mail address is already registered.',
    zh: '该邮箱已注册。',
  },
  emailUnknown: {
    ko: '가입되지 않은 이메일입니다.',
    en: 'This e-mail address is not registered.',
    zh: '该邮箱尚未注册。',
  },
  badPhone: {
    ko: '휴대폰 번호가 올바르지 않습니다.',
    en: 'The phone number is not valid.',
    zh: '手机号无效。',
  },
  phoneTaken: {
    ko: '이미 등록된 휴대폰 번호입니다.',
    en: 'This phone number is already registered.',
    zh: '该手机号已注册。',
  },
  notBound: {
    ko: '연결된 계정이 없습니다.',
    en: 'No account is linked to this sign-in.',
    zh: '尚未绑定账号。',
  },
  sent: { ko: '인증번호를 보냈습니다.', en: 'The code has been sent.', zh: '验证码已发送。' },
  languageSaved: { ko: '언어가 변경되었습니다.', en: 'The language has been changed.', zh: '语言已修改。' },
  unknownLanguage: {
    ko: '지원하지 않는 언어입니다.',
    en: 'This language is not offered.',
    zh: '不支持该语言。',
  },
} satisfies Record<string, Texts>;

/** Before sign-in there is no account: a request naming no language answers in its device's. */
const langOf = (ctx: { body: Record<string, unknown>; request: OpContext['request'] }): Lang =>
  answerLang({ user: null, ...ctx });

interface AccountState {
  /** `sms:<phone>` or `email:<address>` to the live code. */
  codes: Map<string, { code: string; at: number; tries: number }>;
  /** `<provider>:<provider user id>` to the account id. */
  providers: Map<string, number>;
  /**
   * The recent wrong passwords of each sign-in name (an account's id, or an unknown name as typed),
   * and until when its sign-in is paused.
   */
  failures: Map<string, { times: number[]; lockedUntil: number }>;
}

const state = (store: DemoStore) =>
  store.slot<AccountState>('account', () => ({
    codes: new Map(),
    providers: new Map(),
    failures: new Map(),
  }));

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** What the service keeps of an account: an address as long as mail allows, a password as a password change takes. */
const MAX_EMAIL_CHARS = 254;
const MAX_PASSWORD_CHARS = 64;
/** A picture address or a provider's user id from a sign-in provider. */
const MAX_PROVIDER_FIELD_CHARS = 2_000;
const isEmail = (s: string) => s.length <= MAX_EMAIL_CHARS && EMAIL.test(s);
const PHONE = /^\d{6,15}$/;

const norm = (email: string) => email.trim().toLowerCase();

function findByName(store: DemoStore, username: string): DemoAccount | undefined {
  const name = norm(username);
  return store.accounts.find((a) => norm(a.email) === name || norm(a.account) === name);
}

const COUNTRY = /^\d{1,4}$/;

/** The key of a text-message code: the whole number, so a code certifies only the number it went to. */
const smsKey = (country: string, phone: string) => `+${country} ${phone}`;

/** A refusal of the code limits in the learner's language, naming the time left (rounded up). */
export function codeRefusalText(r: CodeRefusal, lang: Lang): string {
  if (r.kind === 'wait') return SENTENCES.codeWait(Math.max(1, Math.ceil(r.leftMs / 1000)))[lang];
  const minutes = Math.max(1, Math.ceil(r.leftMs / 60_000));
  return (r.kind === 'hourly' ? SENTENCES.codeHourly : SENTENCES.codeLocked)(minutes)[lang];
}

/** The sender a code limit counts: the client's network address. */
export const senderOf = (request: OpContext['request']): string => request.ip;

/**
 * Sends a code within the limits of its address and sender; `key` is what it certifies, `to` the
 * outbox address tests look it up by. The refusal, or null once it went.
 */
function sendCode(ctx: OpContext, kind: 'sms' | 'email', key: string, lang: Lang, to = key): Envelope | null {
  const { store } = ctx;
  const refusal = codeLimits(store).send(`${kind}:${key}`, senderOf(ctx.request));
  if (refusal) return refuse(codeRefusalText(refusal, lang));
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const at = store.now();
  const codes = state(store).codes;
  for (const [k, c] of codes) if (at - c.at > CODE_TTL_MS) codes.delete(k);
  codes.set(`${kind}:${key}`, { code, at, tries: 0 });
  store.sent({ kind, to, text: code, at });
  return null;
}

/**
 * Checks and spends a code; a code is good for one use within its lifetime, and for a few wrong
 * tries: the last one spends it, so a code cannot be guessed. The refusal, or null when it is good.
 */
function takeCode(
  ctx: OpContext,
  kind: 'sms' | 'email',
  to: string,
  code: string,
  lang: Lang,
): Envelope | null {
  const { store } = ctx;
  const limits = codeLimits(store);
  const sender = senderOf(ctx.request);
  const codes = state(store).codes;
  const key = `${kind}:${to}`;
  const paused = limits.mayCheck(key, sender);
  if (paused) return refuse(codeRefusalText(paused, lang));
  const live = codes.get(key);
  const expired = !live || store.now() - live.at > CODE_TTL_MS;
  if (expired || live.code !== code.trim()) {
    // Every wrong code counts for the address and the sender, whichever code it was meant for.
    const pause = limits.wrong(key, sender);
    if (pause) return refuse(codeRefusalText(pause, lang));
    if (expired) return refuse(T.badCode[lang]);
    if (++live.tries < MAX_CODE_TRIES) return refuse(T.badCode[lang]);
    codes.delete(key);
    return refuse(T.spentCode[lang]);
  }
  codes.delete(key);
  limits.used(key, sender);
  return null;
}

/** The pause's refusal, naming the whole minutes left (at least one). */
function lockedText(leftMs: number, lang: Lang): string {
  const m = Math.max(1, Math.ceil(leftMs / 60_000));
  return pick(
    {
      ko: `비밀번호를 여러 번 잘못 입력했습니다. ${m}분 후에 다시 시도해 주세요.`,
      en: `Too many wrong passwords. Please try again in ${m} minute${m === 1 ? '' : 's'}.`,
      zh: `密码输错次数过多，请${m}分钟后再试。`,
    },
    lang,
  );
}

const failureKey = (account: DemoAccount | undefined, username: string) =>
  account ? `id:${account.id}` : `name:${norm(username)}`;

/**
 * The password check of a sign-in, paused after repeated wrong passwords for a sign-in name (even
 * the right one is refused while paused, so guessing cannot go on). Unknown names pause alike, so
 * the answers never tell whether an account exists. The refusal, or null.
 */
function checkPassword(
  ctx: OpContext,
  username: string,
  account: DemoAccount | undefined,
  password: string,
  lang: Lang,
): Envelope | null {
  const { store } = ctx;
  const failures = state(store).failures;
  const key = failureKey(account, username);
  // A sender trying one password on many names is paused too.
  const senderKey = `sender:${senderOf(ctx.request)}`;
  const now = store.now();
  for (const k of [key, senderKey]) {
    const f = failures.get(k);
    if (f && f.lockedUntil > now) return refuse(lockedText(f.lockedUntil - now, lang));
  }
  if (account && account.password === password) {
    failures.delete(key);
    return null;
  }
  let locked = false;
  for (const [k, max] of [
    [key, MAX_LOGIN_FAILURES],
    [senderKey, MAX_SENDER_LOGIN_FAILURES],
  ] as const) {
    const times = [...(failures.get(k)?.times ?? []).filter((t) => now - t < FAILURE_WINDOW_MS), now];
    const pause = times.length >= max;
    locked ||= pause;
    failures.delete(k);
    failures.set(k, { times: pause ? [] : times, lockedUntil: pause ? now + LOCK_MS : 0 });
  }
  for (const old of failures.keys()) {
    if (failures.size <= MAX_FAILURE_ENTRIES) break;
    failures.delete(old);
  }
  return refuse(locked ? lockedText(LOCK_MS, lang) : T.badLogin[lang]);
}

/** A new password (a reset, a change) ends the account's sign-in pause and forgets its wrong tries. */
export function endSignInPause(store: DemoStore, account: DemoAccount): void {
  state(store).failures.delete(failureKey(account, ''));
}

/** The session answer of every sign-in. */
function signedIn(store: DemoStore, account: DemoAccount): Envelope {
  return ok({
    id: account.id,
    nickName: account.nickname,
    token: store.signIn(account),
    avatar: account.avatar,
    courseLevel: typeof account.courseLevel === 'string' ? account.courseLevel : '',
    language: account.language,
  });
}

/** Checks the fields of a new account; the refusal, or null when they are fine. */
function newAccountProblem(ctx: OpContext, lang: Lang): Envelope | null {
  const { body, store } = ctx;
  const username = text(body, 'username').trim();
  const password = text(body, 'password');
  const phone = text(body, 'phone').trim();
  const country = text(body, 'phone_country').trim();
  if (!isEmail(username)) return refuse(T.badEmail[lang]);
  if (findByName(store, username)) return refuse(T.emailTaken[lang]);
  if (password.length < 6) return refuse(T.shortPassword[lang]);
  if (password.length > MAX_PASSWORD_CHARS) return refuse(T.longPassword[lang]);
  if (password !== text(body, 'password1')) return refuse(T.passwordsDiffer[lang]);
  if (!PHONE.test(phone) || !COUNTRY.test(country)) return refuse(T.badPhone[lang]);
  if (store.accounts.some((a) => a.phone === phone)) return refuse(T.phoneTaken[lang]);
  // The code went to one whole number: it certifies that one, not the same digits in another country.
  return takeCode(ctx, 'sms', smsKey(country, phone), text(body, 'code'), lang);
}

function createAccount(
  ctx: OpContext,
  lang: Lang,
  extra: { nickname?: string; avatar?: string } = {},
): DemoAccount {
  const { body, store } = ctx;
  const email = text(body, 'username').trim();
  const account: DemoAccount = {
    id: store.nextAccountId(),
    email,
    account: email.split('@')[0],
    password: text(body, 'password'),
    nickname: extra.nickname ?? '',
    realName: '',
    avatar: extra.avatar ?? '',
    phone: text(body, 'phone').trim(),
    countryCode: text(body, 'phone_country').trim(),
    language: lang,
    courseLevel: '',
  };
  store.accounts.push(account);
  return account;
}

/** A provider's sign-in; an id longer than any provider gives names none (and is never kept). */
const providerKey = (body: Record<string, unknown>) => {
  const key = `${text(body, 'type')}:${text(body, 'userId')}`;
  return key.length <= MAX_PROVIDER_FIELD_CHARS ? key : '';
};

/** Links the provider's sign-in to the account, in place of the account's earlier one of that provider. */
function bindProvider(store: DemoStore, body: Record<string, unknown>, accountId: number): void {
  const key = providerKey(body);
  if (key === '') return;
  const providers = state(store).providers;
  const kind = `${text(body, 'type')}:`;
  for (const [k, id] of providers) if (id === accountId && k.startsWith(kind)) providers.delete(k);
  providers.set(key, accountId);
}

const module: OpModule = {
  selfSigned: [
    'App.Index_Index.Login',
    'App.Index_Index.Register',
    'App.Index_Index.Auto_register',
    'App.Index_Index.Auto_bind',
    'App.Index_Index.Auto_login',
    'App.Index_Index.Send_code',
    'App.Index_Index.Email_send_code',
    'App.Index_Index.Is_phone',
    'App.Index_Index.Is_email',
    'App.Index_Index.Forget_password',
  ],
  ops: {
    'App.Index_Index.Login': (ctx) => {
      const { body, store } = ctx;
      const lang = langOf(ctx);
      const account = findByName(store, text(body, 'username'));
      const refusal = checkPassword(ctx, text(body, 'username'), account, text(body, 'password'), lang);
      if (refusal || !account) return refusal ?? refuse(T.badLogin[lang]);
      return signedIn(store, account);
    },

    'App.Index_Index.Register': (ctx) => {
      const lang = langOf(ctx);
      const problem = newAccountProblem(ctx, lang);
      if (problem) return problem;
      return signedIn(ctx.store, createAccount(ctx, lang));
    },

    'App.Index_Index.Auto_register': (ctx) => {
      const { body, store } = ctx;
      const lang = langOf(ctx);
      const problem = newAccountProblem(ctx, lang);
      if (problem) return problem;
      const picture = text(body, 'imageUrl');
      const account = createAccount(ctx, lang, {
        nickname: [...shownName(text(body, 'name'))].slice(0, MAX_NAME_CHARS).join('').trim(),
        avatar: picture.length <= MAX_PROVIDER_FIELD_CHARS ? picture : '',
      });
      bindProvider(store, body, account.id);
      return signedIn(store, account);
    },

    'App.Index_Index.Auto_bind': (ctx) => {
      const { body, store } = ctx;
      const lang = langOf(ctx);
      const account = findByName(store, text(body, 'username'));
      const refusal = checkPassword(ctx, text(body, 'username'), account, text(body, 'password'), lang);
      if (refusal || !account) return refusal ?? refuse(T.badLogin[lang]);
      bindProvider(store, body, account.id);
      return signedIn(store, account);
    },

    'App.Index_Index.Auto_login': (ctx) => {
      const { body, store } = ctx;
      const id = state(store).providers.get(providerKey(body));
      const account = id === undefined ? undefined : store.accountById(id);
      if (!account) return refuse(T.notBound[langOf(ctx)]);
      return signedIn(store, account);
    },

    'App.Index_Index.Send_code': (ctx) => {
      const { body } = ctx;
      const lang = langOf(ctx);
      const phone = text(body, 'phone').trim();
      const country = text(body, 'phone_country').trim();
      if (!PHONE.test(phone) || !COUNTRY.test(country)) return refuse(T.badPhone[lang]);
      return sendCode(ctx, 'sms', smsKey(country, phone), lang, phone) ?? ok(null, T.sent[lang]);
    },

    'App.Index_Index.Email_send_code': (ctx) => {
      const { body, store } = ctx;
      const lang = langOf(ctx);
      const email = norm(text(body, 'email'));
      if (!isEmail(email)) return refuse(T.badEmail[lang]);
      if (!store.accounts.some((a) => norm(a.email) === email)) return refuse(T.emailUnknown[lang]);
      return sendCode(ctx, 'email', email, lang) ?? ok(null, T.sent[lang]);
    },

    'App.Index_Index.Is_phone': (ctx) => {
      const { body, store } = ctx;
      const lang = langOf(ctx);
      const phone = text(body, 'phone').trim();
      if (!PHONE.test(phone)) return refuse(T.badPhone[lang]);
      return store.accounts.some((a) => a.phone === phone) ? refuse(T.phoneTaken[lang]) : ok(null);
    },

    'App.Index_Index.Is_email': (ctx) => {
      const { body, store } = ctx;
      const lang = langOf(ctx);
      const email = text(body, 'email');
      if (!isEmail(email.trim())) return refuse(T.badEmail[lang]);
      return findByName(store, email) ? refuse(T.emailTaken[lang]) : ok(null);
    },

    'App.Index_Index.Forget_password': (ctx) => {
      const { body, store } = ctx;
      const lang = langOf(ctx);
      const email = norm(text(body, 'email'));
      const account = store.accounts.find((a) => norm(a.email) === email);
      if (!account) return refuse(T.emailUnknown[lang]);
      const password = text(body, 'password');
      if (password.length < 6) return refuse(T.shortPassword[lang]);
      if (password.length > MAX_PASSWORD_CHARS) return refuse(T.longPassword[lang]);
      if (password !== text(body, 'password1')) return refuse(T.passwordsDiffer[lang]);
      const codeProblem = takeCode(ctx, 'email', email, text(body, 'code'), lang);
      if (codeProblem) return codeProblem;
      account.password = password;
      endSignInPause(store, account);
      // A new password ends the sessions opened with the old one.
      store.signOut(account.id);
      return ok(null);
    },

    'App.Index_Index.Country_code': () => ok(fixture<string[]>('country-codes').join(',')),

    'App.PersonalCente_Index.Upd_lanuage': (ctx) => {
      const user = needUser(ctx);
      if (isEnvelope(user)) return user;
      const id = int(ctx.body, 'lanuage_id');
      // Only a language the profile offers; a missing or unknown id changes nothing.
      const offered = fixture<{ languages: { id: number }[] }>('user-profile').languages;
      if (id === null || !offered.some((l) => l.id === id))
        return refuse(T.unknownLanguage[answerLang({ user, body: {} })]);
      const language: Lang = id === 0 ? 'zh' : id === 1 ? 'ko' : 'en';
      user.language = language;
      return ok({ msg: T.languageSaved[language] });
    },
  },

  register(app, store) {
    // The latest code sent to a phone number or e-mail address, for tests and demos.
    app.get('/demo/outbox', async (request, reply) => {
      const to = String((request.query as Record<string, unknown>).to ?? '').trim();
      const key = to.includes('@') ? norm(to) : to;
      const last = store.outbox.findLast((m) => (m.kind === 'sms' || m.kind === 'email') && m.to === key);
      if (!last) return reply.code(404).send({ error: 'nothing sent' });
      return { to: last.to, kind: last.kind, code: last.text, at: last.at };
    });
  },
};

export const { ops, selfSigned, register } = module;
