/** How the booking pages open pages: through the page table, result ignored, or above the first page. */

import type { ReactNode } from 'react';
import { StateType } from '@/api/ops/classRecords';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement } from '@/pages/registry';
import { isFirstRoute, removeAll, type ScreenNavigator } from '@/platform/screen';

export function push(navigator: ScreenNavigator, page: ReactNode): void {
  FadeRoute.unitPush(navigator, page, () => {});
}

/** Opens `page` with only the first page of the stack below it. */
export function pushAboveFirst(navigator: ScreenNavigator, page: ReactNode): void {
  FadeRoute.unitPushAndRemoveUntil(navigator, page, isFirstRoute, () => {});
}

/** The upcoming-class list, opened above the first page. */
export function openUpcoming(navigator: ScreenNavigator, backToHome: boolean): void {
  pushAboveFirst(
    navigator,
    pageElement('PreviewPage', { stateType: StateType.preview, isEmbedded: false, isBackToHome: backToHome }),
  );
}

/** The live classroom of an instant lesson, waiting for the teacher's answer. */
export function openWaitingClassroom(navigator: ScreenNavigator, orderId: number): void {
  pushAboveFirst(navigator, pageElement('ClassroomDetailPage', { orderId, isRealtime: true }));
}

export function openTicketShop(navigator: ScreenNavigator): void {
  pushAboveFirst(navigator, pageElement('CourseTicketPurchasePage'));
}

/** A fresh home frame in place of the whole stack (a second frame above the first would hold two home tabs). */
export function openHome(navigator: ScreenNavigator): void {
  FadeRoute.unitPushAndRemoveUntil(navigator, pageElement('HomeScreen', {}), removeAll, () => {});
}
