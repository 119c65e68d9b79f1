import { HttpUtil, type OrderTip, StateType, type VideoInfo } from '@/api';
import '@/api/ops/classRecords';
import { S } from '@/l10n';
import { rootNavigator, type ScreenNavigator } from '@/platform/screen';
import { failureText } from '@/widgets/requestAction';
import { showToast } from '@/widgets/toast';
import { Colors } from '../common/colors';
import { BookIcon, CancelIcon, ClassroomIcon, EditIcon, PlayIcon } from '../common/icons';
import { lazyDialogs } from '../dialogs/lazyDialogs';
import type { Option } from '../OptionCard';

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

/** The sheets and dialogs the card opens; tests replace them. */
export interface OrderItemDialogs {
  /** An option sheet: `onSelected` gets the row and the sheet's close; resolves when the sheet has gone. */
  sheet(
    title: string,
    options: Option[],
    onSelected: (index: number, close: () => void) => void,
    navigator: ScreenNavigator,
  ): Promise<void>;
  /** True when confirmed. */
  confirm(title: string, content: string, confirmText: string, navigator: ScreenNavigator): Promise<boolean>;
  /** True when the countdown ran out (go in), false when the learner closed it. */
  countdown(tips: readonly OrderTip[], remainSeconds: number, navigator: ScreenNavigator): Promise<boolean>;
  /** True once the service recorded a rating or the decline. */
  rating(orderId: number, navigator: ScreenNavigator): Promise<boolean>;
}

export const orderItemDialogs: OrderItemDialogs = lazyDialogs(
  () => import('./orderItemDialogViews').then((m) => m.orderItemDialogViews),
  { sheet: () => undefined, confirm: () => false, countdown: () => false, rating: () => false },
);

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

/**
 * The card's actions: preparation, entering the classroom, the writing task, the rating and the
 * "more" sheet (change the textbook, cancel, switch classroom kind). Pages open as the app's named
 * routes. An action already under way ignores further presses.
 */
export class OrderItemActions {
  private readonly running = new Set<string>();

  constructor(
    public props: OrderItemProps,
    private readonly navigator: ScreenNavigator = rootNavigator,
    private readonly dialogs: OrderItemDialogs = orderItemDialogs,
    private readonly api = HttpUtil(),
  ) {}

  /** Seconds from now until the class starts; zero or less once it has started. */
  getRemainTime(): number {
    return (this.props.time ?? 0) - Math.floor(this.api.clock.now() / 1000);
  }

  private open(name: string, args: Record<string, unknown>): Promise<unknown> {
    return this.navigator.pushNamed(name, args).catch((e) => {
      this.api.logger.error(`opening ${name} failed`, e);
    });
  }

  /** Runs `action` unless the same one is still running. */
  private async once(name: string, action: () => Promise<void>): Promise<void> {
    if (this.running.has(name)) return;
    this.running.add(name);
    try {
      await action();
    } finally {
      this.running.delete(name);
    }
  }

  async prepare(): Promise<void> {
    const p = this.props;
    if (p.courseId === UPLOAD_COURSE_ID) {
      void this.open('UploadDocumentPage', { roomId: p.orderId });
      return;
    }
    const s = S.of();
    const many = p.videos.length >= 2;
    const options: Option[] = [
      { icon: BookIcon, color: Colors.primary, title: s.studyWithLecture, subtitle: s.studyWithLectureTips },
      ...p.videos.map((_, i) => ({
        icon: PlayIcon,
        color: Colors.primary,
        title: many ? `${s.studyWithLearningMachine}${i + 1}` : s.studyWithLearningMachine,
        subtitle: s.studyWithLearningMachineTips,
      })),
    ];
    await this.dialogs.sheet(
      s.preparingForClass,
      options,
      (index, close) => {
        close();
        if (index === 0) {
          void this.open('LectureDetailPage', {
            courseId: p.courseId ?? 0,
            periodId: p.periodId ?? 0,
            sortId: p.sortId ?? 0,
            fromRecord: true,
            kind: 0,
            isEmbedded: false,
          });
          return;
        }
        const video = p.videos[index - 1];
        if (video) void this.open('MachinePage', { videoId: video.id ?? 0 });
      },
      this.navigator,
    );
  }

