import { HttpUtil } from '@/api/HttpUtil';
import { S } from '@/l10n';
import { logger } from '@/platform/log';
import { Util } from '@/widgets/Util';
import { ChoiceLogic } from './ChoiceLogic';
import type { Level, Tag } from './Level';
import { tagOf } from './Level';
import '@/api/ops/home';
import '@/api/ops/student';

/** What the level page needs of the backend client. */
export type LevelApi = Pick<ReturnType<typeof HttpUtil>, 'studentLevel' | 'levelSubmit'>;

export interface LevelLogicProps {
  /** The level page's own route arguments: none from the home tab, true from the textbook tab. */
  args?: unknown;
  api?: LevelApi;
  /** Opens the learning-goal page with the same route arguments. */
  openAim?: (args: unknown) => void;
  /** Replaces the toast on screen. */
  showToast?: (text: string) => void;
}

/**
 * The controller of the level page: the two groups of the answer, which group is shown and the one
 * choice shared by both groups (-1 while nothing is chosen).
 */
export class LevelLogic extends ChoiceLogic<LevelLogicProps> {
  /** 0 the level group, 1 the learn group. */
  segmentIndex = 0;
  /** A level was saved from this page. */
  saved = false;
  titles: [string, string] = ['', ''];
  levelList: Level[] = [];
  learnList: Level[] = [];
  tags: Tag[] = [];

  private get api(): LevelApi {
    return this.props.api ?? HttpUtil();
  }

  /** Fills both groups from the answer; a failed or malformed answer leaves them empty, and says so. */
  async loadData(): Promise<void> {
    const answer = await this.load(() => this.api.studentLevel(), 'level list failed');
    if (this.disposed || !answer) return;
    this.titles = [answer.level.title ?? '', answer.learn.title ?? ''];
    this.levelList = answer.level.data;
    this.learnList = answer.learn.data;
    this.tags = answer.tag.map(tagOf);
    logger.log('levelList', this.levelList);
    this.update();
  }

  /** The rows of the group shown now. */
  get rows(): Level[] {
    return this.segmentIndex === 0 ? this.levelList : this.learnList;
  }

  isSelected(row: Level): boolean {
    return row.course_type_id === this.selectedId;
  }

  /** The segment switch chose a group. */
  selectSegment(index: number): void {
    this.segmentIndex = index;
    this.update();
  }

  /** A row was tapped: its `course_type_id` (0 when it has none) becomes the choice. */
  choose(row: Level): void {
    logger.log('on press');
    this.selectedId = row.course_type_id ?? 0;
    this.update();
  }

  leveSubmit(courseLevel: number) {
    return this.api.levelSubmit(courseLevel);
  }

  /** The button: saves the choice and opens the learning-goal page; a failed save says so and stays. */
  async next(): Promise<void> {
    const answer = await this.saveChoice(() => this.leveSubmit(this.selectedId), 'level save failed');
    if (answer === undefined || this.disposed) return;
    if (answer === null) {
      (this.props.showToast ?? Util.show)(S.of().submitFailed);
      return;
    }
    this.saved = true;
    this.props.openAim?.(this.props.args);
  }
}
