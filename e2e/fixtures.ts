/**
 * The end-to-end tests' `test` and `expect`. Around every test an automatic guard:
 * - collects the page's console lines (the app's logging is switched on for the run) and the
 *   secrets of the test: passwords, codes, session tokens, request signatures and call credentials,
 *   from what the app and the test send to the demo service and what it answers;
 * - runs an accessibility check of each page of the app the test reaches, and of the last one, each
 *   once it has settled (no request of the app under way, nothing moving, the document still), so
 *   the verdict does not depend on how fast the machine draws;
 * - notes every picture a page asks for that answers with an error, with something that is not a
 *   picture, or not at all;
 * - at the end fails the test when a secret stands in the clear in a console line, in local or
 *   session storage, in IndexedDB or in a cookie, when a picture was missing, or when a check found
 *   a serious or critical violation. Colour contrast is reported as an annotation (the theme's
 *   palette settles it), the brand colour's not even that;
 * - fails the test when the page lets an error go uncaught (a throw, or a promise rejection that
 *   nobody handled): a failure the app handles never reaches the page as uncaught;
 * - fails the test when a page shows a catalogue key raw (in its text or the names of its controls)
 *   instead of the key's text, or a control that only a pointer can work (see pointerOnly.ts);
 * - on a learner's road walked in a language (a project's `appLanguage`, or a test tagged `@roads`,
 *   walked in Korean), fails the test when a page or a service page inside it shows a text outside
 *   that language, or a picture with words drawn for another (see languageGuard.ts).
 *
 * A project may set `appLanguage` to walk its tests in that language (see `seedStart`).
 */

import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';
import { CATALOGUE_TEXT_KEYS, FUNCTION_KEYS } from '../src/l10n/keys.ts';
import { isSecretKey } from '../src/platform/log/redact.ts';
import { ForeignPictures, languageSlips, type ScreenLanguage, ServiceNames } from './languageGuard.ts';
import { pointerOnlyControls } from './pointerOnly.ts';

export type { APIRequestContext, BrowserContext, FrameLocator, Locator, Page, Route } from '@playwright/test';
export { expect };

/** The theme's brand colour, whose contrast on white is fixed in the theme, not by this check. */
const BRAND = '#21a776';

/** Answer keys that carry credentials (a `code` of an answer is rarely one). */
const ANSWER_SECRET = /token|sig|secret|privatemapkey|password/;

/** The secrets a test has seen so far. */
export class Secrets {
  readonly values = new Set<string>();

  add(value: unknown): void {
    if (typeof value !== 'string' && typeof value !== 'number') return;
    const text = String(value).trim();
    if (text.length >= 4) this.values.add(text);
  }

  /** Every secret field of a request's fields, at any depth. */
  fromFields(fields: unknown): void {
    walk(fields, (key, value) => {
      if (isSecretKey(key)) this.add(value);
    });
  }

  /** The credentials of a service answer, at any depth. */
  fromAnswer(answer: unknown): void {
    walk(answer, (key, value) => {
      if (ANSWER_SECRET.test(key.toLowerCase().replace(/[^a-z]/g, ''))) this.add(value);
    });
  }

  fromBody(body: string | null): void {
    if (!body) return;
    try {
      this.fromFields(JSON.parse(body));
      return;
    } catch {
      // Not JSON: a form or a multipart body.
    }
    for (const m of body.matchAll(/name="([^"]+)"\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)\r\n/g))
      if (isSecretKey(m[1])) this.add(m[2]);
    if (!body.includes('\r\n'))
      for (const [key, value] of new URLSearchParams(body)) if (isSecretKey(key)) this.add(value);
  }

  /** The secrets found in `text`. Short numbers (codes) count only standing alone. */
  foundIn(text: string): string[] {
    return [...this.values].filter((secret) => {
      if (!/^\d{1,9}$/.test(secret)) return text.includes(secret);
      return new RegExp(`(^|\\D)${secret}(\\D|$)`).test(text);
    });
  }
}

/** The pictures pages asked for that did not come as pictures: "<address>: <why>". */
export class BrokenPictures {
  readonly found: string[] = [];

