/**
 * Country flags from the country-flag-icons package (3:2 SVG): one small file per flag, fetched only
 * when its row shows, so no system emoji font is needed and no image can be missing for a known code.
 */
const FLAGS = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  query: '?no-inline',
  import: 'default',
  eager: true,
});

/** The flag image of an ISO 3166-1 alpha-2 code; null for a code the package has no flag for. */
export function flagUrl(countryCode: string): string | null {
  if (!/^[A-Za-z]{2}$/.test(countryCode)) return null;
  return FLAGS[`/node_modules/country-flag-icons/3x2/${countryCode.toUpperCase()}.svg`] ?? null;
}
