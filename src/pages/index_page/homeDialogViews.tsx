/*
 * Holds the code that actually shows the home tab's dialogs and sheets, each on the navigator it
 * is given. The homeDialogs module loads it through a dynamic import and puts the update and
 * trial-ticket dialogs through the start queue, so nothing here deals with order or waiting. A
 * static import from first-screen code would pull these views and their widgets into that screen's
 * chunk.
 */
import { HttpUtil } from '@/api/HttpUtil';
import type { OrderTip } from '@/api/records/shared';
import { settings } from '@/config/settings';
import { S } from '@/l10n';
import { launcher } from '@/platform/launcher';
import { type ScreenNavigator, showBottomSheet } from '@/platform/screen';
import { Colors } from '@/widgets/common/colors';
import { EditIcon, OpenBookIcon } from '@/widgets/common/icons';
import { showExperienceInfoDialog } from '@/widgets/dialogs/ExperienceInfoDialog';
import { OptionCardListDialog } from '@/widgets/dialogs/OptionCardListDialog';
import { showVideoDialog } from '@/widgets/dialogs/VideoDialog';
import { ExtendedTipsDialog } from '@/widgets/ExtendedTipsDialog';
import { Util } from '@/widgets/Util';

/** This application's own page in the platform's store; the update answer's own address is not used. */
async function openStorePage(): Promise<void> {
  const api = HttpUtil();
  const { platform } = await api.device.facts();
  // Every platform other than 'ios' gets the market address. The ids are encoded so that a special
  // character in a setting cannot change the shape of the address.
  const url =
    platform === 'ios'
      ? `itms-apps://itunes.apple.com/app/id${encodeURIComponent(settings.appStoreId)}`
      : `market://details?id=${encodeURIComponent(settings.playStoreId)}`;
  // A store that fails to open is logged and goes no further, so the update dialog that called
  // this does not see the error.
  try {
    await launcher().open(url);
  } catch (e) {
    api.logger.error('store page could not be opened', e);
  }
}

/** The views of the home tab's dialogs, which its first screen never draws: a chunk of their own. */
export const homeDialogViews = {
  // Util.showUpdateDialog takes its arguments by position, and the title, content and both labels
  // are all strings: swapping two of them would still compile.
  update: (
    o: {
      title: string;
      content: string;
      forced: boolean;
      updateLabel: string;
      closeLabel: string;
    },
    navigator: ScreenNavigator,
  ): Promise<void> =>
    Util.showUpdateDialog(
      o.title,
      o.content,
      o.forced,
      navigator,
      openStorePage,
      o.updateLabel,
      o.closeLabel,
    ),

  experience: (
    o: { imageUrl: string; title: string; content: string | null; buttonText: string | null },
    navigator: ScreenNavigator,
  ): Promise<unknown> => showExperienceInfoDialog(o, { navigator }),

  courseOptions: ({ navigator, title }: { navigator: ScreenNavigator; title: string }) => {
    // S.of() is used in place of the useS hook because this is a plain function, called outside
    // any component's drawing.
    const s = S.of();
    // The position in this array is the sheet's result: 0 for pre-study, 1 for changing the
    // course. Reordering or inserting an option changes what the caller receives, so both must
    // change together.
    const options = [
      {
        icon: OpenBookIcon,
        color: Colors.primary,
        title: s.preStudy,
        subtitle: s.preStudyTips,
      },
      {
        icon: EditIcon,
        color: Colors.primary,
        title: s.changeCourse,
        subtitle: s.changeCourseTips,
      },
    ];
    // Choosing an option closes the sheet with its index, which is how the number reaches the
    // awaiting caller. Index 0 is a real choice, so callers must compare with undefined and not
    // test for truthiness.
    return showBottomSheet<number>(
      (close) => <OptionCardListDialog title={title} options={options} onSelected={(i) => close(i)} />,
      {
        navigator,
        name: 'course-options',
        isDismissible: true,
        isScrollControlled: true,
        backgroundColor: 'transparent',
      },
    );
  },

  tips: (tips: readonly OrderTip[], navigator: ScreenNavigator): Promise<unknown> =>
    ExtendedTipsDialog.showTipsDialog(tips, navigator),

  video: (url: string, navigator: ScreenNavigator): Promise<unknown> => showVideoDialog(url, { navigator }),
};
