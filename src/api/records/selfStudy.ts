/**
 * Records of the self-study library. The video records take `is_have_class` not from their element but
 * from the answer's own "is_have_class", read once per answer and handed to each reader.
 */

import type { AnswerObject } from '../readers';

/** The keys every video element of the library carries. */
const videoKinds = {
  id: 'int',
  title_cn: 'text',
  title: 'text',
  video_cover: 'text',
  length: 'text',
} as const;

/** A video of a learning course. */
export interface Video {
  id: number | null;
  title_cn: string | null;
  title: string | null;
  length: string | null;
  video_cover: string | null;
  tag: string[];
  period_id: number | null;
  is_have_class: number | null;
}

export function readVideo(o: AnswerObject, isHaveClass: number | null): Video {
  o.check({ class: 'text' });
  return {
    ...o.fields({ ...videoKinds, tag: 'texts', period_id: 'int' }),
    is_have_class: isHaveClass,
  };
}

/** One learning course of the learning tab with its first videos. */
export interface Learn {
  id: number | null;
  names: string | null;
  descs: string | null;
  videos: Video[];
}

export function readLearn(o: AnswerObject, isHaveClass: number | null): Learn {
  o.check({ t_name: 'text' });
  return {
    ...o.fields({ id: 'int', names: 'text', descs: 'text' }),
    videos: o.objects('videos', (v) => readVideo(v, isHaveClass)),
  };
}

/** A category of the learning tab. */
export interface LearningCategory {
  id: number | null;
  cover: string | null;
  names: string | null;
}

export function readLearningCategory(o: AnswerObject): LearningCategory {
  return o.fields({ id: 'int', cover: 'text', names: 'text' });
}

/** A video of one learning course's full list. */
export interface CourseLearningInfo {
  id: number | null;
  period_id: number | null;
  title_cn: string | null;
  title: string | null;
  video_cover: string | null;
  length: string | null;
  class: string | null;
  is_have_class: number | null;
}

export function readCourseLearningInfo(o: AnswerObject, isHaveClass: number | null): CourseLearningInfo {
  return {
    ...o.fields({ ...videoKinds, period_id: 'int', class: 'text' }),
    is_have_class: isHaveClass,
  };
}

/** A video found by tag. */
export interface TagLearningVideoInfo {
  id: number | null;
  title_cn: string | null;
  title: string | null;
  video_cover: string | null;
  length: string | null;
  period_id: number | null;
  is_have_class: number | null;
}

export function readTagLearningVideoInfo(o: AnswerObject, isHaveClass: number | null): TagLearningVideoInfo {
  return {
    ...o.fields({ ...videoKinds, period_id: 'int' }),
    is_have_class: isHaveClass,
  };
}

/** One matching subtitle line. */
export interface Sentense {
  vtime: string | null;
  content_cn: string | null;
  content: string | null;
}

export function readSentense(o: AnswerObject): Sentense {
  o.check({ videoId: 'int' });
  return o.fields({ vtime: 'text', content_cn: 'text', content: 'text' });
}

/** A video found by a subtitle search. */
export interface SubtitleLearningVideoInfo {
  id: number | null;
  title_cn: string | null;
  title: string | null;
  video_cover: string | null;
  length: string | null;
  wordNumber: string | null;
  sentence: Sentense[];
  period_id: number | null;
  is_have_class: number | null;
}

export function readSubtitleLearningVideoInfo(
  o: AnswerObject,
  isHaveClass: number | null,
): SubtitleLearningVideoInfo {
  return {
    ...o.fields({ ...videoKinds, wordNumber: 'text' }),
    sentence: o.objects('sentence', readSentense),
    period_id: o.int('period_id'),
    is_have_class: isHaveClass,
  };
}
