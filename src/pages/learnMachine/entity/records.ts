/** The practice endpoints' answers and the request models that read them. */

import '@/api/http/segmentation';
import { BaseModel } from '@/api/http/BaseModel';
import type { AnswerObject } from '@/api/readers';

/** The video-step lesson ("ko/learn/first_int"). */
export interface MVideoEnity {
  /**
   * Every field can be null, so readers must handle an absent value even for the id.
   */
  id: number | null;
  title_cn: string | null;
  title_en: string | null;
  title_ko: string | null;
  video_cover: string | null;
  video_src_zorvel: string | null;
  video_src_youtube: string | null;
  video_srt_cn: string | null;
  video_srt_pin: string | null;
  video_srt_ko: string | null;
  video_srt_en: string | null;
  video_srt_jx: string | null;
  video_srt_jx_en: string | null;
  /** 1: play the YouTube address; anything else the own video file. */
  type: number | null;
  translate_url: string | null;
  translate_query: string | null;
}

/**
 * Shares its name with the interface: types and values live in separate spaces in TypeScript, so
 * one import gives both the shape and its reader.
 */
export const MVideoEnity = {
  fromJson(o: AnswerObject): MVideoEnity {
    // The kinds listed here must agree with the interface: 'int' for the number fields and 'text'
    // for the string ones. A new field has to be added in both places.
    return o.fields({
      id: 'int',
      title_cn: 'text',
      title_en: 'text',
      title_ko: 'text',
      video_cover: 'text',
      video_src_zorvel: 'text',
      video_src_youtube: 'text',
      video_srt_cn: 'text',
      video_srt_pin: 'text',
      video_srt_ko: 'text',
      video_srt_en: 'text',
      video_srt_jx: 'text',
      video_srt_jx_en: 'text',
      type: 'int',
      translate_url: 'text',
      translate_query: 'text',
    });
  },
};

/** The dictation lesson ("ko/learn/third_int"). */
export interface MPracticeEntity {
  id: number | null;
  title_cn: string | null;
  title_en: string | null;
  title_ko: string | null;
  video_cover: string | null;
  video_src_zorvel: string | null;
  video_src_youtube: string | null;
  /**
   * The only subtitle field of this lesson, where the video step's record has six.
   */
  video_srt_blank: string | null;
  type: number | null;
}

export const MPracticeEntity = {
  fromJson(o: AnswerObject): MPracticeEntity {
    return o.fields({
      id: 'int',
      title_cn: 'text',
      title_en: 'text',
      title_ko: 'text',
      video_cover: 'text',
      video_src_zorvel: 'text',
      video_src_youtube: 'text',
      video_srt_blank: 'text',
      type: 'int',
    });
  },
};

/** One practice sentence of the speech step ("ko/learn/second_int"). */
export interface MSpeechEntity {
  id: number | null;
  key_cn: string | null;
  key_pin: string | null;
  key_ko: string | null;
  key_en: string | null;
  /**
   * Text, although the total beside it is a number, so comparing the two needs a conversion first.
   */
  page: string | null;
  page_all: number | null;
}

export const MSpeechEntity = {
  fromJson(o: AnswerObject): MSpeechEntity {
    return o.fields({
      id: 'int',
      key_cn: 'text',
      key_pin: 'text',
      key_ko: 'text',
      key_en: 'text',
      page: 'text',
      page_all: 'int',
    });
  },
};

/** A model recording ("ko/learn/second_speaker_int"). */
export interface MAudioEntity {
  code: number | null;
  info: string | null;
  audio_url: string | null;
}

export const MAudioEntity = {
  fromJson(o: AnswerObject): MAudioEntity {
    return o.fields({ code: 'int', info: 'text', audio_url: 'text' });
  },
};

/** The score of one recording ("ko/learn/second_voice_int"). */
export interface MReadEntity {
  /** 1: the speech was not recognised. */
  code: number | null;
  msg: string | null;
  result: string | null;
  result2: string | null;
  /**
   * The one numeric result; `result` and `result2` are read as text.
   */
  result3: number | null;
  str1: string | null;
  str2: string | null;
}

export const MReadEntity = {
  fromJson(o: AnswerObject): MReadEntity {
    return o.fields({
      code: 'int',
      msg: 'text',
      result: 'text',
      result2: 'text',
      result3: 'int',
      str1: 'text',
      str2: 'text',
    });
  },
};

/** The request model of one practice endpoint, decoding its answer with `read`. */
function practiceModel<T>(path: string, read: (o: AnswerObject) => T) {
  // Returns a new class on each call, with `path` and `read` held by closure. Callers can
  // therefore create a model without passing constructor arguments.
  return class extends BaseModel<T> {
    constructor() {
      super(path);
    }
    decodeFromMap(map: AnswerObject): T {
      // `read` is called as a bare function, without its owner object. The `fromJson` methods
      // passed in work this way because they do not use `this`; one that did would break here.
      return read(map);
    }
  };
}

/**
 * These calls run while the module loads and read the `fromJson` constants at once, so they must
 * stay below them; moved above, they would throw a ReferenceError.
 */
export const MVideoModel = practiceModel('ko/learn/first_int', MVideoEnity.fromJson);
/**
 * Path and reader are paired by hand and the compiler cannot check that they belong together; a
 * mismatched reader would still compile.
 */
export const MSpeechModel = practiceModel('ko/learn/second_int', MSpeechEntity.fromJson);
export const MAudioModel = practiceModel('ko/learn/second_speaker_int', MAudioEntity.fromJson);
export const MReadModel = practiceModel('ko/learn/second_voice_int', MReadEntity.fromJson);
export const MPracticeModel = practiceModel('ko/learn/third_int', MPracticeEntity.fromJson);

/** One chip of the dictation word bank: the word's position in the sentence and the word. */
export interface MkeyEntity {
  /**
   * Tells repeated words apart: the bank for A, B, A has ids 0, 1 and 2, and they stay with their
   * words after shuffling.
   */
  id: number;
  word: string;
}
