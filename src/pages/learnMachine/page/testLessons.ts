/** Lessons and players for the tests of the practice steps. */
import { vi } from 'vitest';

import { FakeVideoPlayer } from '@/platform/video/fake';
import type { VideoPlayers } from '@/platform/video/index';
import type { MPracticeEntity, MVideoEnity } from '../entity/records';

export function srt(lines: [string, string, string][]): string {
  return lines.map(([s, e, t], i) => `${i + 1}\n${s} --> ${e}\n${t}\n`).join('\n');
}

const CUES: [string, string, string][] = [
  ['00:00:01,000', '00:00:03,000', '你好'],
  ['00:00:04,000', '00:00:06,000', '我是<font lang="cn" class="nGree">学生</font>'],
  ['00:00:07,000', '00:00:09,000', '再见'],
];

export function videoLesson(type = 0): MVideoEnity {
  const track = (f: (t: string, i: number) => string) => srt(CUES.map(([s, e, t], i) => [s, e, f(t, i)]));
  return {
    id: 1,
    title_cn: '课',
    title_en: 'Lesson',
    title_ko: '수업',
    video_cover: null,
    video_src_zorvel: 'http://demo/1.mp4',
    video_src_youtube: 'https://www.youtube.com/watch?v=abcdefghijk',
    video_srt_cn: track((t) => t),
    video_srt_pin: track((_t, i) => `pin${i}`),
    video_srt_ko: track((_t, i) => `ko${i}`),
    video_srt_en: track((_t, i) => `en${i}`),
    video_srt_jx: track((_t, i) => `jx${i}`),
    video_srt_jx_en: track((_t, i) => `jxen${i}`),
    type,
    translate_url: 'http://dict/',
    translate_query: '?q=',
  };
}

export function practiceLesson(type = 0, sentences = ['你好 ', '我是学生 ']): MPracticeEntity {
  return {
    id: 1,
    title_cn: null,
    title_en: null,
    title_ko: null,
    video_cover: null,
    video_src_zorvel: 'http://demo/1.mp4',
    video_src_youtube: 'https://youtu.be/abcdefghijk',
    video_srt_blank: srt(
      sentences.map((t, i) => [`00:00:0${2 * i + 1},000`, `00:00:0${2 * i + 2},000`, t.trim()]),
    ),
    type,
  };
}

/** Players that the test reaches afterwards. */
export function fakePlayers(): VideoPlayers & { made: FakeVideoPlayer[] } {
  const made: FakeVideoPlayer[] = [];
  return {
    made,
    own: (url) => {
      const p = new FakeVideoPlayer('own', url);
      made.push(p);
      return p;
    },
    youtube: (id) => {
      const p = new FakeVideoPlayer('youtube', id);
      made.push(p);
      return p;
    },
  };
}

/** Lets pending promise callbacks run (fake timers). */
export const flush = () => vi.advanceTimersByTimeAsync(0);
