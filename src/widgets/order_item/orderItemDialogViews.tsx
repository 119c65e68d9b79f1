import { S } from '@/l10n';
import { showBottomSheet } from '@/platform/screen';
import { Colors } from '../common/colors';
import { showConfirmDialog } from '../dialogs/ConfirmDialog';
import { OptionCardListDialog } from '../dialogs/OptionCardListDialog';
import { showClassroomUsageGuideDialog } from './ClassroomUsageGuideDialog';
import type { OrderItemDialogs } from './OrderItemActions';
import { showReviewEvaluationDialog } from './ReviewEvaluationDialog';

/** The views of the order card's sheets and dialogs, which no first screen draws: a chunk of their own. */
export const orderItemDialogViews: OrderItemDialogs = {
  sheet: async (title, options, onSelected, navigator) => {
    await showBottomSheet<void>(
      (close) => (
        <OptionCardListDialog
          title={title}
          options={options}
          onSelected={(i) => onSelected(i, () => close())}
        />
      ),
      { navigator, name: 'order-options', isDismissible: true, backgroundColor: 'transparent' },
    );
  },
  confirm: async (title, content, confirmText, navigator) =>
    (await showConfirmDialog(
      {
        title,
        content,
        confirmText,
        cancelText: S.of().cancel,
        onConfirm: () => {},
        onCancel: () => {},
        confirmColor: Colors.black,
        cancelColor: Colors.black,
      },
      { navigator },
    )) === true,
  countdown: (tips, remainSeconds, navigator) =>
    showClassroomUsageGuideDialog(tips, remainSeconds, navigator),
  rating: (orderId, navigator) => showReviewEvaluationDialog(orderId, navigator),
};
