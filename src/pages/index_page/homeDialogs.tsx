import type { OrderTip } from '@/api/records/shared';
import type { ScreenNavigator } from '@/platform/screen';
import { StartDialogRank, startDialogs } from '@/widgets/dialogs/dialogQueue';
import { lazyDialogs } from '@/widgets/dialogs/lazyDialogs';

/** The dialogs and sheets the home tab opens; each resolves once its route has closed. */
export interface HomeDialogs {
  update(o: {
    navigator: ScreenNavigator;
    title: string;
    content: string;
    forced: boolean;
    updateLabel: string;
    closeLabel: string;
    /** Asked when its turn in the start dialogs' queue comes: false drops it unopened. */
    wanted: () => boolean;
  }): Promise<void>;
  /**
   * The trial-ticket information, in the start dialogs' queue as the update offer is; false when its
   * code could not come, so nothing was shown.
   */
  experience(o: {
    navigator: ScreenNavigator;
    imageUrl: string;
    title: string;
    content: string | null;
    buttonText: string | null;
    wanted: () => boolean;
  }): Promise<false | undefined>;
  /** The course options of the teachers-online card: the chosen index, undefined when closed otherwise. */
  courseOptions(o: { navigator: ScreenNavigator; title: string }): Promise<number | undefined>;
  tips(tips: readonly OrderTip[], navigator: ScreenNavigator): Promise<void>;
  video(url: string, navigator: ScreenNavigator): Promise<unknown>;
}

const views = lazyDialogs(() => import('./homeDialogViews').then((m) => m.homeDialogViews), {
  update: () => undefined,
  experience: () => false,
  courseOptions: () => undefined,
  tips: () => undefined,
  video: () => undefined,
});

export const homeDialogs: HomeDialogs = {
  update: ({ navigator, title, content, forced, updateLabel, closeLabel, wanted }) =>
    startDialogs
      .run(() => views.update({ title, content, forced, updateLabel, closeLabel }, navigator), {
        rank: StartDialogRank.update,
        wanted,
      })
      .then(() => undefined),

  experience: ({ navigator, imageUrl, title, content, buttonText, wanted }) =>
    startDialogs
      .run(() => views.experience({ imageUrl, title, content, buttonText }, navigator), {
        rank: StartDialogRank.trialTicket,
        wanted,
      })
      .then((shown) => (shown === false ? false : undefined)),

  courseOptions: (o) => views.courseOptions(o),

  tips: (tips, navigator) => views.tips(tips, navigator).then(() => undefined),

  video: (url, navigator) => views.video(url, navigator),
};
