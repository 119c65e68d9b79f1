/*
 * Pins down the country table and the two ways it is read, Country.fromJson and
 * CountryProvider.getCountriesData. The table tests guard row count, key order, uniqueness, row
 * positions and dialling codes, since the drop-down shows rows in table order and requests carry
 * the codes found there. The later tests check how a row becomes a Country record and how a list
 * of codes selects rows. Everything runs on the real table, so an edited row shows up here as a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { Countries } from './Countries';
import { Country, CountryProvider } from './Country';

const rows = Countries.countryList;
/**
 * The `!` hides a miss from the compiler only: a code without a row gives undefined, and reading a
 * field of it throws, which fails the test.
 */
const row = (code: string) => rows.find((r) => r.alpha_2_code === code)!;
const names = (list: Country[]) => list.map((c) => c.name);

describe('the country table', () => {
  // Object.keys returns these string keys in insertion order, so the check covers the order of the
  // keys within a row as well as their names.
  it('holds 244 rows of exactly six keys in order, Afghanistan first and Zimbabwe last', () => {
    expect(rows).toHaveLength(244);
    for (const r of rows) {
      expect(Object.keys(r)).toEqual([
        'num_code',
        'alpha_2_code',
        'alpha_3_code',
        'en_short_name',
        'nationality',
        'dial_code',
      ]);
    }
    expect(rows[0].en_short_name).toBe('Afghanistan');
    expect(rows[243].en_short_name).toBe('Zimbabwe');
  });

  // Dialling codes are left out of the uniqueness check because several countries share one, as +1
  // does for CA and US.
  it('has unique codes and names, upper-case codes and dialling codes of "+" and digits', () => {
    for (const key of ['alpha_2_code', 'alpha_3_code', 'en_short_name', 'num_code'] as const) {
      expect(new Set(rows.map((r) => r[key])).size).toBe(244);
    }
    for (const r of rows) {
      expect(r.alpha_2_code).toMatch(/^[A-Z]{2}$/);
      expect(r.alpha_3_code).toMatch(/^[A-Z]{3}$/);
      // Numeric codes are texts without leading zeros, so Australia is "36" and not "036".
      expect(r.num_code).toMatch(/^[1-9]\d*$/);
      expect(r.dial_code).toMatch(/^\+\d+$/);
    }
  });

  it('is built once and cannot be changed', () => {
    // The same array instance comes back on a second read. Freezing is shallow, so the rows need
    // their own freeze; the first row stands for them here.
    expect(Countries.countryList).toBe(rows);
    expect(Object.isFrozen(rows)).toBe(true);
    expect(Object.isFrozen(rows[0])).toBe(true);
  });

  // A backend list made up only of such codes would match no row, and offeredCountryCodes would
  // answer null for it.
  it.each(['BQ', 'CW', 'EH', 'SX', 'UM'])('has no row %s', (code) => {
    expect(rows.some((r) => r.alpha_2_code === code)).toBe(false);
  });

  // Sorting the table would change what learners see, and also which country alignedCountry falls
  // back to, since that is the first offered row in table order.
  it('keeps the rows out of alphabetical order where they stand', () => {
    const at = (code: string) => rows.findIndex((r) => r.alpha_2_code === code);
    expect(at('VA')).toBe(at('HM') + 1);
    expect(at('HN')).toBe(at('VA') + 1);
    expect(at('CD')).toBe(at('CG') + 1);
    expect([at('AE') + 1, at('AE') + 2]).toEqual([at('GB'), at('US')]);
  });

  // Positions count from 1, so row 14, Australia, is rows[13]. Each entry spells out the complete
  // row, and a row inserted or removed earlier in the table shifts every later position.
  it.each([
    [14, '36', 'AU', 'AUS', 'Australia', 'Australian', '+61'],
    [45, '156', 'CN', 'CHN', 'China', 'Chinese', '+86'],
    [50, '178', 'CG', 'COG', 'Congo (Republic of the)', 'Congolese', '+242'],
    [51, '180', 'CD', 'COD', 'Congo (Democratic Republic of the)', 'Congolese', '+243'],
    [58, '203', 'CZ', 'CZE', 'Czech Republic', 'Czech', '+420'],
    [77, '260', 'TF', 'ATF', 'French Southern Territories', 'French Southern Territories', '+262'],
    [95, '334', 'HM', 'HMD', 'Heard Island and McDonald Islands', 'Heard Island or McDonald Islands', '+0'],
    [96, '336', 'VA', 'VAT', 'Vatican City State', 'Vatican', '+379'],
    [98, '344', 'HK', 'HKG', 'Hong Kong of China', 'Hong Kong, Hong Kongese', '+852'],
    [103, '364', 'IR', 'IRN', 'Iran', 'Iranian, Persian', '+98'],
    [117, '410', 'KR', 'KOR', 'Korea (Republic of)', 'South Korean', '+82'],
    [129, '446', 'MO', 'MAC', 'Macao of China', 'Macanese, Chinese', '+853'],
    [130, '807', 'MK', 'MKD', 'Macedonia (the former Yugoslav Republic of)', 'Macedonian', '+389'],
    [211, '748', 'SZ', 'SWZ', 'Swaziland', 'Swazi', '+268'],
    [215, '158', 'TW', 'TWN', 'Taiwan of China', 'Chinese, Taiwanese', '+886'],
    [225, '792', 'TR', 'TUR', 'Turkey', 'Turkish', '+90'],
    [232, '826', 'GB', 'GBR', 'UK', 'British, UK', '+44'],
    [233, '840', 'US', 'USA', 'USA', 'American', '+1'],
    [238, '704', 'VN', 'VNM', 'Vietnam', 'Vietnamese', '+84'],
  ])(
    'row %i is %s %s',
    (position, num_code, alpha_2_code, alpha_3_code, en_short_name, nationality, dial_code) => {
      expect(rows[position - 1]).toEqual({
        num_code,
        alpha_2_code,
        alpha_3_code,
        en_short_name,
        nationality,
        dial_code,
      });
    },
  );

  // Object.entries turns the map into pairs of code and dialling code, one test each. Where an
  // area code belongs to the number it is joined on without a separator, as in +1684.
  it.each(
    Object.entries({
      AS: '+1684',
      AI: '+1264',
      AG: '+1268',
      BS: '+1242',
      BB: '+1246',
      BM: '+1441',
      KY: '+1345',
      DM: '+1767',
      DO: '+1849',
      GD: '+1473',
      GU: '+1671',
      JM: '+1876',
      MS: '+1664',
      MP: '+1670',
      PR: '+1939',
      KN: '+1869',
      LC: '+1758',
      VC: '+1784',
      TT: '+1868',
      TC: '+1649',
      VG: '+1284',
      VI: '+1340',
      CA: '+1',
      US: '+1',
      HM: '+0',
      BV: '+47',
      TF: '+262',
      GS: '+500',
      AQ: '+672',
      VA: '+379',
    }),
  )('%s dials %s', (code, dial) => {
    expect(row(code).dial_code).toBe(dial);
  });

  // The matches are sorted before comparing, so this checks who shares a code and does not depend
  // on table order.
  it.each([
    ['+1', ['CA', 'US']],
    ['+7', ['KZ', 'RU']],
    ['+44', ['GB', 'GG', 'IM', 'JE']],
    ['+47', ['BV', 'NO', 'SJ']],
    ['+61', ['AU', 'CC', 'CX']],
    ['+64', ['NZ', 'PN']],
    ['+262', ['RE', 'TF', 'YT']],
    ['+358', ['AX', 'FI']],
    ['+500', ['FK', 'GS']],
    ['+590', ['BL', 'GP', 'MF']],
    ['+672', ['AQ', 'NF']],
  ])('%s is shared by exactly %j', (dial, codes) => {
    expect(
      rows
        .filter((r) => r.dial_code === dial)
        .map((r) => r.alpha_2_code)
        .sort(),
    ).toEqual(codes);
  });

  it('gives every other dialling code to one row only', () => {
    // These eleven codes must match the shared ones listed above. Those cover 28 of the 244 rows,
    // which leaves 216 rows whose codes must all differ; a newly shared code has to be added in
    // both places.
    const shared = new Set(['+1', '+7', '+44', '+47', '+61', '+64', '+262', '+358', '+500', '+590', '+672']);
    const others = rows.map((r) => r.dial_code).filter((d) => !shared.has(d));
    expect(new Set(others).size).toBe(others.length);
  });
});

