import { createStore } from 'zustand/vanilla';
import { defaultText, FORMAT_DEFAULTS, type FormatArgs } from './defaults';
import { canonicalizedLocale, messageFacility } from './intl';
import type { CatalogueTextKey, FormatKey, TextKey } from './keys';
import { canonicalLanguageCode, type Locale, localeName } from './locale';
import { initializeMessages } from './messages_all';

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
   * rejects and changes nothing.
   */
  load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    const registering = initializeMessages(name);
    const loading = lastLoad.then(async () => {
      await registering;
      messageFacility.defaultLocale = name;
      current = createS();
      l10nStore.setState({ s: current, localeName: name });
      return current;
    });
    lastLoad = loading.catch(() => undefined);
    return loading;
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
