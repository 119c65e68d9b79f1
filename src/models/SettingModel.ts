import { createContext, useContext, useSyncExternalStore } from 'react';
import { type Locale, S } from '@/l10n';
import { logger } from '@/platform/log';

const zh_CN: Locale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });
const ko_KR: Locale = Object.freeze({ languageCode: 'ko', countryCode: 'KR' });
const en_US: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

const sameLocale = (a: Locale, b: Locale) =>
  a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');

const describe = (l: Locale) => [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('_');

/**
 * The locale of the whole application: one instance for the run, owned by the root and found by
 * pages through `SettingModel.of()` (or `useSettingModel()` in a view). Changing it loads that
 * locale's catalogue and rebuilds the application in it; the navigation stack is left as it is.
 */
export class SettingModel {
  /** In this order: the index is the language id of the backend (0 zh, 1 ko, 2 en). */
  static readonly supportedLocales: readonly Locale[] = Object.freeze([zh_CN, ko_KR, en_US]);

  /** Language id (backend, member-information page) to locale. */
  static readonly localeIdMap: ReadonlyMap<number, Locale> = new Map([
    [0, zh_CN],
    [1, ko_KR],
    [2, en_US],
  ]);

  private static shared: SettingModel | null = null;

  private index: number;
  private readonly listeners = new Set<() => void>();

  constructor(index = 0) {
    this.index = SettingModel.supportedLocales[index] ? index : 0;
  }

  /** The run's model, once the root has made it; null before. */
  static of(): SettingModel | null {
    return SettingModel.shared;
  }

  /** @internal The root registers the model it made. */
  static adopt(model: SettingModel): void {
    SettingModel.shared = model;
  }

  get localeIndex(): number {
    return this.index;
  }

  get locale(): Locale {
    return SettingModel.supportedLocales[this.index];
  }

  /**
   * Switches the application to `locale`. A locale that is not one of `supportedLocales` (compared
   * by language and country, so Korean without a country is not Korean of Korea) changes nothing.
   */
  setLocale(locale: Locale): void {
    logger.log('set locale: ', describe(locale));
    const index = SettingModel.supportedLocales.findIndex((l) => sameLocale(l, locale));
    if (index < 0) {
      logger.log('unsupport language');
      return;
    }
    this.index = index;
    S.load(this.locale).catch((e) => logger.error('loading the catalogue failed', e));
    for (const listener of [...this.listeners]) listener();
  }

  /** Listens to locale changes; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.index;
}

export const SettingModelContext = createContext<SettingModel | null>(null);

/** The model for a view, re-rendering on every locale change. */
export function useSettingModel(): SettingModel {
  const model = useContext(SettingModelContext) ?? SettingModel.of();
  if (!model) throw new Error('useSettingModel needs the application root');
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return model;
}
