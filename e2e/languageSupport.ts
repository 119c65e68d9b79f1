/**
 * The app's texts in the language a page shows, and a check that a part of a page is written in its
 * learner's language: no word of English but names (people, textbooks) and codes.
 */

import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Lang } from '../demo/ops/learner/common.ts';
import { type Phrase, translated } from '../demo/ops/learner/texts.ts';
import { messagesEnUs } from '../src/l10n/messages_en_US.ts';
import { messagesKoKr } from '../src/l10n/messages_ko_KR.ts';
import { messagesZhCn } from '../src/l10n/messages_zh_CN.ts';

type Texts = Readonly<Record<string, string>>;

/** The catalogue texts of a language ("zh", "ko", "en"). */
export function textsOf(language: string): Texts {
  const catalogue = language === 'zh' ? messagesZhCn : language === 'ko' ? messagesKoKr : messagesEnUs;
  return catalogue.messages as Texts;
}

/** The catalogue texts of the language the app shows now. */
export async function uiTexts(page: Page): Promise<Texts> {
  return textsOf(await page.evaluate(() => document.documentElement.lang));
}

/** A text of the service, by its English, in the language the app shows now. */
export async function serviceText(page: Page, english: Phrase): Promise<string> {
  const language = await page.evaluate(() => document.documentElement.lang);
  return translated(english, (['ko', 'zh'].includes(language) ? language : 'en') as Lang);
}

const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../demo/fixtures/${name}.json`, import.meta.url), 'utf8')) as T;

/**
 * Words that stay as they are in every language: names of people and textbooks (as published; their
 * descriptions and unit titles are translated), the WeChat account's, and codes.
 */
const NAMES: ReadonlySet<string> = (() => {
  const teachers = fixture<{ nickName: string; name_en: string }[]>('teachers');
  const { courses } = fixture<{ courses: { name: string }[] }>('textbooks');
  const accounts = fixture<{ nickname: string; realName: string }[]>('accounts');
  const { wechat } = fixture<{ wechat: { name: string } }>('user-profile');
  const named = [
    ...teachers.flatMap((t) => [t.nickName, t.name_en]),
    ...courses.map((c) => c.name),
    ...accounts.flatMap((a) => [a.nickname, a.realName]),
    wechat.name,
    // The app's own name, as the catalogues write it.
    ...[messagesEnUs, messagesZhCn].map((c) => String((c.messages as Texts).zorvel ?? '')),
  ];
  const codes = [
    'HSK',
    'APP',
    'PC',
    'Web',
    'WEB',
    'Unit',
    'Lv',
    'QR',
    'VIP',
    'WeChat',
    'Zorvel',
    'ZORVEL',
    'DEMO',
    'zorvel',
    // The official account's step label, "STEP 01" in every catalogue.
    'STEP',
  ];
  return new Set([...named.flatMap((n) => n.match(/[A-Za-z]+/g) ?? []), ...codes]);
})();

/** The words of three letters or more in Latin letters alone that are neither names nor codes. */
export function englishWords(text: string): string[] {
  return (text.match(/(?<![\p{L}\p{N}])[A-Za-z]{3,}(?![\p{L}\p{N}])/gu) ?? []).filter((w) => !NAMES.has(w));
}

/** Fails unless `part` (and what it names for screen readers) reads in `language` but for names and codes. */
export async function expectWrittenIn(part: Locator, language: 'ko' | 'zh'): Promise<void> {
  const text = await part.evaluate((el) => {
    const named = [...el.querySelectorAll('[aria-label], [title], [alt], [placeholder]')].flatMap((n) =>
      ['aria-label', 'title', 'alt', 'placeholder'].map((a) => n.getAttribute(a) ?? ''),
    );
    // biome-ignore lint/performance/useDomNodeTextContent: the text shown, as laid out, words apart
    return [(el as HTMLElement).innerText, ...named].join('\n');
  });
  expect(englishWords(text), `English on ${language} screen:\n${text}`).toEqual([]);
  if (language === 'zh') expect(text, 'Korean on a Chinese screen').not.toMatch(/[\uac00-\ud7a3]/);
}

/** The chunk of the rest of a language's catalogue: every text the first screens do not show. */
export function restOfCatalogue(language: string): RegExp {
  const file = language === 'zh' ? 'zh_CN' : language === 'ko' ? 'ko_KR' : 'en_US';
  return new RegExp(`/assets/messages_${file}_rest-[^/]*\\.js$`);
}

/** Waits until the code of the app's file whose address matches `file` has come and run. */
export async function codeHere(page: Page, file: RegExp): Promise<void> {
  const address = () =>
    page.evaluate(
      (source) =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .find((name) => new RegExp(source).test(name)) ?? null,
      file.source,
    );
  await expect.poll(address, { timeout: 15_000 }).not.toBeNull();
  const url = (await address()) as string;
  // The app's own module, run once its imports have: importing it again waits for that.
  await page.evaluate((url) => import(url).then(() => undefined), url);
}

/** Every text the app's screen shows or names a control with, in the order of the page. */
export function screenTexts(page: Page): Promise<string[]> {
  return page.getByTestId('app-root').evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const text = node.data.trim();
        if (text !== '') found.push(text);
      } else if (node instanceof Element) {
        for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
          const value = node.getAttribute(name);
          if (value !== null) found.push(`${name}=${value}`);
        }
      }
    }
    return found;
  });
}
