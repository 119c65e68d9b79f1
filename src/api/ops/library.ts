/**
 * The textbook tab (the learner's textbooks by level, the catalogue with its filters, one unit's
 * detail) and the video library of the learning tab (courses, categories, tags, search by tag or by
 * subtitle text). The paged lists give their page count as `totalPage`; see `allPages`.
 */

import { HttpUtilClient } from '../HttpUtil';
import type { AnswerObject, AnswerValue } from '../readers';
import { type Lecture, readLibraryLecture } from '../records/booking';
import {
  type CourseLearningInfo,
  type Learn,
  type LearningCategory,
  readCourseLearningInfo,
  readLearn,
  readLearningCategory,
  readSubtitleLearningVideoInfo,
  readTagLearningVideoInfo,
  type SubtitleLearningVideoInfo,
  type TagLearningVideoInfo,
} from '../records/selfStudy';
import {
  type CourseClass,
  type CourseType,
  readCourseClass,
  readCourseType,
  readTag,
  readVideoInfo,
  type Tag,
  type VideoInfo,
} from '../records/shared';
import {
  type cctype,
  type LevelSelectionData,
  type PreviewCourse,
  type RCourse,
  readCctype,
  readLevelSelectionData,
  readPreviewCourse,
  readRCourse,
} from '../records/textbooks';

export interface LevelOrderListResult {
  courses: RCourse[];
  types: CourseType[];
  /** Only when the answer has "classChoose". */
  classChoose?: cctype;
  typeChoose: cctype;
  /** Only when the answer has "courstClass". */
  courseClass?: CourseClass[];
  tips: string | null;
  title: string | null;
}

export interface CourseListResult {
  types: CourseType[];
  courses: Lecture[];
  /** Only when the answer has "courstClass". */
  courseClass?: CourseClass[];
  /** The "level" group, then the "learn" group. */
  levelSelectionDatas: [LevelSelectionData, LevelSelectionData];
  /** "course_Period_Total" as it came. */
  coursePeriodTotal: unknown;
}

export interface CourseDetailResult {
  videoUrl: unknown;
  course: PreviewCourse;
  videos: VideoInfo[];
  translateUrl: unknown;
  translateQuery: unknown;
  filePath: unknown;
}

export interface LearnListResult {
  /** The two texts of the learning tab's tips dialog, each possibly null. */
  introductions: [string | null, string | null];
  learns: Learn[];
  totalPage: unknown;
}

export interface VideoPage<T> {
  videos: T[];
  totalPage: unknown;
  totalCount: unknown;
}

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** The learner's textbooks of a type and class (0 for a filter not set). */
    levelOrderList(type: number, classId: number): Promise<LevelOrderListResult | null>;
    /** The catalogue of all textbooks (0 for a filter not set). */
    courseList(type: number, classId: number): Promise<CourseListResult | null>;
    /** One unit; `orderId` 0 sends no "order_id" (null is sent as null). */
    courseDetail(
      courseId: number,
      periodId: number,
      sortId: number,
      orderId: number | null,
    ): Promise<CourseDetailResult | null>;
    /** One page of the library's courses with their first videos. */
    learnList(page: number): Promise<LearnListResult | null>;
    /** The library's courses as categories (always page 1). */
    learnCategoryList(): Promise<LearningCategory[] | null>;
    /** One page of one course's videos. */
    courseLearningList(
      courseId: number,
      page: number,
    ): Promise<{ learnings: CourseLearningInfo[]; totalPage: unknown; totalCount: unknown } | null>;
    learningTagList(): Promise<Tag[] | null>;
    searchLearningWithTag(tagId: number, page: number): Promise<VideoPage<TagLearningVideoInfo> | null>;
    /** `subtitle` is the search field's text ("" when empty). */
    searchLearningWithSubtitle(
      subtitle: string,
      page: number,
    ): Promise<VideoPage<SubtitleLearningVideoInfo> | null>;
  }
}

/** One page of a video list; every element is read with the answer's "is_have_class". */
function readVideoPage<T>(
  data: AnswerValue,
  read: (o: AnswerObject, isHaveClass: number | null) => T,
): VideoPage<T> {
  const d = data.object();
  const haveClass = d.int('is_have_class');
  return {
    videos: d.objects('list', (o) => read(o, haveClass)),
    totalPage: d.plain('page_number'),
    totalCount: d.plain('total'),
  };
}