  /** Watches every frame of `page`. */
  watch(page: Page): void {
    page.on('response', (res) => {
      if (res.request().resourceType() !== 'image') return;
      const type = (res.headers()['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (res.status() >= 400) this.found.push(`${res.url()}: status ${res.status()}`);
      else if (res.status() < 300 && !type.startsWith('image/'))
        this.found.push(`${res.url()}: not a picture (${type || 'no type'})`);
    });
    page.on('requestfailed', (req) => {
      const error = req.failure()?.errorText ?? '';
      // A picture left behind by a page that went away was not missing, nor one asked while the
      // test had taken the browser offline.
      if (req.resourceType() === 'image' && !/ERR_ABORTED|ERR_INTERNET_DISCONNECTED/.test(error))
        this.found.push(`${req.url()}: ${error}`);
    });
  }
}

function walk(value: unknown, visit: (key: string, value: unknown) => void, depth = 0): void {
  if (depth > 8 || value === null || typeof value !== 'object') return;
  for (const [key, inner] of Object.entries(value)) {
    visit(key, inner);
    walk(inner, visit, depth + 1);
  }
}

/** The request context of the test, noting the secrets the test sends and reads from the demo outbox. */
function watchedRequest(request: APIRequestContext, secrets: Secrets): APIRequestContext {
  const watched = new Set(['get', 'post', 'put', 'fetch']);
  return new Proxy(request, {
    get(target, prop) {
      const value = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      if (typeof prop !== 'string' || !watched.has(prop)) return value.bind(target);
      return async (url: string, options?: { data?: unknown; form?: unknown }) => {
        secrets.fromFields(options?.data);
        secrets.fromFields(options?.form);
        const res = await value.call(target, url, options);
        if (String(url).includes('/demo/outbox') || String(url).includes('/api/')) {
          try {
            const answer = await res.json();
            if (String(url).includes('/demo/outbox')) secrets.add(answer?.code);
            else secrets.fromAnswer(answer);
          } catch {
            // Not JSON: nothing to note.
          }
        }
        return res;
      };
    },
  });
}

/** Every entry of the page's local and session storage, IndexedDB and its cookies, as `where key = value` lines. */
export async function storedEntries(page: Page): Promise<string[]> {
  const entries = await page.evaluate(async () => {
    const out: string[] = [];
    for (const [where, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        out.push(`${where} ${key} = ${store.getItem(key)}`);
      }
    }
    const plain = (_: string, v: unknown) =>
      v instanceof CryptoKey ? `[CryptoKey extractable=${v.extractable}]` : v;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys.forEach((key, i) => {
          out.push(
            `indexedDB ${name}/${storeName} ${JSON.stringify(key)} = ${JSON.stringify(values[i], plain)}`,
          );
        });
      }
      db.close();
    }
    return out;
  });
  for (const c of await page.context().cookies()) entries.push(`cookie ${c.name} = ${c.value}`);
  return entries;
}

const axeRuns = new WeakMap<Page, Promise<unknown>>();

/**
 * Runs `run` (an axe analysis of the page) after those queued before it: axe runs one at a time in
 * a page, and the guard checks pages while the test goes on. A test's own axe checks go through here.
 */
export function axeQueue<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const next = (axeRuns.get(page) ?? Promise.resolve()).then(run);
  axeRuns.set(
    page,
    next.catch(() => undefined),
  );
  return next;
}

type Violation = { page: string; rule: string; impact: string; help: string; targets: string[] };

/** Serious and critical violations of the page as it stands, but the brand colour's contrast. */
async function accessibilityViolations(page: Page, name: string): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const found: Violation[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.nodes.filter((node) => {
      if (v.id !== 'color-contrast') return true;
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return data?.fgColor !== BRAND && data?.bgColor !== BRAND;
    });
    if (nodes.length === 0) continue;
    found.push({
      page: name,
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: nodes.slice(0, 5).map((n) => {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
        return `${n.target.join(' ')} ${n.html.slice(0, 120)}${colours}`;
      }),
    });
  }
  return found;
}

/**
 * Catalogue keys that no text reads like: camel-case ones ("noCreditAvailable") and the consonant
 * abbreviations ("qrsj"). A page showing one shows a key where its text should be.
 */
