import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { keepWithinQuota } from '../core/bounded.ts';
import { codeLimits, HOUR_MS } from '../core/codeLimits.ts';
import { int, ok, refuse, text } from '../core/envelope.ts';
import { escapeHtml } from '../core/html.ts';
import { isInvisible, MAX_NAME_CHARS, steersText } from '../core/names.ts';
import { type DemoStore, fixture } from '../core/store.ts';
import type { DemoAccount, OpModule } from '../core/types.ts';
import { codeRefusalText, endSignInPause, MAX_CODE_TRIES, senderOf } from './account.ts';
import {
  abs,
  browserLang,
  dateText,
  inLang,
  type Lang,
  type Localized,
  langOf,
  pageOf,
  pick,
  withUser,
} from './learner/common.ts';
import { picture } from './learner/texts.ts';
import { chosenLevelName } from './level.ts';
import { isOver, liveOrders } from './school/state.ts';
import { pointsOf, ticketBalance, ticketOrdersOf } from './wallet.ts';

/**
 * The learner's own pages: the My-tab summary, the profile (avatar, names, password, phone), account
 * deletion, sharing and the official account, the FAQ and the class certificates.
 * A phone change sends its code to `store.outbox`, never in an answer.
 */

interface ProfileFixture {
  languages: { id: number; language: string }[];
  timezones: { id: number; name: string }[];
  timezoneOf: Record<string, number>;
  share: {
    img: string;
    poster: string;
    title: Localized;
    content: Localized;
    userScore: string;
    buyScore: string;
    experienceScore: string;
  };
  wechat: { name: string; img1: string; img2: string };
  help: {
    pageSize: number;
    url: string;
    tags: { id: number; names: Localized }[];
    list: { id: number; tags: number[]; names: Localized }[];
  };
}

interface PendingPhone {
  country: string;
  phone: string;
  code: string;
  expires: number;
  tries: number;
}

interface ProfileState {
  avatars: Map<string, { mimetype: string; data: Buffer; userId: number }>;
  phoneCodes: Map<number, PendingPhone>;
  seq: number;
}

const profile = () => fixture<ProfileFixture>('user-profile');
const CODE_TTL_MS = 10 * 60_000;
const AVATAR_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
export const CERTIFICATE_MAILS_PER_HOUR = 10;
const LANGUAGE_IDS: Record<string, number> = { zh: 0, ko: 1, en: 2 };

function state(store: DemoStore): ProfileState {
  return store.slot('profile:state', () => ({ avatars: new Map(), phoneCodes: new Map(), seq: 0 }));
}

const say = (lang: Lang, t: Localized) => pick(t, lang);

/** The invitation code is the last path segment of the invitation address. */
const referralCode = (user: DemoAccount) => `ZV${user.id}`;

function looksLikeImage(data: Buffer, mimetype: string): boolean {
  if (mimetype === 'image/png') return data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  if (mimetype === 'image/jpeg') return data[0] === 0xff && data[1] === 0xd8;
  if (mimetype === 'image/gif') return data.subarray(0, 3).toString('latin1') === 'GIF';
  if (mimetype === 'image/webp') return data.subarray(8, 12).toString('latin1') === 'WEBP';
  return false;
}

function classesTaken(store: DemoStore, userId: number) {
  const now = store.now();
  const month = dateText(now, false).slice(0, 7);
  const done = liveOrders(store).filter((o) => o.userId === userId && isOver(o, now) && !o.absent);
  return { all: done.length, month: done.filter((o) => dateText(o.start, false).startsWith(month)).length };
}

function nameRefusal(name: string, lang: Lang) {
  if (isInvisible(name))
    return say(lang, { ko: '이름을 입력해 주세요.', en: 'Please enter a name.', zh: '请输入名字。' });
  if (steersText(name))
    return say(lang, {
      ko: '이름에 글의 방향을 바꾸는 문자나 제어 문자는 쓸 수 없습니다.',
      en: 'A name cannot contain characters that change the text direction, or control characters.',
      zh: '名字不能包含改变文字方向的字符或控制字符。',
    });
  if ([...name].length > MAX_NAME_CHARS)
    return say(lang, {
      ko: '이름은 30자까지 쓸 수 있습니다.',
      en: 'A name has at most 30 characters.',
      zh: '名字最多30个字符。',
    });
  return null;
}

