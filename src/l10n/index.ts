export type { MessageArg } from './catalogue';
export type { FormatKey, TextKey } from './keys';
export { AppLocalizationDelegate, type L10nState, S, subscribeLocale } from './l10n';
export { type Locale, localeName } from './locale';
export type { FirstTexts } from './messages_all';
export { useLocaleName, useS } from './useS';
