import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import type { PageName } from './registry';

/** The title a page shows while it is not built. */
export const PLACEHOLDER_TITLES: Readonly<Record<PageName, string>> = {
  HomeScreen: 'Home',
  TutorialPage: 'Tutorial',
  WebContetPage: 'Web',
  ActiveWebPage: 'Web',
  MessagePage: 'Message',
  ViewImagePage: 'Image',
  LevelPage: 'Level',
  AimPage: 'Learning goals',
  LoginPage: 'Login',
  RegisterPage: 'Sign up',
  FindPasswordPage: 'Forgot password',
  MineInfoPage: 'Member information',
  SettingPage: 'Settings',
  IndexPage: 'Home',
  ReservationGuidePage: 'Book',
  TeacherDetailPage: 'Teacher',
  ClassroomSelectPage: 'Classroom',
  LectureSelectPage: 'Textbooks',
  LectureCatlogPage: 'Units',
  UploadDocumentPage: 'Upload',
  ClassroomDetailPage: 'Classroom',
  PreviewPage: 'Classes',
  ReviewDetailPage: 'Review',
  EvaluationPage: 'Level test',
  CoursePage: 'Textbooks',
  LearningPage: 'Video',
  LectureDetailPage: 'Unit',
  MachinePage: 'Practice',
  LecturePage: 'Textbooks',
  LearningCategoryPage: 'Course',
  LearningMorePage: 'Video',
  LearningSearchPage: 'Search',
  MinePage: 'My',
  CourseTicketPurchasePage: 'Tickets',
  CourseTicketListPage: 'My tickets',
  CouponListPage: 'Coupons',
  InviteFriendsPage: 'Invite',
  LevelWebPage: 'Level',
  RankWebPage: 'Ranking',
  WechatAccountPage: 'Official account',
  PointListPage: 'Points',
  PointDetailPage: 'Point details',
  ExportCertificatePage: 'Certificate',
  FaqPage: 'FAQ',
  NoticePage: 'Notice',
  CourseTicketHistoryPage: 'Payment detail',
  CourseTicketPurchaseDetailPage: 'Checkout',
  QrCodePayPage: 'Payment',
};

/** A page that is not built yet: its title and a back button over an empty body. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <TitledPage testId="placeholder-page" bar={<AppBar title={title} />}>
      {null}
    </TitledPage>
  );
}

/** A tab of the home frame that is not built yet: its title over an empty body, no back button. */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <div data-testid="placeholder-tab" style={{ height: '100%', background: '#fff' }}>
      <h1
        style={{
          margin: 0,
          padding: 'calc(var(--u) * 14) 0',
          textAlign: 'center',
          fontSize: 'var(--f17)',
          fontWeight: 500,
          borderBottom: '1px solid #f0f0f0',
        }}
      >
        {title}
      </h1>
    </div>
  );
}
