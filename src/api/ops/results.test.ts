import { describe, expect, it } from 'vitest';
import { type Locale, S } from '@/l10n';

describe('the failure texts', () => {
  it.each([
    [
      { languageCode: 'ko', countryCode: 'KR' },
      '예약을 확인하지 못했습니다',
      '수업을 시작하지 못했습니다',
      '취소 여부',
    ],
    [{ languageCode: 'zh', countryCode: 'CN' }, '无法确认预约', '课程未能开始', '是否已取消'],
    [
      { languageCode: 'en', countryCode: 'US' },
      'booking could not be',
      'lesson could not be',
      'cancellation could',
    ],
  ] satisfies [Locale, string, string, string][])(
    'follow the locale loaded last (%o)',
    async (locale, order, instant, cancel) => {
      await S.load(locale);
      expect(S.of().orderUnconfirmed).toContain(order);
      expect(S.of().instantLessonUnconfirmed).toContain(instant);
      expect(S.of().cancelUnconfirmed).toContain(cancel);
    },
  );
});
