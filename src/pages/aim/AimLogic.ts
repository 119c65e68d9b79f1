import { HttpUtil } from '@/api/HttpUtil';
import type { Aim } from '@/api/records/textbooks';
import { S } from '@/l10n';
import { Util } from '@/widgets/Util';
import { ChoiceLogic } from '../level/ChoiceLogic';
import '@/api/ops/student';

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
  /** Replaces the toast on screen. */
  showToast?: (text: string) => void;
}

/** The controller of the learning-goal page: the goals offered and the chosen one (-1 while none). */
export class AimLogic extends ChoiceLogic<AimLogicProps> {
  aims: Aim[] = [];

  private get api(): AimApi {
    return this.props.api ?? HttpUtil();
  }

  /** True on the road from the textbook tab. */
  get hasArgs(): boolean {
    return this.props.args !== undefined && this.props.args !== null;
  }

  async loadData(): Promise<void> {
    const answer = await this.load(() => this.api.levelOrder(), 'aim list failed');
    if (this.disposed || !answer) return;
    this.aims = answer.list;
    this.update();
  }

  /** A card was tapped: its `id` (0 when it has none) becomes the choice. */
  choose(aim: Aim): void {
    this.selectedId = aim.id ?? 0;
    this.update();
  }

  submit() {
    return this.api.levelOrderSubmit(this.selectedId);
  }

  /** The button: saves the goal, then goes on; a failed save says so and keeps the choice. */
  async confirm(): Promise<void> {
    const answer = await this.saveChoice(() => this.submit(), 'aim save failed');
    if (answer === undefined || this.disposed) return;
    if (answer === null) {
      (this.props.showToast ?? Util.show)(S.of().submitFailed);
      return;
    }
    if (this.hasArgs) this.props.backToFirstPage?.();
    else this.props.openTrialBooking?.();
  }
}
