import { afterEach, describe, expect, it } from 'vitest';
import { AppStyle, reloadFont } from '@/config/AppStyle';
import { ExtendedTipsDialog } from './ExtendedTipsDialog';

const { getTextSpanByType, getBigTextSpanByType } = ExtendedTipsDialog;
const BLACK = '#000000';
const GREY = '#707070';
const GREEN = '#11a875';

afterEach(() => reloadFont(0));

interface Look {
  color: string;
  weight?: number;
  bigWeight?: number;
}

describe('tip line spans', () => {
  it.each<[string | null, string | null | undefined, string, Look]>([
    ['1', 'Rules', 'Rules', { color: BLACK, weight: 500, bigWeight: 700 }],
    ['2', 'line', '\nline', { color: GREY }],
    ['3', 'line', '\nline', { color: GREEN }],
    ['2', null, '\n', { color: GREY }],
    ['3', undefined, '\n', { color: GREEN }],
    ['5', 'more', 'more', { color: GREEN }],
    ['', 'more', 'more', { color: GREEN }],
    [' 1', 'more', 'more', { color: GREEN }],
    [null, 'more', 'more', { color: GREEN }],
  ])('type %j with content %j gives %j', (type, content, text, look) => {
    const normal = getTextSpanByType(content, type);
    const big = getBigTextSpanByType(content, type);
    expect([normal.text, big.text]).toEqual([text, text]);
    expect(normal.style).toEqual({ color: look.color, fontSize: AppStyle.f12half, fontWeight: look.weight });
    expect(big.style).toEqual({ color: look.color, fontSize: AppStyle.f14, fontWeight: look.bigWeight });
  });

  it('type "4" is a bare line break without a style of its own', () => {
    expect(getTextSpanByType('ignored', '4')).toEqual({ text: '\n' });
    expect(getBigTextSpanByType('ignored', '4')).toEqual({ text: '\n' });
  });

  it('reads the font sizes when the span is built', () => {
    const before = getTextSpanByType('a', '1').style?.fontSize ?? 0;
    reloadFont(3);
    expect(getTextSpanByType('a', '1').style?.fontSize).toBeCloseTo(before * 1.3);
  });
});
