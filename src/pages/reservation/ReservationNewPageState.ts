import type { HttpUtil } from '@/api';
import '@/api/ops/orders';
import '@/api/ops/realtime';
import { PageState } from '@/platform/screen';
import { failureText } from '@/widgets/requestAction';
import { isNoCredit } from './bookingRules';
import { askTeacher } from './instantLesson';
import type { CourseInfo } from './TimeViewState';

export interface ReservationNewPageProps {
  isCourseMode: boolean;
  courseInfo: CourseInfo;
  teacherId: number;
}

export interface ReservationNewDeps {
  api: HttpUtil;
  toast(text: string): void;
  show(text: string): void;
  /** "Do you want to connect with the tutor right away?": true to start. */
  confirmStart(): Promise<boolean>;
  showNoCredit(): Promise<boolean | undefined>;
  openTicketShop(): void;
  openWaitingClassroom(orderId: number): void;
  openTimeBooking(): void;
  /** Closes this page. */
  close(): void;
}

/** The first lesson's third step: book a slot, or start at once with the teacher online now. */
export class ReservationNewPageState extends PageState<ReservationNewPageProps> {
  /** An instant order is on its way: further taps are ignored, so one intent sends one order. */
  ordering = false;

  constructor(
    props: ReservationNewPageProps,
    readonly deps: ReservationNewDeps,
  ) {
    super(props);
  }

  async startInstant(): Promise<void> {
    if (this.ordering) return;
    this.ordering = true;
    try {
      if (!(await this.deps.confirmStart()) || !this.mounted) return;
      await this.goto();
    } finally {
      this.ordering = false;
    }
  }

  async goto(): Promise<void> {
    const api = this.deps.api;
    const info = this.props.courseInfo;
    const teacherId = this.props.teacherId;
    const answer = await api.addRealTimeOrder(
      info.course_id ?? null,
      info.course_unit ?? '1',
      teacherId,
      '99999',
      api.callMode,
      0,
    );
    if (!this.mounted) return;
    this.deps.toast(answer.success ? answer.msg : failureText(answer.msg));
    if (answer.success) {
      api.bookingTeacherId = teacherId;
      if (!(await askTeacher(api, answer.orderId, teacherId, this.deps.show)) || !this.mounted) return;
      this.deps.openWaitingClassroom(answer.orderId);
      return;
    }
    if (!isNoCredit(answer.msg)) return;
    // "Purchase" opens the ticket shop; "Close" leaves this page too; a tap outside stays.
    const purchase = await this.deps.showNoCredit();
    if (!this.mounted) return;
    if (purchase === true) this.deps.openTicketShop();
    else if (purchase === false) this.deps.close();
  }
}
