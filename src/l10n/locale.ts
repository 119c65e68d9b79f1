/** A locale as the app passes it around: language, optional script and optional country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  /** Absent means no country; an empty text means "present but empty". */
  readonly countryCode?: string;
}

/** The language code with deprecated codes replaced by their current ones ("iw" → "he"). */
export function canonicalLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

/** The region code with deprecated codes replaced by their current ones ("ZR" → "CD"). */
export function canonicalCountryCode(code: string): string {
  try {
    return new Intl.Locale(`und-${code}`).region ?? code;
  } catch {
    return code;
  }
}

/**
 * The catalogue name of a locale before canonicalisation: the language alone when the country is
 * present but empty, otherwise language, script and country joined by "_".
 */
export function localeName(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  if (locale.countryCode === '') return language;
  const parts = [language];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (locale.countryCode) parts.push(canonicalCountryCode(locale.countryCode));
  return parts.join('_');
}
