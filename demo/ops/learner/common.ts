/** Small helpers shared by the learner-area demo modules (home, inbox, profile, wallet, shop, library). */

import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import { isEnvelope, needUser } from '../../core/envelope.ts';
import { pageUrl } from '../../core/pages.ts';
import { fixture } from '../../core/store.ts';
import type { DemoAccount, Envelope, OpContext, OpHandler } from '../../core/types.ts';
import { DEFAULT_ZONE, dateTimeText, dayText, wallTime } from '../school/zone.ts';

export type Lang = 'ko' | 'en' | 'zh';

/** A fixture text given once per language, or once for all. */
export type Localized = string | Partial<Record<Lang, string>>;

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures');

/** A fixture another engineer seeds; null while it does not exist yet. */
export function optionalFixture<T>(name: string): T | null {
  return existsSync(join(fixturesDir, `${name}.json`)) ? fixture<T>(name) : null;
}

/**
 * The language a request asks for: its "language" field, else the account's, else (a request before
 * any sign-in) the device's as its Accept-Language header names it, else Korean.
 */
export function langOf(user: DemoAccount | null, requested?: unknown, device?: string | string[]): Lang {
  const v = typeof requested === 'string' && requested !== '' ? requested : user?.language;
  if (v === 'en') return 'en';
  if (v === 'zh' || v === 'cn') return 'zh';
  if (v === undefined || v === '') return browserLang(device);
  return 'ko';
}

/** The first of ko, zh and en that an Accept-Language header names, by its order of preference. */
export function browserLang(header: string | string[] | undefined): Lang {
  const ranked = String(header ?? '')
    .split(',')
    .map((part, i) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return { primary: tag.split('-')[0], q: q ? Number(q.slice(2)) : 1, i };
    })
    .filter((r) => Number.isFinite(r.q) && r.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i);
  const hit = ranked.find((r) => r.primary === 'ko' || r.primary === 'zh' || r.primary === 'en');
  return (hit?.primary as Lang | undefined) ?? 'ko';
}

/** The language of an operation's answer (see `langOf`). */
export function answerLang(ctx: Pick<OpContext, 'user' | 'body'> & { request?: OpContext['request'] }): Lang {
  return langOf(ctx.user, ctx.body.language, ctx.request?.headers['accept-language']);
}

/**
 * The dictionary's address in the learner's language, as the service gives it: the app asks
 * `translate_url` + `translate_query` + the word.
 */
export function dictionaryAddress(
  request: FastifyRequest,
  lang: Lang,
  path = '/demo/dictionary',
): { translate_url: string; translate_query: string } {
  return { translate_url: pageUrl(request, `${path}?lang=${lang}`), translate_query: '&q=' };
}

/** A demo page's address with the learner's language, which the page's texts follow (`?lang=`). */
export function inLang(path: string, lang: Lang): string {
  if (!path.startsWith('/pages/')) return path;
  return `${path}${path.includes('?') ? '&' : '?'}lang=${lang}`;
}

export function pick(text: Localized | undefined | null, lang: Lang): string {
  if (text === undefined || text === null) return '';
  if (typeof text === 'string') return text;
  return text[lang] ?? text.en ?? text.ko ?? Object.values(text)[0] ?? '';
}

const DAY_MS = 86_400_000;

/** "2025-03-01 14:05:00", or the date alone, in the service's own zone as the real service writes them. */
export function dateText(ms: number, withTime = true): string {
  return withTime ? dateTimeText(ms, DEFAULT_ZONE) : dayText(wallTime(ms, DEFAULT_ZONE));
}

export function daysFromNow(days: number, now: number): number {
  return now + days * DAY_MS;
}

export { DAY_MS };

/** One page of a list, counted from 1, with the page count the answers carry as "page_number". */
export function pageOf<T>(
  all: readonly T[],
  page: number | null,
  size: number,
): { items: T[]; page_number: number } {
  const p = page !== null && page >= 1 ? page : 1;
  return {
    items: all.slice((p - 1) * size, p * size),
    page_number: Math.max(1, Math.ceil(all.length / size)),
  };
}

/** Digits grouped by thousands, as prices are shown in won. */
export function grouped(n: number): string {
  return Math.round(n).toLocaleString('en-US');
}

/** A handler for signed-in learners only; others get the sign-in refusal. */
export function withUser(
  handler: (ctx: OpContext, user: DemoAccount) => Envelope | Promise<Envelope>,
): OpHandler {
  return (ctx) => {
    const user = needUser(ctx);
    return isEnvelope(user) ? user : handler(ctx, user as DemoAccount);
  };
}

/**
 * Absolute address of a demo path on the service's pages origin (a bare name is a file under
 * "/pages/"); an empty path stays empty. The request's Host header is never echoed.
 */
export function abs(request: FastifyRequest, path: string): string {
  return pageUrl(request, path);
}