describe('Country.fromJson', () => {
  it('takes the name, codes and builds the flag path from the lower-case code', () => {
    // The flag file name uses the lower-case code, so AX leads to ax.png while countryCode stays
    // upper case.
    const ax = Country.fromJson(row('AX'));
    expect(ax).toMatchObject({
      name: 'Åland Islands',
      countryCode: 'AX',
      dialCode: '+358',
      flagPath: 'assets/flags/ax.png',
    });
    expect(Country.fromJson(row('KR')).flagPath).toMatch(/kr\.png$/);
  });

  it('accepts a map of name translations and refuses anything else', () => {
    // Valid translations are checked but not kept: the Korean text changes nothing and the name
    // remains the English one.
    expect(Country.fromJson({ ...row('KR'), nameTranslations: { ko: '대한민국' } }).name).toBe(
      'Korea (Republic of)',
    );
    // The number 1 fails the check that every value is a text, and the plain string on the next
    // line fails the check for an object.
    expect(() => Country.fromJson({ ...row('KR'), nameTranslations: { ko: 1 } })).toThrow(TypeError);
    expect(() => Country.fromJson({ ...row('KR'), nameTranslations: 'x' })).toThrow(TypeError);
  });
});

// Duplicates vanish because the codes go into a set, XX matches no row, and lower-case kr finds
// nothing as the comparison is exact. An unmatched list gives an empty result; only an empty list
// of codes means every country.
describe('CountryProvider.getCountriesData', () => {
  it.each([
    [
      ['KR', 'CN'],
      ['China', 'Korea (Republic of)'],
    ],
    [
      ['CN', 'KR', 'US', 'GB', 'AU'],
      ['Australia', 'China', 'Korea (Republic of)', 'UK', 'USA'],
    ],
    [
      ['CN', 'KR', 'JP'],
      ['China', 'Japan', 'Korea (Republic of)'],
    ],
    [['KR', 'KR', 'XX'], ['Korea (Republic of)']],
    [['kr'], []],
  ])('%j gives %j in table order', (codes, expected) => {
    expect(names(CountryProvider.getCountriesData(codes))).toEqual(expected);
  });

  it('gives all 244 countries for no codes, as new records each time', () => {
    const all = CountryProvider.getCountriesData([]);
    expect(all).toHaveLength(244);
    expect([all[0].name, all[243].name]).toEqual(['Afghanistan', 'Zimbabwe']);
    // Each call makes new Country objects, so records from two calls are never the same object
    // even for the same country. Code that compares by identity has to stay within one list.
    expect(CountryProvider.getCountriesData([])[0]).not.toBe(all[0]);
  });

  it.each([
    ['AS', '+1684'],
    ['HM', '+0'],
  ])('the record of %s carries %s', (code, dial) => {
    // Heard Island's +0 is passed on as it stands in the table; the record does not filter or
    // replace it.
    expect(CountryProvider.getCountriesData([code])[0].dialCode).toBe(dial);
  });
});
