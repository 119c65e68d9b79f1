/**
 * How the code of every page after the first ones is fetched. A table of its own, fetched once the
 * first screen stands (or with the first such page): each page's loader carries the list of files to
 * fetch beside it, which the first screen does not need.
 */

import type { ComponentType } from 'react';
import type { LaterPage, PageArgs, PageName } from './registry';

export const LOADERS: { readonly [K in LaterPage]: () => Promise<ComponentType<PageArgs[K]>> } = {
  WebContetPage: () => import('@/widgets/WebContetPage').then((m) => m.WebContetPage),
  ActiveWebPage: () => import('./ActiveWebPage').then((m) => m.ActiveWebPage),
  MessagePage: () => import('./MessagePage').then((m) => m.MessagePage),
  ViewImagePage: () => import('@/widgets/ViewImagePage').then((m) => m.ViewImagePage),
  LevelPage: () => import('./level/LevelPage').then((m) => m.LevelPage),
  AimPage: () => import('./aim/AimPage').then((m) => m.AimPage),
  RegisterPage: () => import('./account/RegisterPage').then((m) => m.RegisterPage),
  FindPasswordPage: () => import('./account/FindPasswordPage').then((m) => m.FindPasswordPage),
  MineInfoPage: () => import('./mine/MineInfoPage').then((m) => m.MineInfoPage),
  SettingPage: () => import('./mine/SettingPage').then((m) => m.SettingPage),
  ReservationGuidePage: () =>
    import('./reservation/ReservationGuidePage').then((m) => m.ReservationGuidePage),
  TeacherDetailPage: () => import('./reservation/TeacherDetailPage').then((m) => m.TeacherDetailPage),
  ClassroomSelectPage: () => import('./reservation/ClassroomSelectPage').then((m) => m.ClassroomSelectPage),
  LectureSelectPage: () => import('./reservation/LectureSelectPage').then((m) => m.LectureSelectPage),
  LectureCatlogPage: () => import('./reservation/LectureCatlogPage').then((m) => m.LectureCatlogPage),
  UploadDocumentPage: () => import('./reservation/UploadDocumentPage').then((m) => m.UploadDocumentPage),
  ClassroomDetailPage: () => import('./classroom/ClassroomDetailPage').then((m) => m.ClassroomDetailPage),
  PreviewPage: () => import('./preview/PreviewPage').then((m) => m.PreviewPage),
  ReviewDetailPage: () => import('./preview/ReviewDetailPage').then((m) => m.ReviewDetailPage),
  EvaluationPage: () => import('./preview/EvaluationPage').then((m) => m.EvaluationPage),
  CoursePage: () => import('./lecture/CoursePage').then((m) => m.CoursePage),
  LearningPage: () => import('./learning/LearningPage').then((m) => m.LearningPage),
  LectureDetailPage: () => import('./lecture/LectureDetailPage').then((m) => m.LectureDetailPage),
  MachinePage: () => import('./learnMachine/page/MachinePage').then((m) => m.MachinePage),
  LecturePage: () => import('./lecture/LecturePage').then((m) => m.LecturePage),
  LearningCategoryPage: () => import('./learning/LearningCategoryPage').then((m) => m.LearningCategoryPage),
  LearningMorePage: () => import('./learning/LearningMorePage').then((m) => m.LearningMorePage),
  LearningSearchPage: () => import('./learning/LearningSearchPage').then((m) => m.LearningSearchPage),
  MinePage: () => import('./mine/MinePage').then((m) => m.MinePage),
  CourseTicketPurchasePage: () =>
    import('./mine/shop/CourseTicketPurchasePage').then((m) => m.CourseTicketPurchasePage),
  CourseTicketListPage: () =>
    import('./mine/wallet/CourseTicketListPage').then((m) => m.CourseTicketListPage),
  CouponListPage: () => import('./mine/wallet/CouponListPage').then((m) => m.CouponListPage),
  InviteFriendsPage: () => import('./mine/share/InviteFriendsPage').then((m) => m.InviteFriendsPage),
  LevelWebPage: () => import('./mine/share/LevelWebPage').then((m) => m.LevelWebPage),
  RankWebPage: () => import('./mine/share/LevelWebPage').then((m) => m.RankWebPage),
  WechatAccountPage: () => import('./mine/share/WechatAccountPage').then((m) => m.WechatAccountPage),
  PointListPage: () => import('./mine/points/PointListPage').then((m) => m.PointListPage),
  PointDetailPage: () => import('./mine/points/PointDetailPage').then((m) => m.PointDetailPage),
  ExportCertificatePage: () =>
    import('./mine/help/ExportCertificatePage').then((m) => m.ExportCertificatePage),
  FaqPage: () => import('./mine/help/FaqPage').then((m) => m.FaqPage),
  NoticePage: () => import('./mine/help/NoticePage').then((m) => m.NoticePage),
  CourseTicketHistoryPage: () =>
    import('./mine/wallet/CourseTicketHistoryPage').then((m) => m.CourseTicketHistoryPage),
  CourseTicketPurchaseDetailPage: () =>
    import('./mine/shop/CourseTicketPurchaseDetailPage').then((m) => m.CourseTicketPurchaseDetailPage),
  QrCodePayPage: () => import('./mine/shop/QrCodePayPage').then((m) => m.QrCodePayPage),
};

/** The My tab's reload when the frame shows it again. */
export function reloadMinePage(): Promise<void> {
  return import('./mine/MinePage').then((m) => m.MinePage.loadPageData());
}

/**
 * The pages one tap away from each page, loaded ahead once the page has drawn, so that no first push
 * waits for its code; a table here, fetched once a page has drawn, with the loaders. The home tab
 * loads its own (`ONE_TAP_PAGES`) once its content is there.
 */
export const AHEAD_OF: Readonly<Partial<Record<PageName, readonly PageName[]>>> = {
  TutorialPage: ['LoginPage'],
  LoginPage: ['RegisterPage', 'FindPasswordPage'],
  MessagePage: ['WebContetPage'],
  ReservationGuidePage: [
    'TeacherDetailPage',
    'ClassroomSelectPage',
    'LectureSelectPage',
    'LectureCatlogPage',
    'PreviewPage',
  ],
  TeacherDetailPage: ['ClassroomSelectPage', 'LectureSelectPage'],
  ClassroomSelectPage: ['LectureCatlogPage', 'LectureSelectPage'],
  LectureSelectPage: ['LectureCatlogPage'],
  LectureCatlogPage: ['LectureDetailPage'],
  PreviewPage: ['ReviewDetailPage', 'ClassroomDetailPage'],
  EvaluationPage: ['CourseTicketPurchasePage', 'LectureCatlogPage'],
  CoursePage: ['LectureCatlogPage', 'LecturePage', 'LevelPage'],
  LecturePage: ['LectureCatlogPage'],
  LectureDetailPage: ['MachinePage'],
  LearningPage: ['LearningCategoryPage', 'LearningMorePage', 'LearningSearchPage', 'MachinePage'],
  LearningCategoryPage: ['LearningMorePage'],
  LearningMorePage: ['MachinePage'],
  LearningSearchPage: ['LearningMorePage', 'MachinePage'],
  MinePage: [
    'MineInfoPage',
    'SettingPage',
    'CourseTicketPurchasePage',
    'CourseTicketListPage',
    'PointListPage',
    'CouponListPage',
    'FaqPage',
    'NoticePage',
  ],
  CourseTicketPurchasePage: ['CourseTicketPurchaseDetailPage'],
  CourseTicketListPage: ['CourseTicketHistoryPage', 'CourseTicketPurchasePage'],
  PointListPage: ['PointDetailPage'],
};
