import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, unmountRendered } from '@/testing/actRender';
import { IVideo } from './IVideo';
import { VideoItem } from './VideoItem';

afterEach(unmountRendered);

const info = {
  id: 9,
  title_cn: '你好',
  title: 'Hello',
  video_cover: '',
  length: '01:20',
  period_id: 3,
  is_have_class: 0,
};
const searched = IVideo.fromSubtitleLearningVideoInfo({
  ...info,
  wordNumber: '2',
  sentence: [
    { vtime: '00:01', content_cn: '你好吗', content: 'How are you' },
    { vtime: '00:05', content_cn: '我很好', content: 'I am fine' },
  ],
});

const get = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

describe('VideoItem', () => {
  it('lists the sentences of a keyword result only after expanding, and hands a tapped one over', () => {
    const onTap = vi.fn();
    render(
      <VideoItem
        video={searched}
        isShowSentence
        isShowUnit={false}
        isShowTitle={false}
        isCard={false}
        onTap={onTap}
      />,
    );
    expect(get('video-sentence-count')!.textContent).toBe('2개의 관심문장');
    expect(get('video-sentences')).toBeNull();
    act(() => get('video-expand')!.click());
    const rows = document.querySelectorAll('[data-testid="video-sentence"]');
    expect(rows).toHaveLength(2);
    act(() => (rows[1] as HTMLElement).click());
    expect(onTap).toHaveBeenCalledExactlyOnceWith('我很好');
  });

  it('ignores taps outside its sentences and button when it is not a card', () => {
    const onTap = vi.fn();
    render(
      <VideoItem
        video={searched}
        isShowSentence
        isShowUnit={false}
        isShowTitle={false}
        isCard={false}
        onTap={onTap}
      />,
    );
    act(() => get('video-item')!.click());
    expect(onTap).not.toHaveBeenCalled();
  });

  it('calls onTap with no value for a tap on a card and shows its unit', () => {
    const onTap = vi.fn();
    const video = IVideo.fromCourse({ ...info, class: '3' });
    render(<VideoItem video={video} isShowSentence={false} isShowUnit isShowTitle isCard onTap={onTap} />);
    expect(get('video-item')!.textContent).toContain('Unit 3');
    act(() => get('video-item')!.click());
    expect(onTap).toHaveBeenCalledExactlyOnceWith();
  });

  it('offers no sentence line to unfold for a video without sentences', () => {
    const video = IVideo.fromTagLearningVideoInfo(info);
    render(<VideoItem video={video} isShowSentence isShowUnit={false} isShowTitle isCard onTap={() => {}} />);
    expect([get('video-sentence-count'), get('video-expand'), get('video-sentences')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
