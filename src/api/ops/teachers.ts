/**
 * Teachers: the instant-lesson lists with the online list and its selected position, the learner's
 * summary (class total), the paged teacher list, the premium-tutor guide, a teacher's profile with the
 * free slots of a day, the favourite toggle and the local online test.
 */

import { HttpUtilClient } from '../HttpUtil';
import { addOnline } from '../realtime/onlineList';
import { readUserInfo, type UserInfo } from '../records/account';
import {
  readTeacher,
  readTeacherDetail,
  readTimeSlots,
  type Teacher,
  type TeacherDetail,
  type TimeSlot,
} from '../records/booking';
import { type OrderTip, readOrderTip } from '../records/shared';

/** One page of the teacher list. */
export interface TeacherListResult {
  teachers: Teacher[];
  /** The answer's "page_number", as it came. */
  totalPage: unknown;
  /** The list kind of the request; the list page drops answers of another kind. */
  type: number;
}

/** A teacher's profile and the slots of the asked day that lie after the server's own "now". */
export interface TeacherDetailResult {
  detail: TeacherDetail;
  time: TimeSlot[];
}

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** Every instant-lesson teacher (`all`) or those online now; null on any failure. */
    getTeachers(all: boolean): Promise<Teacher[] | null>;
    /** Reloads `allTeachers`; a failure keeps the cached list. Never rejects. */
    getAllTeachers(): Promise<void>;
    getRealtimeTeachers(): Promise<Teacher[] | null>;
    /** Reloads the online list, keeping the selected teacher selected when still online. */
    refreshRealTimeTeachers(): Promise<void>;
    /** Lists one more online teacher (from a reloaded `allTeachers`), once however often it is named. */
    addNewTeacher(teacherId: number): Promise<void>;
    /** The learner's summary; also publishes it as `userSummary` and its "sum_class" as `classTotal`. */
    userIndexPage(): Promise<UserInfo | null>;
    /** One page of teachers of a kind (1 standard, 2 premium, 3 favourites), free at `chosenTime` when given. */
    teacherList(chosenTime: string, page: number, kind: number): Promise<TeacherListResult | null>;
    /** The guide to the premium tutors. */
    teacherTips(): Promise<OrderTip[] | null>;
    /** `day` is "yyyy-MM-dd", or empty for the service's default day (no "days" is sent). */
    teacherDetail(teacherId: number, day: string): Promise<TeacherDetailResult | null>;
    /** Toggles the favourite at the service; the answer's "result" as it came, null on failure. */
    favoriteTeacher(teacherId: number): Promise<unknown>;
    /** Whether the online list holds the teacher now; no request. */
    isTeacherOnline(teacherId: number): boolean;
  }
}

HttpUtilClient.prototype.getTeachers = async function (this: HttpUtilClient, all) {
  const out = await this.post(
    all ? 'RealTime_RealTime.Teacher_list' : 'RealTime_RealTime.Index',
    {},
    (data) => data.object().objects('list', (o) => readTeacher(o)),
  );
  if (out.kind !== 'ok') return null;
  this.logger.log(`teachers (${all ? 'all' : 'online'}): ${out.value.length}`);
  return out.value;
};

HttpUtilClient.prototype.getAllTeachers = async function (this: HttpUtilClient) {
  const list = await this.getTeachers(true);
  if (list !== null) this.allTeachers = list;
};

HttpUtilClient.prototype.getRealtimeTeachers = function (this: HttpUtilClient) {
  return this.getTeachers(false);
};

HttpUtilClient.prototype.refreshRealTimeTeachers = async function (this: HttpUtilClient) {
  const list = await this.getRealtimeTeachers();
  // The selection is read once the answer is in, so frames that arrived meanwhile count.
  const online = this.onlineTeachers.getState();
  const selectedId = online.length > 0 ? (online[this.selectedOnlineTeacherIndex]?.id ?? null) : null;
  if (list === null) return;
  let selected = -1;
  if (list.length > 0) {
    const at = selectedId === null ? -1 : list.findIndex((t) => t.id === selectedId);
    selected = Math.max(at, 0);
  }
  this.selectedOnlineTeacherIndex = selected;
  this.onlineTeachers.set(list);
};

HttpUtilClient.prototype.addNewTeacher = async function (this: HttpUtilClient, teacherId) {
  await this.getAllTeachers();
  const teacher = this.allTeachers.find((t) => t.id === teacherId);
  if (!teacher) {
    this.logger.error('online teacher not in the teacher list', teacherId);
    return;
  }
  // Looked up again after the reload: a frame may have listed the teacher meanwhile.
  const before = { teachers: this.onlineTeachers.getState(), selected: this.selectedOnlineTeacherIndex };
  const after = addOnline(before, teacher);
  this.selectedOnlineTeacherIndex = after.selected;
  if (after.teachers !== before.teachers) this.onlineTeachers.set(after.teachers);
};

HttpUtilClient.prototype.userIndexPage = async function (this: HttpUtilClient) {
  const round = this.figureRound;
  const out = await this.post('PersonalCente_Index.Index', { time_zone: this.deviceTimeZone }, (data) =>
    readUserInfo(data.object()),
  );
  if (out.kind !== 'ok') return null;
  // An answer asked for before the last change may not count it: the figures stay unknown.
  if (round === this.figureRound) this.figureState.set({ kind: 'current' });
  this.classTotal.set(out.value.sum_class);
  this.userSummary.set(out.value);
  return out.value;
};

HttpUtilClient.prototype.teacherList = async function (this: HttpUtilClient, chosenTime, page, kind) {
  const out = await this.post(
    'Teacher_Teacher.Teacher_list',
    { type: kind, sex: 0, tag: '0', page, choose_time: chosenTime === '' ? undefined : chosenTime },
    (data) => {
      const d = data.object();
      return {
        teachers: d.objects('list', (o) => readTeacher(o, { readType: false })),
        totalPage: d.plain('page_number'),
        type: kind,
      };
    },
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.teacherTips = async function (this: HttpUtilClient) {
  const out = await this.post('Teacher_Teacher.Major_teacher', {}, (data) =>
    data.object().objects('tips', readOrderTip),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.teacherDetail = async function (this: HttpUtilClient, teacherId, day) {
  const out = await this.post(
    'Teacher_Teacher.Teacher_detail',
    { teacher_id: teacherId, time_zone: this.deviceTimeZone, days: day === '' ? undefined : day },
    (data) => {
      const d = data.object();
      return {
        detail: readTeacherDetail(d.object('teacher')),
        time: readTimeSlots(d.get('time'), { futureOnly: true }),
      };
    },
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.favoriteTeacher = async function (this: HttpUtilClient, teacherId) {
  const out = await this.post('Teacher_Teacher.Collect_teacher', { teacher_id: teacherId }, (data) =>
    data.object().plain('result'),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.isTeacherOnline = function (this: HttpUtilClient, teacherId) {
  return this.onlineTeachers.getState().some((t) => t.id === teacherId);
};
