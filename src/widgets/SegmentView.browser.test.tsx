import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LevelItem } from '@/pages/level/LevelItem';
import { byTestId, render, unmountRendered } from '@/testing/actRender';
import { SegmentView } from './SegmentView';

afterEach(unmountRendered);

const get = byTestId;

describe('SegmentView', () => {
  it('calls onChanged once for the other button and never for the selected one', () => {
    const onChanged = vi.fn();
    render(<SegmentView titles={['Level', 'Purpose']} onChanged={onChanged} />);
    act(() => get('segment-0').click());
    expect(onChanged).not.toHaveBeenCalled();
    act(() => get('segment-1').click());
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(1);
    expect(get('segment-1').getAttribute('aria-pressed')).toBe('true');
    act(() => get('segment-0').click());
    expect(onChanged).toHaveBeenLastCalledWith(0);
  });

  it('keeps its choice when the titles change and shows "" for a missing one', () => {
    render(<SegmentView titles={['A', 'B']} onChanged={() => {}} />);
    act(() => get('segment-1').click());
    render(<SegmentView titles={['C']} onChanged={() => {}} />);
    expect(get('segment-1').getAttribute('aria-pressed')).toBe('true');
    expect(get('segment-1').textContent).toBe('');
  });
});

describe('LevelItem', () => {
  it.each([
    [true, 'rgb(33, 167, 118)'],
    [false, 'rgb(255, 255, 255)'],
  ])('selected %s has a border of %s and chips to match', (selected, border) => {
    render(<LevelItem selected={selected} title="Starter" level="HSK 1" content="x" onTap={() => {}} />);
    expect(getComputedStyle(get('level-item')).borderTopColor).toBe(border);
    const chip = document.querySelector('[data-testid="title-item"]') as HTMLElement;
    expect(getComputedStyle(chip).color).toBe(selected ? 'rgb(33, 167, 118)' : 'rgb(153, 153, 153)');
  });

  it('shows at most 10 lines of its description', () => {
    const content = Array.from({ length: 12 }, (_, i) => `line ${i + 1}`).join('\n');
    render(<LevelItem selected={false} title="t" level="l" content={content} onTap={() => {}} />);
    const text = get('level-item').lastElementChild as HTMLElement;
    const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight) || text.scrollHeight / 12;
    expect(Math.round(text.clientHeight / lineHeight)).toBe(10);
  });
});
