/**
 * Time tables of the booking pages: the booking rules, the slots of a day, the trial slots of a
 * textbook, the teacher offered for a textbook, and the page shown after a booking.
 */

import { AddOrderPath } from '../enums';
import { HttpUtilClient } from '../HttpUtil';
import { readTimeSlots, type TimeSlot } from '../records/booking';
import { type OrderTip, readOrderTip } from '../records/shared';
import { dayTextOf } from './dayText';

export { dayTextOf };

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** The booking rules shown with the time tables. */
    timeTips(): Promise<OrderTip[] | null>;
    /**
     * The slots of `day` ("yyyy-MM-dd"); for a booking started from a unit (`orderPath`
     * fromLecturePage) only those of its textbook. Past slots are kept. Null on any failure.
     */
    timeTable(day: string): Promise<TimeSlot[] | null>;
    /** The trial slots of a textbook on `day`, each with the teacher who offers it. */
    newTimeTable(courseId: number, day: string, callMode: number): Promise<TimeSlot[] | null>;
    /** The instant-lesson teacher for a textbook in the current call mode: `teacher_id` 1 or more, or 0. */
    TeacherClass(courseId: number): Promise<{ teacher_id: unknown } | null>;
    /** The address of the page shown after a booking. */
    success(): Promise<{ url: unknown } | null>;
  }
}

HttpUtilClient.prototype.timeTips = async function (this: HttpUtilClient) {
  const out = await this.post('Teacher_Teacher.Time_tips', {}, (data) =>
    data.object().objects('tips', readOrderTip),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.timeTable = async function (this: HttpUtilClient, day) {
  const out = await this.post(
    'Course_Course.Time_table',
    {
      days: day,
      time_zone: this.deviceTimeZone,
      course_id: this.orderPath === AddOrderPath.fromLecturePage ? this.bookingCourseId : undefined,
    },
    (data) => readTimeSlots(data.object().get('result')),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.newTimeTable = async function (this: HttpUtilClient, courseId, day, callMode) {
  const out = await this.post(
    'Course_Course.Try_time_table',
    { course_id: courseId, time_zone: this.deviceTimeZone, days: day, choose_class_type_call_mode: callMode },
    (data) => readTimeSlots(data.object().get('result'), { withTeacherId: true }),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.TeacherClass = async function (this: HttpUtilClient, courseId) {
  const out = await this.post(
    'Teacher_Teacher.Has_realtime',
    { course_id: courseId, choose_class_type_call_mode: this.callMode },
    (data) => ({ teacher_id: data.object().plain('teacher_id') }),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.success = async function (this: HttpUtilClient) {
  const out = await this.post('Course_Course.To_preview_page', {}, (data) => ({
    url: data.object().plain('url'),
  }));
  return out.kind === 'ok' ? out.value : null;
};
