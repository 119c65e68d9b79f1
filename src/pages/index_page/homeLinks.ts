import type { WechatShareInfo } from '@/api/records/account';

/**
 * Every page the home tab opens, with the arguments it passes. The state class decides the link; the
 * view layer turns it into a page (`pageOf`), so the rules are tested without drawing any page.
 */
export type HomeLink =
  | { to: 'webContent'; title: string; url: string }
  | { to: 'message' }
  | { to: 'preview'; mode: 'preview' | 'review'; onReserve: () => void }
  | { to: 'inviteFriends'; share: WechatShareInfo | null }
  | { to: 'ticketShop' }
  | { to: 'teacherDetail'; teacherId: number; date: string; showBooking: boolean }
  | {
      to: 'classroomSelect';
      teacherId: number;
      courseId: number;
      cls: number;
      sort: number;
      /** The three instant-lesson flags, all true from the home tab. */
      realTime: true;
    }
  | {
      to: 'lectureCatalog';
      booking: boolean;
      change: boolean;
      instant: boolean;
      orderId: number | null;
      courseId: number;
      cls: number | null;
      sort: number | null;
      /** Every opener passes 14 here. */
      number: 14;
      tabletPane: boolean;
    }
  | {
      to: 'lectureDetail';
      courseId: number;
      periodId: number;
      sortId: number;
      orderId: number;
      fromRecord: boolean;
      kind: number;
      embedded: boolean;
    }
  | { to: 'lectureSelect'; orderId: null; typeId: null; isFirst: boolean }
  | { to: 'level' };
