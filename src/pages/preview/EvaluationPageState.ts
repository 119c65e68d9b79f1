import type {
  ChatRecord,
  Chatter,
  ExaminationDetail,
  ExaminationRecommandation,
  HttpUtil,
  OrderExamination,
  ReviewCorrection,
  ReviewOrder,
} from '@/api';
import '@/api/ops/classRecords';
import '@/api/ops/evaluation';
import { convertConent } from '@/api/classroom/teacherMarkup';
import { S } from '@/l10n';
import { PageState } from '@/platform/screen';
import { MyExtendedMaterialTextSelectionControls } from '@/widgets/chat/MyExtendedMaterialTextSelectionControls';
import { failureText } from '@/widgets/requestAction';
import { type SectionFailure, SectionLoad } from '@/widgets/SectionLoad';
import { ClassRecordPlayer, type RecordPlayerDeps } from './record/ClassRecordPlayer';

/** A report that cannot be shown closes this long after saying so, in ms. */
export const CLOSE_AFTER_MS = 2000;

export interface EvaluationPageDeps {
  api: ReturnType<typeof HttpUtil>;
  toast: (text: string) => void;
  /** Closes the page if it is still shown. */
  close: () => void;
  translate: (url: string) => void;
  speak: (text: string) => void;
  player?: RecordPlayerDeps;
}

/** The level-test report of one order: five answers, one after another. */
export class EvaluationPageState extends PageState<{ orderId: number }> {
  orderExamination: OrderExamination | null = null;
  examinationDetail: ExaminationDetail | null = null;
  /** The tutor's comment as shown text, read once when the feedback arrives. */
  comment = '';
  examinationRecommandation: ExaminationRecommandation | null = null;
  reviewOrder: ReviewOrder | null = null;
  corrections: ReviewCorrection[] = [];
  chatRecords: ChatRecord[] = [];
  teacher: Chatter | null = null;
  student: Chatter | null = null;
  tab = 0;
  /** The feedback tab's answer. */
  readonly detail = this.section(
    'level feedback',
    (api, id) => api.orderExaminationDetail(id),
    (d) => {
      this.examinationDetail = d;
      this.comment = convertConent(typeof d.content === 'string' ? d.content : '');
      this.corrections = d.correction;
    },
  );
  /** The suggestion tab's answer. */
  readonly recommended = this.section(
    'level suggestion',
    (api, id) => api.orderExaminationRecommandation(id),
    (r) => (this.examinationRecommandation = r),
  );
  /** The class record the chat tab's marks and the recording bar follow. */
  readonly order = this.section(
    'level class record',
    (api, id) => api.orderDetail(id),
    (o) => {
      this.reviewOrder = o.order;
    },
  );
  /** The chat tab's answer. */
  readonly chat = this.section(
    'level chat log',
    (api, id) => api.orderChatRecords(id),
    (c) => {
      this.chatRecords = c.messages;
      this.teacher = c.teacher;
      this.student = c.student;
    },
  );
  readonly player: ClassRecordPlayer;
  readonly selectionControls: MyExtendedMaterialTextSelectionControls;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    props: { orderId: number },
    private readonly deps: EvaluationPageDeps,
  ) {
    super(props);
    this.player = new ClassRecordPlayer(() => this.setState(), deps.player);
    this.selectionControls = new MyExtendedMaterialTextSelectionControls({
      onTranslate: (text) => {
        const url = this.examinationDetail?.translate_url;
        if (url) this.deps.translate(url + encodeURIComponent(text));
      },
      onSpeak: (text) => this.deps.speak(text),
    });
  }

  override initState(): void {
    void this.loadData();
    this.player.setup();
  }

  override dispose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.player.dispose();
  }

  /** The feedback and chat tabs show the recording bar. */
  get showsRecordingBar(): boolean {
    return this.tab === 1 || this.tab === 2;
  }

  selectTab(i: number): void {
    this.setState(() => (this.tab = i));
  }

  async loadData(): Promise<void> {
    const { api } = this.deps;
    const id = this.props.orderId;
    const result = await api.orderExamination(id);
    if (this.disposed) return;
    if (result.success) {
      this.setState(() => (this.orderExamination = result.data));
      this.player.setRecordings(result.data.sound_recording);
      await this.detail.load();
      if (this.disposed) return;
      await this.recommended.load();
      if (this.disposed) return;
    } else {
      this.deps.toast(failureText(result.msg, S.of().levelReportLoadFailed));
      this.closeTimer = setTimeout(() => {
        if (this.mounted) this.deps.close();
      }, CLOSE_AFTER_MS);
    }
    await this.order.load();
    if (this.disposed) return;
    await this.chat.load();
  }

  /** The chat tab's failure: its chat log's, else the class record's it follows. */
  get chatFailure(): SectionFailure | null {
    return this.chat.failure ?? this.order.failure;
  }

  private section<T>(
    what: string,
    fetch: (api: EvaluationPageDeps['api'], orderId: number) => Promise<T | null>,
    onValue: (value: T) => void,
  ): SectionLoad<T> {
    return new SectionLoad({
      what,
      fetch: () => fetch(this.deps.api, this.props.orderId),
      update: (change) => {
        if (!this.disposed) this.setState(change);
      },
      onValue,
    });
  }
}
