import { logger } from '@/platform/log';
import type { PreferencesStore } from '@/platform/preferences';
import { PageState } from '@/platform/screen';

/** The preference that the swipe tip has been shown on this installation. */
export const SCROLL_TIP = 'scrollTip';
/** The swipe tip comes this long after the page opens. */
export const TIP_DELAY_MS = 1000;

export interface MachineDeps {
  preferences: PreferencesStore;
  showScrollTip(): void;
  /** The leave question; resolves true when the learner confirms. */
  askLeave(): Promise<boolean>;
  /** Closes the practice screen. */
  closePage(): void;
}

/** The practice screen of one video: which step is on screen, the swipe tip, and leaving. */
export class MachinePageState extends PageState<{ videoId: number; deps: MachineDeps }> {
  /** The step on screen, 0..3. */
  step = 0;
  /** Counts step choices, so choosing a step always starts it afresh. */
  generation = 0;
  private tipTimer: ReturnType<typeof setTimeout> | null = null;
  private asking = false;

  override initState(): void {
    void this.showDia();
  }

  override dispose(): void {
    if (this.tipTimer) clearTimeout(this.tipTimer);
    this.tipTimer = null;
  }

  /** Shows the swipe tip once per installation, a second after the first visit opens. */
  async showDia(): Promise<void> {
    const prefs = this.props.deps.preferences;
    let shown: boolean | null;
    try {
      shown = await prefs.getBool(SCROLL_TIP);
    } catch (e) {
      logger.error('reading the swipe tip flag failed', e);
      return;
    }
    if (shown === true || this.disposed) return;
    void prefs.setBool(SCROLL_TIP, true).catch((e) => logger.error('writing the swipe tip flag failed', e));
    this.tipTimer = setTimeout(() => {
      this.tipTimer = null;
      if (this.mounted) this.props.deps.showScrollTip();
    }, TIP_DELAY_MS);
  }

  selectStep(index: number): void {
    if (index < 0 || index > 3) return;
    this.setState(() => {
      this.step = index;
      this.generation++;
    });
  }

  /** The back key and the back arrow: ask first; never leaves by itself. */
  willPop(): boolean {
    if (!this.asking) {
      this.asking = true;
      void this.props.deps
        .askLeave()
        .then((leave) => {
          if (leave && this.mounted) this.props.deps.closePage();
        })
        .finally(() => {
          this.asking = false;
        });
    }
    return false;
  }
}
