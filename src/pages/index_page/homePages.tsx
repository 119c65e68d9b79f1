/*
 * Turns the home tab's links, which are plain data, into page elements and puts them on a
 * navigator. The pageOf function maps each link kind to a page name and renames the link's fields
 * to that page's props; appPageOpeners pushes the result or replaces the current page with it.
 * Pages are looked up by name in the registry, so no page is imported here.
 */
import type { ReactNode } from 'react';
import { StateType } from '@/api/enums';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement } from '@/pages/registry';
import type { HomeLink } from './homeLinks';
import type { IndexPageDeps } from './IndexPageState';

/** The page element of a home link, through the app's page table (placeholders for pages not built yet). */
export function pageOf(link: HomeLink): ReactNode {
  // A new kind of HomeLink needs its own case: a link that matches none falls through to
  // undefined, which ReactNode accepts as a value.
  switch (link.to) {
    case 'webContent':
      return pageElement('WebContetPage', { title: link.title, url: link.url });
    case 'message':
      return pageElement('MessagePage');
    case 'preview':
      return pageElement('PreviewPage', {
        stateType: link.mode === 'preview' ? StateType.preview : StateType.review,
        onReserveCourse: link.onReserve,
        isEmbedded: false,
        isBackToHome: false,
      });
    case 'inviteFriends':
      return pageElement('InviteFriendsPage', { shareInfo: link.share });
    case 'ticketShop':
      return pageElement('CourseTicketPurchasePage');
    case 'teacherDetail':
      return pageElement('TeacherDetailPage', {
        teacherId: link.teacherId,
        dateText: link.date,
        showBooking: link.showBooking,
      });
    case 'classroomSelect':
      // The link's single realTime flag feeds three separate props, so they cannot differ from
      // each other when coming from the home tab.
      return pageElement('ClassroomSelectPage', {
        teacherId: link.teacherId,
        courseId: link.courseId,
        classId: link.cls,
        classSort: link.sort,
        isReservation: link.realTime,
        isRealtime: link.realTime,
        hidePc: link.realTime,
      });
    case 'lectureCatalog':
      // Null ids become undefined, as if the prop had not been given. The ?? operator replaces
      // only null and undefined, so an id or sort of 0 is passed on as 0.
      return pageElement('LectureCatlogPage', {
        isReservation: link.booking,
        isChange: link.change,
        isRealtimeCourse: link.instant,
        orderId: link.orderId ?? undefined,
        courseId: link.courseId,
        classId: link.cls ?? undefined,
        classSort: link.sort ?? undefined,
        number: link.number,
        paneInsets: link.tabletPane,
      });
    case 'lectureDetail':
      return pageElement('LectureDetailPage', {
        courseId: link.courseId,
        periodId: link.periodId,
        sortId: link.sortId,
        orderId: link.orderId,
        fromRecord: link.fromRecord,
        kind: link.kind,
        isEmbedded: link.embedded,
      });
    case 'lectureSelect':
      // The link's orderId and typeId can only be null by their type, so they are not passed.
      return pageElement('LectureSelectPage', { isFirst: link.isFirst });
    case 'level':
      return pageElement('LevelPage');
  }
}

/** The app's own opening of home links: every page with `FadeRoute`, whose result is ignored. */
export const appPageOpeners: Pick<IndexPageDeps, 'open' | 'replace'> = {
  // Both openers build the element at once, before the route is pushed, and the empty callback
  // drops whatever result the page closes with.
  open: (link, navigator) => FadeRoute.unitPush(navigator, pageOf(link), () => {}),
  replace: (link, navigator) => FadeRoute.unitPushReplace(navigator, pageOf(link), () => {}),
};
