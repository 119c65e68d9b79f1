/**
 * Records of the self-study library. The video records take `is_have_class` not from their element but
 * from the answer's own "is_have_class", read once per answer and handed to each reader.
 */

import type { AnswerObject } from '../readers';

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
    id: o.int('id'),
    title_cn: o.text('title_cn'),
    title: o.text('title'),
    length: o.text('length'),
    video_cover: o.text('video_cover'),
    tag: o.texts('tag'),
    period_id: o.int('period_id'),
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
    id: o.int('id'),
    names: o.text('names'),
    descs: o.text('descs'),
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
  return { id: o.int('id'), cover: o.text('cover'), names: o.text('names') };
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
    id: o.int('id'),
    period_id: o.int('period_id'),
    title_cn: o.text('title_cn'),
    title: o.text('title'),
    video_cover: o.text('video_cover'),
    length: o.text('length'),
    class: o.text('class'),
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
    id: o.int('id'),
    title_cn: o.text('title_cn'),
    title: o.text('title'),
    video_cover: o.text('video_cover'),
    length: o.text('length'),
    period_id: o.int('period_id'),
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
  return { vtime: o.text('vtime'), content_cn: o.text('content_cn'), content: o.text('content') };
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
    id: o.int('id'),
    title_cn: o.text('title_cn'),
    title: o.text('title'),
    video_cover: o.text('video_cover'),
    length: o.text('length'),
    wordNumber: o.text('wordNumber'),
    sentence: o.objects('sentence', readSentense),
    period_id: o.int('period_id'),
    is_have_class: isHaveClass,
  };
}
