import { AddOrderPath, type HttpUtil } from '@/api';
import '@/api/ops/booking';
import { withServiceWord } from '@/api';
import type { ClassType, PcClassType } from '@/api/records/booking';
import { PageState } from '@/platform/screen';
import { VOICE_CALL } from './bookingRules';
import type { LectureCatlogPageProps } from './LectureCatlogPageState';

export interface ClassroomSelectPageProps {
  teacherId?: number;
  courseId?: number;
  classId?: number;
  classSort?: number;
  isReservation?: boolean;
  isRealtime?: boolean;
  hidePc?: boolean;
}

/** How a teacher's card or profile opens the classroom choice: always for a teacher, saying whether PC shows. */
export type ClassroomSelectArgs = ClassroomSelectPageProps & { teacherId: number; hidePc: boolean };

export interface ClassroomSelectDeps {
  api: HttpUtil;
  /** The call-mode sheet; resolves with the picked mode, or undefined when closed without one. */
  pickCallMode(isPc: boolean, video: boolean): Promise<number | undefined>;
  openCatlog(props: LectureCatlogPageProps): void;
  openLectureSelect(): void;
}

/** The classroom kind (app or PC web) and the call mode of a booking. */
export class ClassroomSelectPageState extends PageState<ClassroomSelectPageProps> {
  appType: ClassType | null = null;
  pcType: PcClassType | null = null;
  bannerTitle: string | null = null;
  isSupportVideo = false;
  /** The classroom answer is in: until then a card cannot tell whether to ask for the call mode. */
  loaded = false;
  /** The classroom answer could not be had: the page offers to ask again. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;

  constructor(
    props: ClassroomSelectPageProps,
    readonly deps: ClassroomSelectDeps,
  ) {
    super(props);
  }

  override initState(): void {
    this.deps.api.logger.log('classroom choice on the road', this.deps.api.orderPath);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const { value: answer, word } = await withServiceWord(() =>
      this.deps.api.selectClassType(this.props.teacherId ?? 0),
    );
    if (!this.mounted) return;
    if (!answer) {
      this.setState(() => {
        this.loadFailed = true;
        this.failureWord = word;
      });
      return;
    }
    this.setState(() => {
      this.loaded = true;
      this.isSupportVideo = answer.isSupportVideo;
      this.bannerTitle = typeof answer.title === 'string' ? answer.title : null;
      this.appType = answer.appType;
      this.pcType = answer.pcType;
    });
  }

  retryLoad(): void {
    this.setState(() => (this.loadFailed = false));
    void this.loadData();
  }

  /** A card: ignored until the classroom answer says whether video is offered, so no choice goes unasked. */
  async choose(kind: 'app' | 'skype'): Promise<void> {
    if (!this.loaded) return;
    this.deps.api.classTool = kind;
    if (!this.isSupportVideo) {
      this.gotoNextPage(VOICE_CALL);
      return;
    }
    const mode = await this.deps.pickCallMode(kind === 'skype', true);
    if (mode !== undefined && this.mounted) this.gotoNextPage(mode);
  }

  gotoNextPage(callMode: number): void {
    const api = this.deps.api;
    api.callMode = callMode;
    const p = this.props;
    switch (api.orderPath) {
      case AddOrderPath.fromLecturePage:
        this.deps.openCatlog({
          isReservation: true,
          isChange: false,
          isRealtimeCourse: false,
          courseId: api.bookingCourseId,
          classId: api.bookingClass,
          classSort: api.bookingSort,
          isEmbedded: false,
        });
        return;
      case AddOrderPath.realTime:
        if (p.courseId !== 0) {
          this.deps.openCatlog({
            isReservation: p.isReservation ?? false,
            isChange: false,
            isRealtimeCourse: p.isRealtime ?? false,
            courseId: p.courseId,
            classId: p.classId,
            classSort: p.classSort,
            isEmbedded: false,
          });
          return;
        }
        this.deps.openLectureSelect();
        return;
      default:
        this.deps.openLectureSelect();
    }
  }
}
