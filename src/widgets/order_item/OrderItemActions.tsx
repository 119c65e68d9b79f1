import { HttpUtil, type OrderTip, type StateType, type VideoInfo } from '@/api';
import { S } from '@/l10n';
import { rootNavigator, type ScreenNavigator, showBottomSheet } from '@/platform/screen';
import { Util } from '@/widgets/Util';
import { Colors } from '../common/colors';
import { BookIcon, CancelIcon, ClassroomIcon, EditIcon, PlayIcon } from '../common/icons';
import { showConfirmDialog } from '../dialogs/ConfirmDialog';
import { OptionCardListDialog } from '../dialogs/OptionCardListDialog';
import { ExtendedTipsDialog } from '../ExtendedTipsDialog';
import type { Option } from '../OptionCard';
import '@/api/ops/classRecords';

/** What the host passes to the card (the order's fields, its mode and the two callbacks). */
export interface OrderItemProps {
  classTips: readonly OrderTip[];
  /** The textbook's name; passed, not shown. */
  content: string | null;
  courseId: number | null;
  coursePeriod: string | null;
  cover: string | null;
  isPc: boolean;
  /** After the order's classroom kind was changed. */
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
}

/** The textbook of the material-upload classes: its preparation is the upload page. */
export const UPLOAD_COURSE_ID = 19;

/** The Enter button is green (and enters at once) from this many seconds before the start. */
export const ENTER_WINDOW_S = 60;

/** The sheets and dialogs the card opens; tests replace them. */
export interface OrderItemDialogs {
  /** A choice among option cards: the chosen index, undefined when closed otherwise. */
  choose(title: string, options: Option[], navigator: ScreenNavigator): Promise<number | undefined>;
  /** True when confirmed. */
  confirm(title: string, content: string, confirmText: string, navigator: ScreenNavigator): Promise<boolean>;
  tips(tips: readonly OrderTip[], navigator: ScreenNavigator): Promise<void>;
}

export const orderItemDialogs: OrderItemDialogs = {
  choose: (title, options, navigator) =>
    showBottomSheet<number>(
      (close) => <OptionCardListDialog title={title} options={options} onSelected={(i) => close(i)} />,
      { navigator, name: 'order-options', isDismissible: true, backgroundColor: 'transparent' },
    ),
  confirm: async (title, content, confirmText, navigator) =>
    (await showConfirmDialog(
      {
        title,
        content,
        confirmText,
        cancelText: S.of().cancel,
        onConfirm: () => {},
        onCancel: () => {},
        confirmColor: Colors.black,
        cancelColor: Colors.black,
      },
      { navigator },
    )) === true,
  tips: (tips, navigator) => ExtendedTipsDialog.showTipsDialog(tips, navigator),
};

/**
 * The card's actions: preparation, entering the classroom, and the "more" sheet (change the textbook,
 * cancel, switch classroom kind). Pages open as the app's named routes.
 */
export class OrderItemActions {
  constructor(
    private readonly props: OrderItemProps,
    private readonly navigator: ScreenNavigator = rootNavigator,
    private readonly dialogs: OrderItemDialogs = orderItemDialogs,
    private readonly api = HttpUtil(),
  ) {}

  /** Seconds from now until the class starts; zero or less once it has started. */
  getRemainTime(): number {
    return (this.props.time ?? 0) - Math.floor(this.api.clock.now() / 1000);
  }

  private open(name: string, args: Record<string, unknown>): void {
    this.navigator.pushNamed(name, args).catch((e) => this.api.logger.error(`opening ${name} failed`, e));
  }

  async prepare(): Promise<void> {
    const p = this.props;
    if (p.courseId === UPLOAD_COURSE_ID) {
      this.open('UploadDocumentPage', { roomId: p.orderId });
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
    const index = await this.dialogs.choose(s.preparingForClass, options, this.navigator);
    if (index === undefined) return;
    if (index === 0) {
      this.open('LectureDetailPage', {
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
    if (video) this.open('MachinePage', { videoId: video.id ?? 0 });
  }

  /**
   * Enters the classroom from a minute before the start. Earlier, the class tips show instead (the
   * countdown guide of the class lists is not part of this card yet).
   */
  async enter(): Promise<void> {
    if (this.getRemainTime() > ENTER_WINDOW_S) {
      await this.dialogs.tips(this.props.classTips, this.navigator);
      return;
    }
    this.gotoClassroom();
  }

  gotoClassroom(): void {
    this.open('ClassroomDetailPage', { orderId: this.props.orderId, isRealtime: false });
  }

  async more(): Promise<void> {
    const s = S.of();
    const isPc = this.props.isPc;
    const options: Option[] = [
      { icon: EditIcon, title: s.changeLecture, subtitle: s.changeLectureTips },
      { icon: CancelIcon, title: s.cancelLecture, subtitle: s.cancelLectureTips },
      { icon: ClassroomIcon, title: s.changeRoom, subtitle: isPc ? s.changeAPPRoom : s.changePCRoom },
    ];
    const index = await this.dialogs.choose(s.changeLectureTitle, options, this.navigator);
    if (index === 0) {
      this.open('LectureSelectPage', {
        orderId: this.props.orderId,
        typeId: this.props.typeId ?? undefined,
        isFirst: false,
      });
    } else if (index === 1) {
      await this.showCancelDialog();
    } else if (index === 2) {
      await this.showChangeDialog(isPc);
    }
  }

  /** The server decides whether the class may still be cancelled; its message is shown either way. */
  async showCancelDialog(): Promise<void> {
    const s = S.of();
    const ok = await this.dialogs.confirm(
      s.cancelCourseTips,
      s.cancelCourseRule,
      s.cancelCourse,
      this.navigator,
    );
    if (!ok) return;
    const result = await this.api.cancelOrder(this.props.orderId);
    if (result === null) return;
    if (result.success) this.props.onDeleted();
    Util.showToast(result.message);
  }

  async showChangeDialog(isPc: boolean): Promise<void> {
    const s = S.of();
    const [title, content, method] = isPc
      ? [s.changeAPPTitle, s.changePCDetail, 'app']
      : [s.changePCTitle, s.changeAPPDetail, 'skype'];
    const ok = await this.dialogs.confirm(title, content, s.classChange, this.navigator);
    if (!ok) return;
    this.api.logger.log(`change classroom of order ${this.props.orderId} to ${method}`);
    const result = await this.api.changeOrderType(this.props.orderId, method);
    if (result?.success) this.props.onChange();
  }
}