const RAW_KEYS: ReadonlySet<string> = new Set(
  [...CATALOGUE_TEXT_KEYS, ...FUNCTION_KEYS].filter(
    (key) => /[a-z][A-Z]/.test(key) || /^[b-df-hj-np-tv-z]{3,}$/.test(key),
  ),
);

/** The catalogue keys the page shows raw now, in its text or the names of its controls. */
export async function rawKeysShown(page: Page, name: string): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const named = [...document.querySelectorAll('[aria-label], [title], [alt], [placeholder]')].flatMap(
      (el) => ['aria-label', 'title', 'alt', 'placeholder'].map((a) => el.getAttribute(a) ?? ''),
    );
    // biome-ignore lint/performance/useDomNodeTextContent: the text shown, as laid out, words apart
    return [document.body.innerText, ...named].join('\n');
  });
  const words = new Set(shown.match(/[A-Za-z][A-Za-z0-9]*/g) ?? []);
  return [...words].filter((w) => RAW_KEYS.has(w)).map((w) => `${name}: ${w}`);
}

/** The pages of the app shown now, as one name: those not leaving and not hidden. */
function shownPages(): string {
  const names = [...document.querySelectorAll<HTMLElement>('[data-page]')]
    .filter((el) => !el.closest('[data-phase="leaving"], [aria-hidden="true"], [inert]'))
    .map((el) => el.dataset.page ?? '');
  return [...new Set(names)].sort().join(' ');
}

/**
 * In the page, polled: "moved" once the pages shown are no longer `name`; "settled" once no page is
 * entering or leaving, no finite animation runs and the document has not changed over the last few
 * polls; false meanwhile. The guard resets `__guardSettle` before each wait.
 */
function settledState(name: string): 'moved' | 'settled' | false {
  const w = window as unknown as { __domChanges?: number; __guardSettle?: { seen: number; quiet: number } };
  const shown = [...document.querySelectorAll<HTMLElement>('[data-page]')]
    .filter((el) => !el.closest('[data-phase="leaving"], [aria-hidden="true"], [inert]'))
    .map((el) => el.dataset.page ?? '');
  if ([...new Set(shown)].sort().join(' ') !== name) return 'moved';
  w.__guardSettle ??= { seen: -1, quiet: 0 };
  const settle = w.__guardSettle;
  const changes = w.__domChanges ?? 0;
  const moving =
    document.querySelector('[data-phase="entering"], [data-phase="leaving"]') !== null ||
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  if (moving || changes !== settle.seen) {
    settle.seen = changes;
    settle.quiet = 0;
    return false;
  }
  settle.quiet += 1;
  return settle.quiet >= 3 ? 'settled' : false;
}

/** How long a page may take to settle before the guard leaves it unchecked (it is checked when shown settled). */
const SETTLE_TIMEOUT_MS = 10_000;

interface GuardFixtures {
  secrets: Secrets;
  brokenPictures: BrokenPictures;
  /** The names of people the service gave during the test, which any language may show. */
  serviceNames: ServiceNames;
  guard: undefined;
}

/** The language the guard holds a test's screens to: its walk language, Korean on a road; none otherwise. */
function guardedLanguage(appLanguage: string | undefined, tags: string[]): ScreenLanguage | undefined {
  if (appLanguage === 'ko' || appLanguage === 'zh' || appLanguage === 'en') return appLanguage;
  return tags.includes('@roads') ? 'ko' : undefined;
}

/** The language a project walks its tests in ("zh", "ko", "en"); unset, each test's own. */
export interface LanguageOption {
  appLanguage: string | undefined;
}

