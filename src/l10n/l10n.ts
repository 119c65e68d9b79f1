import { createStore } from 'zustand/vanilla';
import { defaultText, FORMAT_DEFAULTS, type FormatArgs } from './defaults';
import { canonicalizedLocale, INITIAL_LOCALE, messageFacility } from './intl';
import type { CatalogueTextKey, FormatKey, TextKey } from './keys';
import { canonicalLanguageCode, type Locale, localeName } from './locale';
import {
  completeMessages,
  type FirstTexts,
  fetchEnglishDefaults,
  fetchFirstTexts,
  hasFirstTexts,
  initializeMessages,
  lacksRest,
} from './messages_all';
import { messagesFallback } from './messages_fallback';

/** The format methods: each builds its text around one argument; `fallback` replaces the standard default. */
export type FormatMethods = {
  readonly [K in FormatKey]: (arg: FormatArgs[K], fallback?: string) => string;
};

/**
 * The message accessor: one text property per key and the format methods, all answering in the
 * current locale. A key the current catalogue lacks gives the key's standard default.
 */
export type S = Readonly<Record<TextKey, string>> &
  FormatMethods & {
    /**
     * The key's text with this call site's own default, for the sites whose default differs from
     * the standard one: `s.text('home', '首页')`.
     */
    text(key: TextKey, fallback?: string): string;
  };

function textOf(key: TextKey, fallback: string): string {
  return messageFacility.lookup(key as CatalogueTextKey, fallback);
}

const methods: Record<string, unknown> = {
  text: (key: TextKey, fallback?: string) => textOf(key, fallback ?? defaultText(key)),
};
for (const key of Object.keys(FORMAT_DEFAULTS) as FormatKey[]) {
  const standard = FORMAT_DEFAULTS[key] as (arg: FormatArgs[FormatKey]) => string;
  methods[key] = (arg: FormatArgs[FormatKey], fallback?: string) =>
    messageFacility.lookup(key, fallback ?? standard(arg), arg);
}

// Every other name reads as a text key, so the key list itself (types only) never ships.
const prototype = new Proxy(methods, {
  get(target, key, receiver) {
    if (typeof key !== 'string' || key in target) return Reflect.get(target, key, receiver);
    return textOf(key as TextKey, defaultText(key as TextKey));
  },
});

function createS(): S {
  return Object.create(prototype) as S;
}

/** What views observe: the accessor of the last completed load and the locale name it set. */
export interface L10nState {
  readonly s: S;
  readonly localeName: string;
}

let current: S = createS();
/** The last load asked for, settled either way; the next load completes after it. */
let lastLoad: Promise<unknown> = Promise.resolve();
/** How many loads were asked for; a retry stands only while no newer load was asked. */
let asked = 0;
/** Whether a catalogue of the learner's choice (or the stand-in) gives the texts now. */
let hasTexts = false;

/** How long to wait before asking again for a catalogue that could not be fetched, by attempt. */
export const CATALOGUE_RETRY_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];

/** Asks again later, or at once when the browser is back online, a little later each time. */
function retrier() {
  let attempts = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopOnline: (() => void) | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    stopOnline?.();
    stopOnline = null;
  };
  return {
    /** Cancels a retry asked for and starts counting attempts afresh. */
    reset(): void {
      cancel();
      attempts = 0;
    },
    later(job: () => void): void {
      cancel();
      const again = () => {
        cancel();
        job();
      };
      timer = setTimeout(again, CATALOGUE_RETRY_MS[Math.min(attempts, CATALOGUE_RETRY_MS.length - 1)]);
      attempts += 1;
      if (typeof window !== 'undefined') {
        window.addEventListener('online', again);
        stopOnline = () => window.removeEventListener('online', again);
      }
    },
  };
}

const loadRetry = retrier();
const restRetry = retrier();

/** Asks for `locale` again later (its whole catalogue), unless a newer load comes first. */
function askAgain(locale: Locale, load: number): void {
  if (load !== asked) return;
  loadRetry.later(() => {
    if (load === asked) S.load(locale).catch(() => undefined);
  });
}

/** The fetch of the rest of the catalogue shown, while under way. */
let restLoad: Promise<void> | null = null;

/** Makes `name`'s registered catalogue give the texts. */
function makeCurrent(name: string): S {
  messageFacility.defaultLocale = name;
  current = createS();
  l10nStore.setState({ s: current, localeName: name });
  hasTexts = true;
  return current;
}

/**
 * Without any catalogue (the learner's could not be fetched at start), the English one stands in,
 * so no page is left without texts while the learner's is asked again; when that cannot be fetched
 * either, the sign-in page's texts shipped with the first screen do.
 */
async function standIn(): Promise<void> {
  if (hasTexts) return;
  try {
    if (await initializeMessages(INITIAL_LOCALE)) {
      makeCurrent(INITIAL_LOCALE);
      return;
    }
  } catch {
    // Not here either.
  }
  messageFacility.addLocale(messagesFallback.localeName, () => messagesFallback);
  makeCurrent(messagesFallback.localeName);
}