/** A filter class on the level-view road, which also checks its "is_choose". */
function readLevelViewClass(o: AnswerObject): CourseClass {
  o.check({ is_choose: 'int' });
  return readCourseClass(o);
}

HttpUtilClient.prototype.levelOrderList = async function (this: HttpUtilClient, type, classId) {
  const out = await this.post('Course_Course.Level_order_list', { type, class_id: classId }, (data) => {
    const d = data.object();
    const result: LevelOrderListResult = {
      courses: d.objects('course', readRCourse),
      types: d.objects('courstType', readCourseType),
      typeChoose: { id: null, name: null },
      tips: null,
      title: null,
    };
    // A held null counts as held: it then fails its read, as the service's own client does.
    if (d.has('classChoose')) result.classChoose = readCctype(d.object('classChoose'));
    result.typeChoose = readCctype(d.object('typeChoose'));
    if (d.has('courstClass')) result.courseClass = d.objects('courstClass', readLevelViewClass);
    result.tips = d.text('tips');
    result.title = d.text('title');
    return result;
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.courseList = async function (this: HttpUtilClient, type, classId) {
  const out = await this.post('Course_Course.Index', { type, class_id: classId }, (data) => {
    const d = data.object();
    const result: CourseListResult = {
      types: d.objects('courstType', readCourseType),
      courses: d.objects('course', readLibraryLecture),
      levelSelectionDatas: [{}, {}],
      coursePeriodTotal: null,
    };
    if (d.has('courstClass')) result.courseClass = d.objects('courstClass', readCourseClass);
    result.levelSelectionDatas = [
      readLevelSelectionData(d.object('level')),
      readLevelSelectionData(d.object('learn')),
    ];
    result.coursePeriodTotal = d.plain('course_period_Total');
    return result;
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.courseDetail = async function (
  this: HttpUtilClient,
  courseId,
  periodId,
  sortId,
  orderId,
) {
  this.logger.log(`course id: ${courseId}, period id: ${periodId}, sort id: ${sortId}, order id:${orderId}`);
  const out = await this.post(
    'Course_Course.Detail',
    {
      course_id: courseId,
      period_id: periodId,
      sort_id: sortId,
      order_id: orderId === 0 ? undefined : orderId,
    },
    (data) => {
      const d = data.object();
      const courseObject = d.object('course');
      courseObject.asText('unit');
      return {
        videoUrl: d.plain('video_url'),
        course: readPreviewCourse(courseObject),
        videos: d.objects('video', (v) => {
          d.text('video_url');
          return readVideoInfo(v, 'length');
        }),
        translateUrl: d.plain('translate_url'),
        translateQuery: d.plain('translate_query'),
        filePath: d.plain('filePath'),
      };
    },
  );
  if (out.kind === 'ok') this.logger.log('get detail');
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.learnList = async function (this: HttpUtilClient, page) {
  const out = await this.post('Learn_Learn.Index', { page }, (data) => {
    const d = data.object();
    const haveClass = d.int('is_have_class');
    const intro = d.object('learn_video');
    return {
      introductions: [intro.text('learn_video1'), intro.text('learn_video2')] as [
        string | null,
        string | null,
      ],
      learns: d.objects('list', (o) => readLearn(o, haveClass)),
      totalPage: d.plain('page_number'),
    };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.learnCategoryList = async function (this: HttpUtilClient) {
  const out = await this.post('Learn_Learn.Course_list', { page: 1 }, (data) =>
    data.object().objects('list', readLearningCategory),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.courseLearningList = async function (this: HttpUtilClient, courseId, page) {
  const out = await this.post('Learn_Learn.Course_list_page', { course_id: courseId, page }, (data) => {
    const { videos, ...pages } = readVideoPage(data, readCourseLearningInfo);
    return { learnings: videos, ...pages };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.learningTagList = async function (this: HttpUtilClient) {
  const out = await this.post('Learn_Learn.Tag_list', {}, (data) =>
    data.object().objects('list', (o) => readTag(o, 'names')),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.searchLearningWithTag = async function (this: HttpUtilClient, tagId, page) {
  const out = await this.post('Learn_Learn.Search_tag', { tag_id: tagId, page }, (data) =>
    readVideoPage(data, readTagLearningVideoInfo),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.searchLearningWithSubtitle = async function (this: HttpUtilClient, subtitle, page) {
  const out = await this.post('Learn_Learn.Search_subtitle', { subtitle, page }, (data) =>
    readVideoPage(data, readSubtitleLearningVideoInfo),
  );
  return out.kind === 'ok' ? out.value : null;
};