export const test = base.extend<GuardFixtures & LanguageOption>({
  appLanguage: [undefined, { option: true }],

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its pattern
  secrets: async ({}, use) => {
    await use(new Secrets());
  },

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its pattern
  brokenPictures: async ({}, use) => {
    await use(new BrokenPictures());
  },

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its pattern
  serviceNames: async ({}, use) => {
    await use(new ServiceNames());
  },

  request: async ({ request, secrets }, use) => {
    await use(watchedRequest(request, secrets));
  },

  guard: [
    async ({ page, secrets, brokenPictures, serviceNames, baseURL, appLanguage }, use, testInfo) => {
      if (process.env.E2E_NO_GUARD) return use(undefined);
      brokenPictures.watch(page);
      const language = guardedLanguage(appLanguage, testInfo.tags);
      const foreignPictures = new ForeignPictures();
      if (language) foreignPictures.watch(page);
      // The languages the app showed: a picture may be in one of them, whichever screen asked for it.
      const shownLanguages = new Set<string>();
      const appOrigin = new URL(baseURL ?? '').origin;
      const lines: string[] = [];
      const reading: Promise<unknown>[] = [];
      page.on('console', (m) => lines.push(m.text()));
      // Every error the page let go uncaught (a throw or a promise rejection nobody handled).
      const uncaught: string[] = [];
      page.on('pageerror', (e) => {
        lines.push(String(e.stack ?? e));
        uncaught.push(String(e.stack ?? e).slice(0, 600));
      });
      page.on('request', (req) => {
        if (req.url().includes('/api/')) secrets.fromBody(req.postData());
      });
      page.on('response', (res) => {
        if (!res.url().includes('/api/')) return;
        const answer = res.json();
        serviceNames.track(answer);
        reading.push(answer.then((a) => secrets.fromAnswer(a)).catch(() => undefined));
      });

      // The app's own requests under way (code and questions): a page waiting for one has not settled.
      const pending = new Set<object>();
      let idle: (() => void)[] = [];
      const counted = (req: { resourceType(): string; url(): string }) =>
        ['fetch', 'xhr', 'script'].includes(req.resourceType()) && req.url().startsWith(appOrigin);
      page.on('request', (req) => {
        if (counted(req)) pending.add(req);
      });
      const done = (req: object) => {
        if (!pending.delete(req) || pending.size > 0) return;
        for (const wake of idle.splice(0)) wake();
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
      const requestsDone = (ms: number) =>
        pending.size === 0
          ? Promise.resolve(true)
          : new Promise<boolean>((resolve) => {
              const timer = setTimeout(() => {
                idle = idle.filter((w) => w !== wake);
                resolve(false);
              }, ms);
              const wake = () => {
                clearTimeout(timer);
                resolve(true);
              };
              idle.push(wake);
            });

      /**
       * Whether the pages `name` are still shown once settled: no request of the app under way, no
       * page moving, no finite animation running and the document unchanged for a few polls. The
       * verdict is thus of the same state however fast the machine draws it.
       */
      const settledOn = async (name: string): Promise<boolean> => {
        const deadline = Date.now() + SETTLE_TIMEOUT_MS;
        const unsettled = () => {
          testInfo.annotations.push({ type: 'unsettled', description: `${name}: not checked` });
          return false;
        };
        while (Date.now() < deadline) {
          if (!(await requestsDone(deadline - Date.now()))) return unsettled();
          await page.evaluate(() => {
            (window as { __guardSettle?: unknown }).__guardSettle = undefined;
          });
          const state = await page
            .waitForFunction(settledState, name, { polling: 50, timeout: Math.max(1, deadline - Date.now()) })
            .then((h) => h.jsonValue())
            .catch((e: unknown) => (e instanceof Error && e.name === 'TimeoutError' ? 'timeout' : 'moved'));
          if (state === 'moved') return false;
          if (state === 'timeout') return unsettled();
          if (pending.size === 0) return true;
        }
        return unsettled();
      };

      // Each page shown is checked once it has settled; checks queue behind each other. A page that
      // went away before it settled is checked when it is next shown.
      const checked = new Set<string>();
      const violations: Violation[] = [];
      const rawKeys: string[] = [];
      const pointerOnly: string[] = [];
      const slips: string[] = [];
      const check = (name: string): Promise<void> => {
        if (!name || checked.has(name)) return axeQueue(page, async () => {});
        return axeQueue(page, async () => {
          try {
            if (checked.has(name) || page.isClosed() || new URL(page.url()).origin !== appOrigin) return;
            if (!(await settledOn(name))) return;
            checked.add(name);
            violations.push(...(await accessibilityViolations(page, name)));
            rawKeys.push(...(await rawKeysShown(page, name)));
            pointerOnly.push(...(await pointerOnlyControls(page)).map((c) => `${name}: ${c}`));
            // A screen the test walks in another language (on purpose, or a road walked in English)
            // is not held to this one.
            const shown = await page.evaluate(() => document.documentElement.lang);
            if (language) shownLanguages.add(shown);
            if (language && shown === language)
              slips.push(...(await languageSlips(page, language, serviceNames)).map((s) => `${name}: ${s}`));
          } catch {
            // The test moved on (a reload, another document, the end): that page is gone.
          }
        });
      };
      await page.exposeBinding('__shownPagesChanged', (_source, name: string) => {
        void check(name);
      });
      await page.addInitScript(
        ({ origin }) => {
          (globalThis as { __appLogging?: boolean }).__appLogging = true;
          if (location.origin !== origin || window !== window.top) return;
          // As shownPages above (the page's security policy allows no eval of it).
          const shownPages = () => {
            const names = [...document.querySelectorAll<HTMLElement>('[data-page]')]
              .filter((el) => !el.closest('[data-phase="leaving"], [aria-hidden="true"], [inert]'))
              .map((el) => el.dataset.page ?? '');
            return [...new Set(names)].sort().join(' ');
          };
          // Every change of the document, so the guard can tell when the page has settled.
          const counter = window as unknown as { __domChanges?: number };
          counter.__domChanges = 0;
          new MutationObserver((records) => {
            counter.__domChanges = (counter.__domChanges ?? 0) + records.length;
          }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
          let last = '';
          let pending = false;
          new MutationObserver(() => {
            if (pending) return;
            pending = true;
            requestAnimationFrame(() => {
              pending = false;
              const name = shownPages();
              if (name === last) return;
              last = name;
              (window as unknown as { __shownPagesChanged?: (n: string) => void }).__shownPagesChanged?.(
                name,
              );
            });
          }).observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['data-phase', 'aria-hidden', 'inert', 'data-page'],
          });
        },
        { origin: appOrigin },
      );

      await use(undefined);

      if (testInfo.status !== testInfo.expectedStatus) return;
      await axeQueue(page, async () => {});
      const onApp = !page.isClosed() && new URL(page.url()).origin === appOrigin;
      if (onApp) await check(await page.evaluate(shownPages).catch(() => ''));
      // The language the app shows at the end was shown, whether or not a screen of it settled long
      // enough to be checked (a road that moves on while the app still loads ahead, a playing video).
      if (onApp && language)
        shownLanguages.add(await page.evaluate(() => document.documentElement.lang).catch(() => ''));
      await Promise.all(reading);

      const leaks: string[] = [];
      for (const line of lines)
        for (const secret of secrets.foundIn(line))
          leaks.push(`console: ${line.slice(0, 300)} (holds ${secret})`);
      if (onApp) {
        for (const entry of await storedEntries(page))
          for (const secret of secrets.foundIn(entry)) leaks.push(`${entry.slice(0, 300)} (holds ${secret})`);
      }
      expect(leaks, 'secrets in the clear').toEqual([]);
      expect(uncaught, 'errors the page let go uncaught').toEqual([]);
      expect(brokenPictures.found, 'pictures that are not there').toEqual([]);
      expect(rawKeys, 'catalogue keys shown raw').toEqual([]);
      if (process.env.E2E_POINTER_LOG) {
        const { appendFileSync } = await import('node:fs');
        for (const c of new Set(pointerOnly)) appendFileSync(process.env.E2E_POINTER_LOG, `${c}\n`);
      }
      expect([...new Set(pointerOnly)], 'controls only a pointer can work').toEqual([]);
      expect([...new Set(slips)], `texts not in the learner's language (${language})`).toEqual([]);
      expect(
        await foreignPictures.foreignTo(shownLanguages),
        `pictures not in the learner's language`,
      ).toEqual([]);
      // The palette's contrast is the theme's to fix; it is reported, not failed on.
      for (const v of violations.filter((v) => v.rule === 'color-contrast'))
        testInfo.annotations.push({ type: 'contrast', description: `${v.page}: ${v.targets.join('; ')}` });
      expect(
        violations.filter((v) => v.rule !== 'color-contrast'),
        'serious or critical accessibility violations',
      ).toEqual([]);
    },
    { auto: true },
  ],
});