/** Observable locale state; views read it through `useS`, other code through `subscribeLocale`. */
export const l10nStore = createStore<L10nState>(() => ({
  s: current,
  localeName: messageFacility.defaultLocale,
}));

/** Calls `listener` after every completed load; returns the unsubscribe function. */
export function subscribeLocale(listener: (state: L10nState) => void): () => void {
  return l10nStore.subscribe(listener);
}

/** The accessor's static side. */
export const S = {
  /** The accessor of the current locale (the result of the last completed load). */
  of(): S {
    return l10nStore.getState().s;
  },

  /** The instance made by the last completed load (before any load, one that shows defaults). */
  get current(): S {
    return current;
  },

  /**
   * Fetches and registers the locale's catalogue, then makes its name the current locale for every
   * text and resolves with a new accessor. A locale without a catalogue still becomes current, so
   * every text shows its default until a supported locale is loaded. Loads complete in the order
   * they were asked for, so the last one asked for wins; one whose catalogue cannot be fetched
   * rejects and keeps the texts shown (the English catalogue's when there were none yet), and the
   * catalogue is asked again later (whole), unless a newer load was asked meanwhile.
   *
   * With `firstScreen` (the start's load) only the texts that first page and the start's own code
   * show are fetched; `loadTextsOf` fetches another first page's, `loadRest` all the others.
   */
  load(locale: Locale, options: { firstScreen?: FirstTexts } = {}): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    const load = ++asked;
    const registering = initializeMessages(name, options.firstScreen ?? 'whole');
    // The fetch starts now but is awaited only in this load's turn: until then a failure is this
    // load's to report (below), not an uncaught rejection.
    registering.catch(() => undefined);
    const loading = lastLoad.then(async () => {
      try {
        await registering;
      } catch (e) {
        await standIn();
        askAgain(locale, load);
        throw e;
      }
      if (load === asked) loadRetry.reset();
      return makeCurrent(name);
    });
    lastLoad = loading.catch(() => undefined);
    return loading;
  },

  /** Whether the texts shown are the whole catalogue's (no rest of it is still to come). */
  get isWhole(): boolean {
    return !lacksRest(l10nStore.getState().localeName);
  },

  /** Whether the texts shown hold every text the first page `texts` names. */
  hasTextsOf(texts: FirstTexts): boolean {
    return hasFirstTexts(l10nStore.getState().localeName, texts);
  },

  /**
   * Fetches the texts of the first page `texts` names when the catalogue shown lacks them (a first
   * page shown after the start's own: the sign-in page after the tutorial, the home frame after
   * signing in), and resolves once they are there. Never rejects: when they cannot be fetched it
   * asks for the rest of the catalogue, as `loadRest` does, and resolves with it, so the page draws
   * (in English where its texts lack) and its own texts follow when they come. Before any locale
   * has loaded it does nothing: the start's load brings its first page's texts.
   */
  loadTextsOf(texts: FirstTexts): Promise<void> {
    const name = l10nStore.getState().localeName;
    if (!hasTexts || hasFirstTexts(name, texts)) return Promise.resolve();
    return fetchFirstTexts(name, texts).catch(() => S.loadRest());
  },

  /**
   * Fetches the rest of the catalogue shown when only the first screens' texts are there, and
   * resolves once the whole catalogue gives the texts; views then draw again, with the texts they
   * had and any that were missing. Never rejects: when the rest cannot be fetched it resolves all
   * the same, so that no page waits for good (it draws with the English texts in place of the
   * missing ones, or without them when those cannot be had either), and the rest is asked for again
   * later, the texts following when it comes.
   */
  loadRest(): Promise<void> {
    const name = l10nStore.getState().localeName;
    if (!lacksRest(name)) return Promise.resolve();
    if (!restLoad) {
      restLoad = completeMessages(name)
        .then(
          () => {
            restRetry.reset();
            // Another locale loaded meanwhile has its own texts (and its views); this one stays as it is.
            if (l10nStore.getState().localeName === name) makeCurrent(name);
          },
          async () => {
            restRetry.later(() => void S.loadRest());
            // Meanwhile the English texts stand in for the missing ones, as for a catalogue that
            // could not be fetched at all; without them too, the page shows what there is.
            try {
              await fetchEnglishDefaults(name);
            } catch {
              return;
            }
            if (l10nStore.getState().localeName === name) makeCurrent(name);
          },
        )
        .finally(() => {
          restLoad = null;
        });
    }
    return restLoad;
  },
};

const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'ko', countryCode: 'KR' },
];

/** The localisation delegate of the app root: supplies `S` for any English, Chinese or Korean locale. */
export const AppLocalizationDelegate = Object.freeze({
  supportedLocales: SUPPORTED_LOCALES,

  /** True when the locale's language matches a supported one, whatever its country. */
  isSupported(locale: Locale): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return SUPPORTED_LOCALES.some((supported) => canonicalLanguageCode(supported.languageCode) === language);
  },

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },

  /** The delegate never changes; a change of locale reloads by itself. */
  shouldReload(): boolean {
    return false;
  },
});
