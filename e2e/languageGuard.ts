/**
 * What the learner sees, in the learner's language. A screen of a Chinese or English learner shows no
 * Korean (Hangul), in its text or the names of its controls, but in the names the service gives
 * (people); a Korean learner's screen shows no English but in names, codes and Chinese lesson content.
 * Pictures with words come once per language ("<name>-<lang>.svg"), and a learner is served their own.
 * Every frame is read: the app's and the service's pages inside it.
 */

import type { Frame, Page } from '@playwright/test';
import { englishWords } from './languageSupport.ts';

export type ScreenLanguage = 'ko' | 'zh' | 'en';

const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7a3]/;
const HAN = /[\u3400-\u9fff]/;

/** Answer keys whose texts are names of people. */
const NAME_KEY = /^(nick_?name|real_?name|name_en|student_name|teacher_name|user_?name|nickName)$/i;

/** The names of people the service gave in its answers during a test. */
export class ServiceNames {
  readonly values = new Set<string>();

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

/** A line that a learner of `language` should not read. */
function slipOf(line: string, language: ScreenLanguage): boolean {
  if (language !== 'ko') return HANGUL.test(line);
  if (HANGUL.test(line)) {
    // Korean with an English sentence in it: three English words in a row.
    const marks = line.split(/\s+/).map((w) => (englishWords(w).length > 0 ? 'E' : '.'));
    return marks.join('').includes('EEE');
  }
  // A line without Korean: Chinese lesson content, or English where a Korean text should be.
  return !HAN.test(line) && englishWords(line).length > 0;
}

/** The lines of every frame of `page` that are not in `language`, as "<frame>: <line>". */
export async function languageSlips(
  page: Page,
  language: ScreenLanguage,
  names: ServiceNames = new ServiceNames(),
): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached() || !/^https?:/.test(frame.url())) continue;
    let lines: string[];
    try {
      lines = await shownLines(frame);
    } catch {
      continue; // The frame went away while it was read.
    }
    const where = frame === page.mainFrame() ? 'app' : new URL(frame.url()).pathname;
    for (const line of lines) if (slipOf(names.strip(line), language)) found.push(`${where}: ${line}`);
  }
  return [...new Set(found)];
}

/** The pictures a test was served with words that are not in its learner's language. */
export class ForeignPictures {
  readonly found: string[] = [];
  private readonly reading: Promise<void>[] = [];

  watch(page: Page, language: ScreenLanguage): void {
    page.on('response', (res) => {
      if (res.request().resourceType() !== 'image' || res.status() !== 200) return;
      const name = new URL(res.url()).pathname.split('/').pop() ?? '';
      if (!name.endsWith('.svg')) return;
      const own = pictureLanguage(name);
      if (own !== null) {
        if (own !== language) this.found.push(`${res.url()}: a picture in ${own}`);
        return;
      }
      this.reading.push(
        res
          .text()
          .then((svg) => {
            if (wordsOfPicture(svg).length > 0) this.found.push(`${res.url()}: words in no one's language`);
          })
          .catch(() => undefined),
      );
    });
  }

  /** Waits for the pictures still being read. */
  async settled(): Promise<string[]> {
    await Promise.all(this.reading);
    return this.found;
  }
}
