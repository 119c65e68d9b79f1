import { HttpUtil, type OrderTip, StateType } from '@/api';
import '@/api/ops/classRecords';
import { S } from '@/l10n';
import { rootNavigator, type ScreenNavigator } from '@/platform/screen';
import { failureText } from '@/widgets/requestAction';
import { showToast } from '@/widgets/toast';
import { Colors } from '../common/colors';
import { BookIcon, CancelIcon, ClassroomIcon, EditIcon, PlayIcon } from '../common/icons';
import { lazyDialogs } from '../dialogs/lazyDialogs';
import type { Option } from '../OptionCard';
import {
  ENTER_WINDOW_S,
  type OrderItemProps,
  remainSeconds,
  UPLOAD_COURSE_ID,
  writingButton,
} from './orderItemRules';

export {
  ENTER_WINDOW_S,
  LEVEL_TEST_COURSE_ID,
  type OrderItemProps,
  RATEABLE_STATE,
  UPLOAD_COURSE_ID,
  type WritingButton,
  writingButton,
} from './orderItemRules';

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
    return remainSeconds(this.props.time, this.api.clock.now());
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
