/*
 * Checks how the application's locale is chosen and switched, with `S.load` replaced so that no
 * catalogue is really loaded. Accepted locales must move the index, ask for the catalogue and tell
 * the listeners; refused ones must do none of that. Each test builds its own model and never
 * registers it as the shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Locale, S } from '@/l10n';
import { setLogger } from '@/platform/log';
import { MemoryLogger } from '@/platform/log/memory';
import { SettingModel } from './SettingModel';

let restoreLogger: () => void;
beforeEach(() => {
  // `setLocale` logs on every call; a logger in memory takes those lines, and the function kept
  // here puts the former one back.
  restoreLogger = setLogger(new MemoryLogger());
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreLogger();
});

function model(index = 0) {
  const load = vi.spyOn(S, 'load').mockResolvedValue(S.current);
  const m = new SettingModel(index);
  const heard = vi.fn();
  m.subscribe(heard);
  return { m, load, heard };
}

describe('SettingModel', () => {
  it('lists zh_CN, ko_KR, en_US in that order, the backend language ids mapping onto them', () => {
    expect(SettingModel.supportedLocales).toEqual([
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'ko', countryCode: 'KR' },
      { languageCode: 'en', countryCode: 'US' },
    ]);
    // The ids 0, 1 and 2 are also the positions in the list, so the two tables must agree.
    expect([0, 1, 2].map((id) => SettingModel.localeIdMap.get(id))).toEqual(SettingModel.supportedLocales);
  });

  it.each([
    ['Korean of Korea', { languageCode: 'ko', countryCode: 'KR' }, 1],
    ['English of the US', { languageCode: 'en', countryCode: 'US' }, 2],
    ['Chinese of China', { languageCode: 'zh', countryCode: 'CN' }, 0],
  ])('switches to %s: loads its catalogue and tells the listeners', (_name, locale: Locale, index) => {
    // Starts away from the target: Chinese (0) starts from 2, the others from 0. Otherwise the
    // index check could pass without a switch.
    const { m, load, heard } = model(index === 0 ? 2 : 0);
    m.setLocale(locale);
    expect(m.localeIndex).toBe(index);
    expect(m.locale).toEqual(locale);
    expect(load).toHaveBeenCalledWith(SettingModel.supportedLocales[index]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Korean without a country', { languageCode: 'ko' }],
    ['Korean with an empty country', { languageCode: 'ko', countryCode: '' }],
    ['Korean of another country', { languageCode: 'ko', countryCode: 'KP' }],
    ['English of Britain', { languageCode: 'en', countryCode: 'GB' }],
    ['French', { languageCode: 'fr', countryCode: 'FR' }],
  ])('ignores %s: nothing changes and nobody is told', (_name, locale: Locale) => {
    // Starts on Korean, so for the Korean rows a match by language alone would still leave the
    // index at 1; there the unused load and the silent listener show the refusal.
    const { m, load, heard } = model(1);
    m.setLocale(locale);
    expect(m.localeIndex).toBe(1);
    expect(load).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  it('a failing catalogue load leaves the switch made', async () => {
    vi.spyOn(S, 'load').mockRejectedValue(new Error('offline'));
    const m = new SettingModel(0);
    m.setLocale({ languageCode: 'en', countryCode: 'US' });
    // `setLocale` does not wait for the load, so the rejection gets a turn to be handled before
    // the index is read.
    await Promise.resolve();
    expect(m.localeIndex).toBe(2);
  });

  it('starts at the first locale for an index out of range', () => {
    expect(new SettingModel(7).localeIndex).toBe(0);
  });
});
