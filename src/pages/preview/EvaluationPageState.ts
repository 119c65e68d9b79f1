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
      const detail = await api.orderExaminationDetail(id);
      if (this.disposed) return;
      if (detail) {
        this.setState(() => {
          this.examinationDetail = detail;
          this.comment = convertConent(typeof detail.content === 'string' ? detail.content : '');
          this.corrections = detail.correction;
        });
      }
      const recommended = await api.orderExaminationRecommandation(id);
      if (this.disposed) return;
      this.setState(() => (this.examinationRecommandation = recommended));
    } else {
      this.deps.toast(failureText(result.msg, S.of().levelReportLoadFailed));
      this.closeTimer = setTimeout(() => {
        if (this.mounted) this.deps.close();
      }, CLOSE_AFTER_MS);
    }
    const order = await api.orderDetail(id);
    if (this.disposed) return;
    if (order) this.setState(() => (this.reviewOrder = order.order));
    const chat = await api.orderChatRecords(id);
    if (this.disposed) return;
    if (chat) {
      this.setState(() => {
        this.chatRecords = chat.messages;
        this.teacher = chat.teacher;
        this.student = chat.student;
      });
    }
  }
}
