import type { ScreenNavigator } from '@/platform/screen';
import { FirstScreen, whenIdle } from './FirstScreen';

type Initializer = (context?: ScreenNavigator | null) => Promise<void>;

let initializer: Initializer | null = null;

/** The run's push state (the set-up's code arrives once the first screen stands; this answers before). */
export const pushState = {
  /** The set-up has run in this process. */
  initialized: false,
};

/**
 * The seam between the first pages and the shell's push set-up: the shell installs the set-up at
 * start, and the first of the home frame, the sign-in page or the tutorial to start runs it, so the
 * pages never import the shell (which imports the page table).
 */
export const PushSetup = {
  install(fn: Initializer): void {
    initializer = fn;
  },

  /**
   * Runs the installed set-up once the first screen stands and the app is idle: no first page
   * shows anything of push, so its set-up does not hold the first screen back. Resolves at once
   * when none is installed (tests, a page alone).
   */
  run(context?: ScreenNavigator | null): Promise<void> {
    const setUp = initializer;
    if (!setUp) return Promise.resolve();
    return new Promise((resolve, reject) => {
      FirstScreen.after(() =>
        whenIdle(() => {
          setUp(context).then(resolve, reject);
        }),
      );
    });
  },
};
