import { HttpUtil } from '@/api/HttpUtil';
import type { Aim } from '@/api/records/textbooks';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';

/** What the learning-goal page needs of the backend client. */
export type AimApi = Pick<ReturnType<typeof HttpUtil>, 'levelOrder' | 'levelOrderSubmit'>;

export interface AimLogicProps {
  /** The route arguments handed on by the level page: none (from the home tab) or true (from the textbook tab). */
  args?: unknown;
  api?: AimApi;
  /** After saving on the road from the home tab: the textbook choice for the trial lesson. */
  openTrialBooking?: () => void;
  /** After saving on the road from the textbook tab: back to the first page. */
  backToFirstPage?: () => void;
}

/** The controller of the learning-goal page: the goals offered and the chosen one (-1 while none). */
export class AimLogic extends PageState<AimLogicProps> {
  aims: Aim[] = [];
  selectedId = -1;
  private submitting = false;

  private get api(): AimApi {
    return this.props.api ?? HttpUtil();
  }

  update(): void {
    this.setState();
  }

  override initState(): void {
    void this.loadData();
  }

  /** True on the road from the textbook tab. */
  get hasArgs(): boolean {
    return this.props.args !== undefined && this.props.args !== null;
  }

  async loadData(): Promise<void> {
    let answer: Awaited<ReturnType<AimApi['levelOrder']>> = null;
    try {
      answer = await this.api.levelOrder();
    } catch (e) {
      logger.error('aim list failed', e);
    }
    if (!answer || this.disposed) return;
    this.aims = answer.list;
    this.update();
  }

  /** A card was tapped: its `id` (0 when it has none) becomes the choice. */
  choose(aim: Aim): void {
    this.selectedId = aim.id ?? 0;
    this.update();
  }

  get canGoOn(): boolean {
    return this.selectedId >= 0;
  }

  submit() {
    return this.api.levelOrderSubmit(this.selectedId);
  }

  /** The button: saves the goal, then goes on; a failed save is silent and keeps the choice. */
  async confirm(): Promise<void> {
    if (!this.canGoOn || this.submitting) return;
    this.submitting = true;
    let answer: Awaited<ReturnType<AimApi['levelOrderSubmit']>> = null;
    try {
      answer = await this.submit();
    } catch (e) {
      logger.error('aim save failed', e);
    } finally {
      this.submitting = false;
    }
    if (answer === null || this.disposed) return;
    if (this.hasArgs) this.props.backToFirstPage?.();
    else this.props.openTrialBooking?.();
  }
}
