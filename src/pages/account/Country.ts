import { Countries } from './Countries';

/** One country of the drop-down, made from a table row. Made anew for every list; compared by identity. */
export class Country {
  constructor(
    /** The English name shown to the learner. */
    readonly name: string,
    /** ISO 3166-1 alpha-2, upper case. */
    readonly countryCode: string,
    /** "+" and the calling-code digits. */
    readonly dialCode: string,
    /** "assets/flags/" + the lower-case alpha-2 code + ".png". */
    readonly flagPath: string,
  ) {}

  /**
   * Reads `en_short_name`, `alpha_2_code` and `dial_code`. An optional `nameTranslations` must be a
   * map of texts; it is checked and not kept.
   */
  static fromJson(row: Readonly<Record<string, unknown>>): Country {
    const translations = row.nameTranslations;
    if (translations !== undefined) {
      const ok =
        typeof translations === 'object' &&
        translations !== null &&
        !Array.isArray(translations) &&
        Object.values(translations).every((v) => typeof v === 'string');
      if (!ok) throw new TypeError('nameTranslations must map texts to texts');
    }
    const code = text(row.alpha_2_code);
    return new Country(
      text(row.en_short_name),
      code,
      text(row.dial_code),
      `assets/flags/${code.toLowerCase()}.png`,
    );
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export const CountryProvider = {
  /**
   * The records of the rows whose alpha-2 code is in `codes` (exact, case-sensitive), in table
   * order; every row when `codes` is empty. Duplicates and unknown codes are ignored.
   */
  getCountriesData(codes: readonly string[]): Country[] {
    const rows = Countries.countryList;
    if (codes.length === 0) return rows.map((r) => Country.fromJson(r));
    const wanted = new Set(codes);
    return rows.filter((r) => wanted.has(r.alpha_2_code)).map((r) => Country.fromJson(r));
  },
};

/**
 * The codes of the service's comma-separated list of allowed countries; null when the list names no
 * country of the table, as the drop-down would then have nothing to offer.
 */
export function offeredCountryCodes(text: string): string[] | null {
  const codes = text
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
  return CountryProvider.getCountriesData(codes).length > 0 && codes.length > 0 ? codes : null;
}

/**
 * What the drop-down shows is what is sent: the country of `countryCode` while `codes` offers it,
 * else the first offered one. Null when nothing changes (or nothing is offered).
 */
export function alignedCountry(codes: readonly string[], countryCode: string): Country | null {
  const offered = CountryProvider.getCountriesData(codes);
  if (offered.length === 0 || offered.some((c) => c.countryCode === countryCode)) return null;
  return offered[0];
}
