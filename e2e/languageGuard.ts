/**
 * What the learner sees, in the learner's language. A screen of a Chinese or English learner shows no
 * Korean (Hangul), in its text or the names of its controls, but in the names the service gives
 * (people); a Korean learner's screen shows no English but in names, codes and Chinese lesson
 * content (nor, where asked, a Chinese learner's screen without lesson content).
 * Pictures with words come once per language ("<name>-<lang>.svg"), and a learner is served their own.
 * Every frame is read: the app's and the service's pages inside it.
 */

import type { Frame, Page } from '@playwright/test';
import { englishWords } from './languageSupport.ts';

export type ScreenLanguage = 'ko' | 'zh' | 'en';

const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7a3]/;
const HAN = /[\u3400-\u9fff]/;
/** A time zone's name ("Asia/Seoul"), a code in every language. */
const ZONE = /\b[A-Z][a-z]+(?:\/[A-Z][A-Za-z_]+)+\b/g;

/** Answer keys whose texts are names of people. */
const NAME_KEY = /^(nick_?name|real_?name|name_en|student_name|teacher_name|user_?name|nickName)$/i;

/** The names of people the service gave in its answers during a test. */
export class ServiceNames {
  readonly values = new Set<string>();
  private readonly reading = new Set<Promise<unknown>>();

  /** Counts `answer`'s names once it has been read; `settled` waits for every answer being read. */
  track(answer: Promise<unknown>): void {
    const read = answer.then((a) => this.fromAnswer(a)).catch(() => undefined);
    this.reading.add(read);
    void read.finally(() => this.reading.delete(read));
  }

  /** Once every answer seen so far has been read, so a name on the screen is known whatever the pace. */
  async settled(): Promise<void> {
    while (this.reading.size > 0) await Promise.all([...this.reading]);
  }

  fromAnswer(answer: unknown, depth = 0): void {
    if (depth > 10 || answer === null || typeof answer !== 'object') return;
    for (const [key, value] of Object.entries(answer)) {
      if (typeof value === 'string' && NAME_KEY.test(key) && value.trim() !== '')
        this.values.add(value.trim());
      else this.fromAnswer(value, depth + 1);
    }
  }

  /** `text` with every name taken out, longest first. */
  strip(text: string): string {
    let out = text;
    for (const name of [...this.values].sort((a, b) => b.length - a.length)) out = out.split(name).join(' ');
    return out;
  }
}

/** The language a picture's name gives it ("step-1-zh.svg"), or null. */
export function pictureLanguage(name: string): ScreenLanguage | null {
  return (/-(ko|zh|en)\.svg$/.exec(name)?.[1] as ScreenLanguage | undefined) ?? null;
}

/**
 * The words drawn in a picture that belong to a language: Korean and English words but names and
 * codes (Chinese characters are the lesson's, the same for everyone). With `latin`, the English only.
 */
export function wordsOfPicture(svg: string, only?: 'latin'): string[] {
  const texts = [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((m) =>
    m[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'),
  );
  return texts.flatMap((t) => {
    const english = englishWords(t.replace(/[“”"]/g, ' '));
    const korean = only ? [] : (t.match(/[\uac00-\ud7a3]+/g) ?? []);
    return [...english, ...korean];
  });
}

/** What a frame shows: its text as laid out and the names of its controls, line by line. */
async function shownLines(frame: Frame): Promise<string[]> {
  const text = await frame.evaluate(() => {
    if (!document.body) return '';
    const named = [...document.querySelectorAll('[aria-label], [title], [alt], [placeholder]')].flatMap(
      (el) => ['aria-label', 'title', 'alt', 'placeholder'].map((a) => el.getAttribute(a) ?? ''),
    );
    // biome-ignore lint/performance/useDomNodeTextContent: the text shown, as laid out, words apart
    return [document.body.innerText, document.title, ...named].join('\n');
  });
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/** An English sentence inside a line of another language: three English words or more, names and codes aside. */
function englishSentenceIn(line: string): boolean {
  return englishWords(line).length >= 3;
}

/**
 * A line that a learner of `language` should not read: Korean for a Chinese or English learner;
 * English for a Korean one where the line has no Korean (Chinese lesson content aside), or an English
 * sentence inside a Korean line. `onlyChinese` holds a Chinese learner's line to English as well.
 */
function slipOf(line: string, language: ScreenLanguage, onlyChinese: boolean): boolean {
  if (language === 'en') return HANGUL.test(line);
  if (language === 'zh') {
    if (HANGUL.test(line) || !onlyChinese) return HANGUL.test(line);
    return HAN.test(line) ? englishSentenceIn(line) : englishWords(line).length > 0;
  }
  if (HANGUL.test(line)) return englishSentenceIn(line);
  return !HAN.test(line) && englishWords(line).length > 0;
}

/**
 * The lines of every frame of `page` that are not in `language`, as "<frame>: <line>". With
 * `onlyChinese`, a Chinese screen that shows no lesson content is held to English as well.
 */
export async function languageSlips(
  page: Page,
  language: ScreenLanguage,
  names: ServiceNames = new ServiceNames(),
  { onlyChinese = false } = {},
): Promise<string[]> {
  await names.settled();
  const found: string[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached() || !/^https?:/.test(frame.url())) continue;
    let lines: string[];
    try {
      // A frame kept out of sight (the hidden web sign-in) is not on the screen.
      if (frame !== page.mainFrame()) {
        const holder = await frame.frameElement();
        const hidden = await holder.evaluate(
          (el) =>
            !(el as HTMLElement).checkVisibility() ||
            (el as HTMLElement).closest('[aria-hidden="true"], [inert]') !== null,
        );
        if (hidden) continue;
      }
      lines = await shownLines(frame);
    } catch {
      continue; // The frame went away while it was read.
    }
    const where = frame === page.mainFrame() ? 'app' : new URL(frame.url()).pathname;
    for (const line of lines)
      if (slipOf(names.strip(line).replace(ZONE, ' '), language, onlyChinese))
        found.push(`${where}: ${line}`);
  }
  return [...new Set(found)];
}

/** The pictures with words a test was served, to hold against the languages its app showed. */
export class ForeignPictures {
  private readonly served: { url: string; language: ScreenLanguage | null }[] = [];
  private readonly reading: Promise<void>[] = [];

  watch(page: Page): void {
    page.on('response', (res) => {
      if (res.request().resourceType() !== 'image' || res.status() !== 200) return;
      const name = new URL(res.url()).pathname.split('/').pop() ?? '';
      if (!name.endsWith('.svg')) return;
      const language = pictureLanguage(name);
      if (language !== null) {
        this.served.push({ url: res.url(), language });
        return;
      }
      this.reading.push(
        res
          .text()
          .then((svg) => {
            if (wordsOfPicture(svg).length > 0) this.served.push({ url: res.url(), language: null });
          })
          .catch(() => undefined),
      );
    });
  }

  /** The pictures served in none of `shown`, the languages the app showed, or in no language. */
  async foreignTo(shown: ReadonlySet<string>): Promise<string[]> {
    await Promise.all(this.reading);
    return this.served
      .filter((p) => p.language === null || !shown.has(p.language))
      .map(
        (p) =>
          `${p.url}: ${p.language === null ? "words in no one's language" : `a picture in ${p.language}`}`,
      );
  }
}