  /**
   * Enters the classroom from a minute before the start; earlier the countdown guide shows and
   * enters when it runs out. Only `time` decides: the start text is shown, never read.
   */
  async enter(): Promise<void> {
    await this.once('enter', async () => {
      const remain = this.getRemainTime();
      if (!this.props.isHome) {
        this.api.logger.log(`lecture start time: ${new Date((this.props.time ?? 0) * 1000).toISOString()}`);
        this.api.logger.log(`start time string: ${this.props.startTime ?? ''}`);
      }
      if (remain > ENTER_WINDOW_S) {
        const go = await this.dialogs.countdown(this.props.classTips, remain, this.navigator);
        if (!go) return;
      }
      this.gotoClassroom();
    });
  }

  gotoClassroom(): void {
    void this.open('ClassroomDetailPage', { orderId: this.props.orderId, isRealtime: false });
  }

  /** The writing task; resolves when its page has closed (the card then draws itself again). */
  async writing(): Promise<void> {
    const button = writingButton(this.props.work_status, this.props.stateType === StateType.preview);
    if (!button) return;
    const s = S.of();
    if (button.press === 'wtj') return showToast(s.wtj);
    if (button.press === 'wmtj') return showToast(s.wmtj);
    await this.open('ActiveWebPage', { title: s.write, url: this.props.work_url ?? '' });
  }

  /** The rating; true once the service has recorded it (or the learner's choice not to rate). */
  async rate(): Promise<boolean> {
    let rated = false;
    await this.once('rate', async () => {
      rated = await this.dialogs.rating(this.props.orderId, this.navigator);
    });
    return rated;
  }

  async more(): Promise<void> {
    const s = S.of();
    const isPc = this.props.isPc;
    const options: Option[] = [
      { icon: EditIcon, title: s.changeLecture, subtitle: s.changeLectureTips },
      { icon: CancelIcon, title: s.cancelLecture, subtitle: s.cancelLectureTips },
      { icon: ClassroomIcon, title: s.changeRoom, subtitle: isPc ? s.changeAPPRoom : s.changePCRoom },
    ];
    await this.dialogs.sheet(
      s.changeLectureTitle,
      options,
      (index, close) => {
        if (index === 0) {
          void this.changeLecture();
          return;
        }
        close();
        if (index === 1) void this.showCancelDialog();
        else void this.showChangeDialog(isPc);
      },
      this.navigator,
    );
  }

  /** The textbook choice opens above the sheet; coming back, the host reloads so the card shows the new unit. */
  async changeLecture(): Promise<void> {
    await this.once('changeLecture', async () => {
      await this.open('LectureSelectPage', {
        orderId: this.props.orderId,
        typeId: this.props.typeId ?? undefined,
        isFirst: false,
      });
      this.props.onChange();
    });
  }

  /** The server decides whether the class may still be cancelled; its message is shown either way. */
  async showCancelDialog(): Promise<void> {
    await this.once('cancel', async () => {
      const s = S.of();
      const ok = await this.dialogs.confirm(
        s.cancelCourseTips,
        s.cancelCourseRule,
        s.cancelCourse,
        this.navigator,
      );
      if (!ok) return;
      const result = await this.api.cancelOrder(this.props.orderId);
      if (result === null) return showToast(s.cancelUnconfirmed);
      if (result.success) this.props.onDeleted();
      showToast(result.success ? result.message : failureText(result.message));
    });
  }

  async showChangeDialog(isPc: boolean): Promise<void> {
    await this.once('change', async () => {
      const s = S.of();
      const [title, content, method] = isPc
        ? [s.changeAPPTitle, s.changePCDetail, 'app']
        : [s.changePCTitle, s.changeAPPDetail, 'skype'];
      const ok = await this.dialogs.confirm(title, content, s.classChange, this.navigator);
      if (!ok) return;
      this.api.logger.log(`change classroom of order ${this.props.orderId} to ${method}`);
      const result = await this.api.changeOrderType(this.props.orderId, method);
      if (result?.success) return this.props.onChange();
      showToast(result?.message || s.changeRoomFailed);
    });
  }
}
