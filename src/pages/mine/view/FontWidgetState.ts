import { FONT_FACTORS } from '@/config/AppStyle';
import type { Logger } from '@/platform/log';
import type { PreferencesStore } from '@/platform/preferences';
import { PageState } from '@/platform/screen';

/** Preference key of the chosen font-size level (0 to 3; absent means 0). */
export const FONT_LEVEL_KEY = 'groupIndex';

/** The four levels, smallest first. */
export const FONT_LEVELS = [0, 1, 2, 3] as const;

/** Design size of a level's sample label in the dialog. */
export function sampleSize(level: number): number {
  return 13 * (FONT_FACTORS[level] ?? 1);
}

/** A stored level as the dialog shows it: anything but 0 to 3 counts as 0. */
export function storedLevel(value: number | null): number {
  return value !== null && FONT_FACTORS[value] !== undefined ? value : 0;
}

export interface FontWidgetDeps {
  preferences: PreferencesStore;
  /** Applies a level to every font size of the app. */
  reloadFont(level: number): void;
  logger: Logger;
}

export interface FontWidgetProps {
  onCancel: () => void;
  onSubmit: () => void;
  /** Closes the dialog. */
  close: () => void;
  deps: FontWidgetDeps;
}

/**
 * The font-size choice: starts from the stored level; a pick only marks it, the submit applies it to
 * the whole app and stores it. Cancel and a tap outside leave everything as it was.
 */
export class FontWidgetState extends PageState<FontWidgetProps> {
  selectedIndex = 0;
  private picked = false;

  override initState(): void {
    void this.props.deps.preferences.getInt(FONT_LEVEL_KEY).then((value) => {
      // A pick made while the store was being read wins.
      if (this.disposed || this.picked) return;
      this.setState(() => {
        this.selectedIndex = storedLevel(value);
      });
    });
  }

  select(level: number): void {
    this.picked = true;
    this.setState(() => {
      this.selectedIndex = level;
    });
  }

  cancel(): void {
    this.props.onCancel();
    this.props.close();
  }

  submit(): void {
    const { deps, onSubmit, close } = this.props;
    const level = this.selectedIndex;
    onSubmit();
    deps.reloadFont(level);
    deps.preferences
      .setInt(FONT_LEVEL_KEY, level)
      .catch((e) => deps.logger.error('storing the font size failed', e));
    close();
  }
}
