import { type FigureState, HttpUtil, type UserInfo, type WechatShareInfo, withServiceWord } from '@/api';
import '@/api/ops/teachers';
import '@/api/ops/student';
import '@/api/ops/profile';
import type { SwitchTab } from '@/pages/registry';
import { PageState } from '@/platform/screen';
import { textOf } from './view/mineNav';

export interface MinePageProps {
  onSwitchTab?: SwitchTab;
}

type Api = Pick<
  ReturnType<typeof HttpUtil>,
  'userIndexPage' | 'level' | 'wechatShare' | 'userSummary' | 'figureState'
> & {
  userNickName: string | null;
  userAvatar: string | null;
};

/**
 * The My tab: the learner's header, figures and banner. They follow every user-index answer, whoever
 * asked for it (a finished payment asks at once). `MinePageState.currentState` is the tab created
 * last, so the home frame can ask it to reload.
 */
export class MinePageState extends PageState<MinePageProps> {
  static currentState: MinePageState | null = null;

  // A figure the tab has not had from the service is null: shown as unknown, never as 0.
  sumOrder: number | null = null;
  mouthOrder: number | null = null;
  integral: number | null = null;
  /** The tab's last user-index load failed: the figures shown are not the service's of now. */
  figuresFailed = false;
  /** The service's word on that failure. */
  figuresWord: string | null = null;
  /**
   * The figures held are the service's of now: false after a change (an exchange, a booking, a
   * payment) that no answer has counted yet, and then they are shown as unknown.
   */
  figuresCurrent = true;
  levelText = '';
  name: string;
  avatar: string;
  guideUrl = '';
  bannerUrl = '';
  shareInfo: WechatShareInfo | null = null;
  vipImage: string | null = null;
  vipUrl: string | null = null;
  private unsubscribe: (() => void)[] = [];

  constructor(
    props: MinePageProps,
    private readonly api: Api = HttpUtil() as Api,
  ) {
    super(props);
    this.name = textOf(api.userNickName);
    this.avatar = textOf(api.userAvatar);
  }

  /** The frame shows the tab again: the user-index load (nothing while no tab exists). */
  static loadPageData(): Promise<void> {
    return MinePageState.currentState?.loadData() ?? Promise.resolve();
  }

  override initState(): void {
    MinePageState.currentState = this;
    this.followFigures(this.api.figureState.getState());
    this.unsubscribe = [
      this.api.userSummary.subscribe((info) => {
        if (info && !this.disposed) this.apply(info);
      }),
      this.api.figureState.subscribe((figures) => {
        if (!this.disposed) this.setState(() => this.followFigures(figures));
      }),
    ];
    void this.loadData();
    void this.levelData();
  }

  override dispose(): void {
    if (MinePageState.currentState === this) MinePageState.currentState = null;
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
  }

  async loadData(): Promise<void> {
    const { value: info, word } = await withServiceWord(() => this.api.userIndexPage());
    if (this.disposed) return;
    if (info) this.apply(info);
    else
      this.setState(() => {
        this.figuresFailed = true;
        this.figuresWord = word;
      });
    await this.loadShare();
  }

  /** A change no answer has counted makes the figures unknown; a failed count says so, with its word. */
  private followFigures(figures: FigureState): void {
    this.figuresCurrent = figures.kind === 'current';
    if (figures.kind === 'failed') {
      this.figuresFailed = true;
      this.figuresWord = figures.word;
    }
  }

  /** A figure as the tab may show it: null (unknown) while the figures are not the service's of now. */
  shown<T>(figure: T | null): T | null {
    return this.figuresCurrent ? figure : null;
  }

  private apply(info: UserInfo): void {
    this.setState(() => {
      this.sumOrder = info.sum_order;
      this.mouthOrder = info.mouth_order;
      this.integral = info.integral;
      this.figuresFailed = false;
      this.levelText = info.level ?? '';
      this.name = info.name ?? '';
      this.avatar = info.head_img ?? '';
      this.api.userNickName = info.name;
      this.api.userAvatar = info.head_img;
      this.guideUrl = info.user_guide ?? '';
      this.bannerUrl = info.img ?? '';
    });
  }

  async levelData(): Promise<void> {
    const level = await this.api.level();
    if (this.disposed) return;
    if (level) {
      this.setState(() => {
        this.vipImage = typeof level.img === 'string' && level.img !== '' ? level.img : null;
        this.vipUrl = typeof level.url === 'string' && level.url !== '' ? level.url : null;
      });
    }
    await this.loadShare();
  }

  /** A failed load keeps the last good share information, so the banner stays usable. */
  private async loadShare(): Promise<void> {
    const share = await this.api.wechatShare();
    if (this.disposed || !share) return;
    this.setState(() => {
      this.shareInfo = share;
    });
  }

  /** The class list's reserve action: the reservation tab. */
  reserveClass = (): void => {
    this.props.onSwitchTab?.(1);
  };
}
