import type {
  CourseLearningInfo,
  Sentense,
  SubtitleLearningVideoInfo,
  TagLearningVideoInfo,
} from '@/api/records/selfStudy';

/** The one record a practice-video card shows, made from any of the library's three video records. */
export interface IVideo {
  id: number | null;
  /** The Chinese title (first line). */
  title_cn: string | null;
  /** The second title line. */
  title: string | null;
  /** Shown as sent. */
  length: string | null;
  /** The unit, shown as "Unit " followed by it. */
  class: string | null;
  video_cover: string | null;
  /** Subtitle sentences to list under the card; empty unless found by keyword. */
  sentence: Sentense[];
  period_id: number | null;
  is_have_class: number | null;
}

export const IVideo = {
  fromCourse(v: CourseLearningInfo): IVideo {
    return { ...base(v), class: v.class, sentence: [] };
  },

  fromTagLearningVideoInfo(v: TagLearningVideoInfo): IVideo {
    return { ...base(v), class: '', sentence: [] };
  },

  /** Its only user hides the unit label, so `class` stays empty. */
  fromSubtitleLearningVideoInfo(v: SubtitleLearningVideoInfo): IVideo {
    return { ...base(v), class: '', sentence: [...v.sentence] };
  },
};

function base(v: TagLearningVideoInfo): Omit<IVideo, 'class' | 'sentence'> {
  return {
    id: v.id,
    title_cn: v.title_cn,
    title: v.title,
    length: v.length,
    video_cover: v.video_cover,
    period_id: v.period_id,
    is_have_class: v.is_have_class,
  };
}
