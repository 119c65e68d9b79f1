import type { OrderTip, StateType, VideoInfo } from '@/api';

/** What the host passes to the card (the order's fields, its mode and the two callbacks). */
export interface OrderItemProps {
  classTips: readonly OrderTip[];
  /** The textbook's name; passed, not shown. */
  content: string | null;
  courseId: number | null;
  coursePeriod: string | null;
  cover: string | null;
  isPc: boolean;
  /** After the order was changed (classroom kind or textbook): the host reloads its orders. */
  onChange: () => void;
  /** After the order was cancelled. */
  onDeleted: () => void;
  orderId: number;
  periodId: number | null;
  showClass: string;
  sortId: number | null;
  startTime: string | null;
  stateType: StateType;
  teacherType: string | null;
  teachingMethod: string | null;
  /** Start of the class, seconds since the epoch. */
  time: number | null;
  /** The teacher's name. */
  title: string | null;
  typeId: number | null;
  videos: readonly VideoInfo[];
  isHome?: boolean;
  /** The Review (Result) button of a past class; without it the button is disabled. */
  onTap?: () => void;
  /** The order's state: 3 is a past class still to be rated. */
  state?: number | null;
  /**
   * After the service recorded the rating or the decline: the host keeps it, so a card drawn again
   * (scrolled back into view) does not offer the rating once more.
   */
  onRated?: () => void;
  studentAbsence?: number | null;
  work_status?: number | null;
  work_url?: string | null;
}

/** The textbook of the material-upload classes: its preparation is the upload page. */
export const UPLOAD_COURSE_ID = 19;
/** The level test: its past orders show a Result button. */
export const LEVEL_TEST_COURSE_ID = 100;
/** The Enter button is green (and enters at once) from this many seconds before the start. */
export const ENTER_WINDOW_S = 60;
/** The order state of a past class the learner can still rate. */
export const RATEABLE_STATE = 3;

/** How the writing button of a card looks and what a press does, by the task's state. */
export interface WritingButton {
  label: 'write' | 'check';
  grey: boolean;
  /** Open the task page, or the toast to show instead. */
  press: 'open' | 'wtj' | 'wmtj';
}

/** The writing button; null when the class has no writing task (state 0). */
export function writingButton(
  workStatus: number | null | undefined,
  upcoming: boolean,
): WritingButton | null {
  switch (workStatus) {
    case 0:
      return null;
    case 1:
      return { label: 'write', grey: false, press: 'open' };
    case 2:
      return { label: upcoming ? 'check' : 'write', grey: true, press: 'wtj' };
    case 3:
      return { label: 'check', grey: false, press: 'open' };
    case 4:
      return { label: 'write', grey: true, press: 'wmtj' };
    default:
      return { label: 'write', grey: false, press: 'wmtj' };
  }
}

/** Seconds from `nowMs` until the class starting at `time` (seconds since the epoch); zero or less once it has started. */
export function remainSeconds(time: number | null, nowMs: number): number {
  return (time ?? 0) - Math.floor(nowMs / 1000);
}