/** Sets one of the account's names from the body field `key`, once it passes `nameRefusal`. */
function nameChange(key: string, name: 'realName' | 'nickname', changed: Localized) {
  return withUser(({ body }, user) => {
    const lang = langOf(user);
    const value = text(body, key);
    const refusal = nameRefusal(value, lang);
    if (refusal) return refuse(refusal);
    user[name] = value.trim();
    return ok({ msg: say(lang, changed) });
  });
}

const INVITE_TEXTS: Record<Lang, { title: string; heading: string; before: string; after: string }> = {
  ko: {
    title: '친구 초대',
    heading: '1:1 중국어 수업',
    before: '추천 코드 ',
    after: '로 가입하면 첫 수강권을 10% 할인해 드립니다.',
  },
  zh: {
    title: '好友邀请',
    heading: '一对一中文课',
    before: '使用推荐码 ',
    after: ' 注册，首次购买课时享九折优惠。',
  },
  en: {
    title: 'Invitation',
    heading: '1:1 Chinese lessons',
    before: 'Sign up with the referral code ',
    after: ' and get 10% off your first credits.',
  },
};

const module: OpModule = {
  takesFiles: ['App.PersonalCente_Index.Upload_head_img'],
  ops: {
    'App.PersonalCente_Index.Index': withUser(({ store, request }, user) => {
      const taken = classesTaken(store, user.id);
      return ok({
        sum_class: String(ticketBalance(store, user.id)),
        sum_order: taken.all,
        mouth_order: taken.month,
        integral: pointsOf(store, user.id).total,
        level: chosenLevelName(store, user.id, langOf(user)),
        name: user.nickname || user.realName,
        head_img: abs(request, user.avatar),
        user_guide: abs(request, inLang('/pages/home/guide.html', langOf(user))),
        img: abs(request, picture('/pages/img/mine-invite.svg', langOf(user))),
      });
    }),
    'App.PersonalCente_Index.Info': withUser(({ request }, user) => {
      const f = profile();
      return ok({
        student: {
          id: user.id,
          avatar: abs(request, user.avatar),
          nickName: user.realName,
          nickName_cn: user.nickname,
          phone: user.phone,
          account: user.email,
          language: LANGUAGE_IDS[user.language] ?? 1,
          time_zone: String(f.timezoneOf[String(user.id)] ?? 1),
        },
        language: f.languages,
        timezone_list: f.timezones,
      });
    }),
    'App.PersonalCente_Index.Upload_head_img': withUser(({ files, store, request }, user) => {
      const lang = langOf(user);
      const file = files.find((f) => f.field === 'file');
      const ext = file ? AVATAR_TYPES[file.mimetype] : undefined;
      if (!file || !ext || file.data.length === 0 || !looksLikeImage(file.data, file.mimetype)) {
        return refuse(
          say(lang, { ko: '이미지 파일을 올려 주세요.', en: 'Please upload a picture.', zh: '请上传图片。' }),
        );
      }
      if (file.data.length > MAX_AVATAR_BYTES) {
        return refuse(
          say(lang, {
            ko: '5MB 이하의 사진을 올려 주세요.',
            en: 'The picture must be 5 MB or smaller.',
            zh: '图片不能超过5MB。',
          }),
        );
      }
      const s = state(store);
      const name = `${user.id}-${++s.seq}.${ext}`;
      // Each learner keeps their current picture only; a full store refuses a new one, and no
      // learner's picture ever goes for another's.
      if (
        keepWithinQuota(s.avatars, name, { mimetype: file.mimetype, data: file.data, userId: user.id }) !==
        'kept'
      )
        return refuse(
          say(lang, {
            ko: '지금은 사진을 저장할 수 없습니다. 잠시 후 다시 시도해 주세요.',
            en: 'The picture cannot be stored right now. Please try again later.',
            zh: '暂时无法保存图片，请稍后重试。',
          }),
        );
      const previous = /^\/demo\/avatars\/([^/]+)$/.exec(user.avatar ?? '')?.[1];
      if (previous) s.avatars.delete(previous);
      user.avatar = `/demo/avatars/${name}`;
      return ok({ img: abs(request, user.avatar) });
    }),
    'App.PersonalCente_Index.Upd_pass': withUser(({ body, store }, user) => {
      const lang = langOf(user);
      const password = text(body, 'password');
      if (password !== text(body, 'password1')) {
        return refuse(
          say(lang, {
            ko: '비밀번호가 일치하지 않습니다.',
            en: 'The passwords do not match.',
            zh: '两次密码不一致。',
          }),
        );
      }
      if (password.length < 6 || password.length > 64) {
        return refuse(
          say(lang, {
            ko: '비밀번호는 6자 이상이어야 합니다.',
            en: 'A password has at least 6 characters.',
            zh: '密码至少6位。',
          }),
        );
      }
      user.password = password;
      endSignInPause(store, user);
      return ok({
        msg: say(lang, {
          ko: '비밀번호가 변경되었습니다.',
          en: 'Your password has been changed.',
          zh: '密码已修改。',
        }),
      });
    }),
    'App.PersonalCente_Index.Send_code': withUser(({ body, store, request }, user) => {
      const lang = langOf(user);
      const country = text(body, 'phone_country').trim().replace(/^\+/, '');
      const phone = text(body, 'phone').trim();
      if (!/^\d{1,4}$/.test(country) || !/^\d{6,15}$/.test(phone)) {
        return refuse(
          say(lang, {
            ko: '휴대폰 번호를 확인해 주세요.',
            en: 'Please check the phone number.',
            zh: '请检查手机号。',
          }),
        );
      }
      if (store.accounts.some((a) => a.id !== user.id && a.phone === phone && a.countryCode === country)) {
        return refuse(
          say(lang, {
            ko: '이미 사용 중인 번호입니다.',
            en: 'This number is already in use.',
            zh: '该号码已被使用。',
          }),
        );
      }
      // The number's codes and wrong tries count with those of registration, per sender too.
      const refusal = codeLimits(store).send(`sms:+${country} ${phone}`, senderOf(request));
      if (refusal) return refuse(codeRefusalText(refusal, lang));
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      state(store).phoneCodes.set(user.id, {
        country,
        phone,
        code,
        expires: store.now() + CODE_TTL_MS,
        tries: 0,
      });
      store.sent({
        kind: 'sms',
        to: `+${country}${phone}`,
        text: `Your verification code is ${code}.`,
        at: store.now(),
      });
      return ok({
        msg: say(lang, { ko: '인증번호를 보냈습니다.', en: 'The code has been sent.', zh: '验证码已发送。' }),
      });
    }),
    'App.PersonalCente_Index.Upd_phone': withUser(({ body, store, request }, user) => {
      const lang = langOf(user);
      const codes = state(store).phoneCodes;
      const pending = codes.get(user.id);
      const limits = codeLimits(store);
      const sender = senderOf(request);
      // The learner's own pending number, else the one typed: a wrong code counts against a number.
      const typedCountry = text(body, 'phone_country').trim().replace(/^\+/, '');
      const address = `sms:+${pending?.country ?? typedCountry} ${pending?.phone ?? text(body, 'phone').trim()}`;
      const paused = limits.mayCheck(address, sender);
      if (paused) return refuse(codeRefusalText(paused, lang));
      const country = text(body, 'phone_country').trim().replace(/^\+/, '');
      const wrong = say(lang, {
        ko: '인증번호가 올바르지 않습니다.',
        en: 'The code is not correct.',
        zh: '验证码不正确。',
      });
      const miss = () => {
        const pause = limits.wrong(address, sender);
        return pause ? refuse(codeRefusalText(pause, lang)) : null;
      };
      if (!pending || pending.expires < store.now()) {
        codes.delete(user.id);
        return miss() ?? refuse(wrong);
      }
      if (
        pending.phone !== text(body, 'phone').trim() ||
        pending.country !== country ||
        pending.code !== text(body, 'code').trim()
      ) {
        const pause = miss();
        if (pause) return pause;
        // A few guesses only: then the code is gone and a new one must be sent, as the learner is told.
        if (++pending.tries < MAX_CODE_TRIES) return refuse(wrong);
        codes.delete(user.id);
        return refuse(
          say(lang, {
            ko: '인증번호를 너무 여러 번 잘못 입력했습니다. 인증번호를 다시 받아 주세요.',
            en: 'The code was entered wrongly too many times. Please request a new code.',
            zh: '验证码输错次数过多，请重新获取验证码。',
          }),
        );
      }
      codes.delete(user.id);
      limits.used(address, sender);
      user.phone = pending.phone;
      user.countryCode = pending.country;
      return ok({
        msg: say(lang, {
          ko: '휴대폰 번호가 변경되었습니다.',
          en: 'Your phone number has been changed.',
          zh: '手机号已更换。',
        }),
      });
    }),
    'App.PersonalCente_Index.Upd_nickName': nameChange('nickName', 'realName', {
      ko: '이름이 변경되었습니다.',
      en: 'Your name has been changed.',
      zh: '姓名已修改。',
    }),
    'App.PersonalCente_Index.Upd_nickName_cn': nameChange('nickName_cn', 'nickname', {
      ko: '닉네임이 변경되었습니다.',
      en: 'Your nickname has been changed.',
      zh: '昵称已修改。',
    }),
    'App.Student_Student.Logoff': withUser(({ store }, user) => {
      store.deleteAccount(user.id);
      return ok(null);
    }),
    'App.PersonalCente_Index.Wechat_share': withUser(({ request }, user) => {
      const lang = langOf(user);
      const s = profile().share;
      return ok({
        share_img: abs(request, picture(s.img, lang)),
        share_url: abs(request, `/demo/invite/${referralCode(user)}`),
        share_title: pick(s.title, lang),
        share_content: pick(s.content, lang),
        poster_url: abs(request, `${s.poster}?lang=${lang}`),
      });
    }),
    'App.PersonalCente_Index.Share': withUser(({ request }, user) => {
      const s = profile().share;
      return ok({
        share_url: abs(request, `/demo/invite/${referralCode(user)}`),
        user_score: s.userScore,
        buy_score: s.buyScore,
        experience_score: s.experienceScore,
      });
    }),
    'App.PersonalCente_Index.Wechat_detail': withUser(({ request }, user) => {
      const w = profile().wechat;
      return ok({
        wechat_name: w.name,
        wechat_img1: abs(request, picture(w.img1, langOf(user))),
        wechat_img2: abs(request, picture(w.img2, langOf(user))),
      });
    }),
    'App.PersonalCente_Index.Help_list': withUser(({ body, request }, user) => {
      const lang = langOf(user);
      const h = profile().help;
      const tagId = int(body, 'tag_id');
      const keywords = text(body, 'keywords').trim().toLowerCase();
      const tagName = new Map(h.tags.map((t) => [t.id, pick(t.names, lang)]));
      const found = h.list.filter(
        (e) =>
          (tagId === null || e.tags.includes(tagId)) &&
          (keywords === '' || pick(e.names, lang).toLowerCase().includes(keywords)),
      );
      const { items, page_number } = pageOf(found, int(body, 'page'), h.pageSize);
      return ok({
        help_tag: h.tags.map((t) => ({ id: t.id, names: pick(t.names, lang) })),
        help: {
          list: items.map((e) => ({
            id: e.id,
            names: pick(e.names, lang),
            tag_names: e.tags.map((t) => tagName.get(t)).join(', '),
          })),
          page_number,
          // The app puts the question's id after this address; the page answers in the learner's language.
          url: abs(request, `${h.url}?lang=${lang}&id=`),
        },
      });
    }),
    'App.PersonalCente_Index.Price_order_card': withUser(({ store }, user) => {
      const lang = langOf(user);
      return ok(
        ticketOrdersOf(store, user.id)
          .filter((t) => t.orderType !== 4)
          .map((t) => ({
            id: t.id,
            name: pick(t.name, lang),
            start_time: dateText(t.start, false),
            end_time: dateText(t.end, false),
          })),
      );
    }),
    'App.PersonalCente_Index.Price_order_card_email': withUser(({ body, store }, user) => {
      const lang = langOf(user);
      const name = text(body, 'name').trim();
      const email = text(body, 'email').trim();
      const cardType = text(body, 'card_type');
      const ticket = ticketOrdersOf(store, user.id).find(
        (t) => t.id === int(body, 'card_id') && t.orderType !== 4,
      );
      const badName = name === '' || [...name].length > MAX_NAME_CHARS;
      const badEmail = email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
      if (badName || badEmail || !/^[1-9]$/.test(cardType) || !ticket) {
        return refuse(
          say(lang, {
            ko: '입력한 내용을 확인해 주세요.',
            en: 'Please check what you entered.',
            zh: '请检查填写的内容。',
          }),
        );
      }
      // Mail to any address, so a few an hour per learner, as a code's sends are.
      const now = store.now();
      const mails = store.slot('profile:certificateMails', () => new Map<number, number[]>());
      const recent = (mails.get(user.id) ?? []).filter((t) => now - t < HOUR_MS);
      if (recent.length >= CERTIFICATE_MAILS_PER_HOUR) {
        const minutes = Math.max(1, Math.ceil((HOUR_MS - (now - recent[0])) / 60_000));
        return refuse(
          say(lang, {
            ko: `증명서 메일은 한 시간에 ${CERTIFICATE_MAILS_PER_HOUR}통까지 보낼 수 있습니다. ${minutes}분 후에 다시 시도해 주세요.`,
            en: `At most ${CERTIFICATE_MAILS_PER_HOUR} certificate e-mails can be sent an hour. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
            zh: `证明邮件每小时最多发送${CERTIFICATE_MAILS_PER_HOUR}封，请${minutes}分钟后再试。`,
          }),
        );
      }
      mails.set(user.id, [...recent, now]);
      store.sent({
        kind: 'email',
        to: email,
        text: `Certificate (type ${cardType}) for ${name}: ${pick(ticket.name, 'en')}, ${dateText(ticket.start, false)} – ${dateText(ticket.end, false)}.`,
        at: store.now(),
      });
      return ok({
        msg: say(lang, {
          ko: '증명서를 이메일로 보냈습니다.',
          en: 'The certificate has been sent by e-mail.',
          zh: '证明已发送到邮箱。',
        }),
      });
    }),
  },
  register(app: FastifyInstance, store: DemoStore) {
    app.get<{ Querystring: { id?: string; lang?: string } }>(profile().help.url, async (request, reply) => {
      const lang = langOf(null, request.query.lang);
      const { answers, notFound, contact } = fixture<{
        answers: Record<string, Localized>;
        notFound: Localized;
        contact: Localized;
      }>('help-answers');
      const id = /^\d{1,6}$/.test(request.query.id ?? '') ? Number(request.query.id) : null;
      const item = profile().help.list.find((e) => e.id === id);
      const answer = item ? answers[String(item.id)] : undefined;
      const title = item ? pick(item.names, lang) : pick(notFound, lang);
      const body = answer ? `<p>${escapeHtml(pick(answer, lang))}</p>` : '';
      return reply
        .code(item && answer ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
            `<title>${escapeHtml(title)}</title><link rel="stylesheet" href="/pages/site.css"></head>` +
            `<body><main><h1>${escapeHtml(title)}</h1>${body}<p>${escapeHtml(pick(contact, lang))}</p></main></body></html>`,
        );
    });
    app.get<{ Params: { name: string } }>('/demo/avatars/:name', async (request, reply) => {
      const file = state(store).avatars.get(request.params.name);
      if (!file) return reply.code(404).send({ error: 'not found' });
      return reply.type(file.mimetype).header('x-content-type-options', 'nosniff').send(file.data);
    });
    // The invitation address: its last path segment is the referral code. The friend who opens it
    // reads it in their browser's language (the address stays the bare code the app copies).
    app.get<{ Params: { code: string } }>('/demo/invite/:code', async (request, reply) => {
      const code = /^[A-Za-z0-9]{1,20}$/.test(request.params.code) ? request.params.code : '';
      const lang = browserLang(request.headers['accept-language']);
      const t = INVITE_TEXTS[lang];
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="${lang}"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${t.title}</title>` +
            `<body style="font-family:sans-serif;margin:24px"><h1>${t.heading}</h1><p>${t.before}<b>${code}</b>${t.after}</p></body></html>`,
        );
    });
  },
};
export const { ops, register, takesFiles } = module;
