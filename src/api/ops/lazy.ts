/**
 * The areas whose operations arrive with the pages that use them: each area's loader and the names
 * of its asynchronous operations. A call to one of them before its area has come finds a stand-in
 * (`ops/standIns`), which loads this table only then; the first screens carry only the request road,
 * the session and the start-page operations.
 */

interface LazyArea {
  load: () => Promise<unknown>;
  /** The area's operations that return a promise, by name. */
  ops: readonly string[];
}

export const LAZY_AREAS: Readonly<Record<string, LazyArea>> = {
  // The sign-in pages bring it with them; the tutorial and a signed-in start never need it.
  account: {
    load: () => import('./account'),
    ops: [
      'autoBind',
      'autoLogin',
      'autoRegister',
      'checkEmailExistence',
      'checkPhoneExistence',
      'countryCodes',
      'login',
      'register',
      'resetPassword',
      'sendEmailCode',
      'sendMessageCode',
    ],
  },
  teachers: {
    load: () => import('./teachers'),
    ops: [
      'addNewTeacher',
      'favoriteTeacher',
      'getAllTeachers',
      'getRealtimeTeachers',
      'getTeachers',
      'refreshRealTimeTeachers',
      'teacherDetail',
      'teacherList',
      'teacherTips',
      'userIndexPage',
    ],
  },
  language: { load: () => import('./language'), ops: ['updateLanguage'] },
  notices: { load: () => import('./notices'), ops: ['noticeClass', 'noticeList'] },
  timetable: {
    load: () => import('./timetable'),
    ops: ['TeacherClass', 'newTimeTable', 'success', 'timeTable', 'timeTips'],
  },
  booking: {
    load: () => import('./booking'),
    ops: [
      'checkIsCourseAvailable',
      'coursePage',
      'firstCoursePage',
      'orderCourseDetail',
      'reservationCourseList',
      'reservationCoursePeriodList',
      'selectClassType',
    ],
  },
  orders: {
    load: () => import('./orders'),
    ops: [
      'addOrder',
      'addRealTimeOrder',
      'changeRealtimeCourse',
      'showOrderDetail',
      'showOrderDetailWithTeacher',
      'updateOrder',
    ],
  },
  classRecords: {
    load: () => import('./classRecords'),
    ops: ['cancelOrder', 'changeOrderType', 'orderChatRecords', 'orderDetail', 'orderList', 'orderVideos'],
  },
  material: {
    load: () => import('./material'),
    ops: ['deleteFile', 'postClassRequire', 'uploadFile', 'uploadedFiles'],
  },
  classroom: {
    load: () => import('./classroom'),
    ops: [
      'cancelRealTimeOrder',
      'checkIsHangup',
      'classroomInfo',
      'getRealtimeCourse',
      'hangupPhone',
      'uploadChatImage',
    ],
  },
  evaluation: {
    load: () => import('./evaluation'),
    ops: [
      'cancelEvaluating',
      'complaintTeacher',
      'evaluateList',
      'evaluateTeacher',
      'getEvaluateInfo',
      'orderExamination',
      'orderExaminationDetail',
      'orderExaminationRecommandation',
    ],
  },
  home: {
    load: () => import('./home'),
    ops: [
      'checkAppVersion',
      'getExperienceTicketInfo',
      'getLastActive',
      'getLastNotice',
      'indexPage',
      'levelClass',
      'levelSubmit',
      'messageList',
      'updateAllMessages',
      'updateChineseNickname',
      'updateNickname',
    ],
  },
  student: {
    load: () => import('./student'),
    ops: ['level', 'levelOrder', 'levelOrderSubmit', 'logoff', 'rank', 'studentLevel', 'updateMessage'],
  },
  profile: {
    load: () => import('./profile'),
    ops: [
      'certificateList',
      'getPersonalInfo',
      'getShareInfo',
      'helpList',
      'sendCertificationCode',
      'submitCertificate',
      'updateAvatar',
      'updatePassword',
      'updatePhoneNumber',
      'wechatDetail',
      'wechatShare',
    ],
  },
  wallet: {
    load: () => import('./wallet'),
    ops: [
      'couponList',
      'courseTicketDetail',
      'courseTicketList',
      'exchangeProduct',
      'extendCourseTicket',
      'integralUsageRecordList',
      'productList',
    ],
  },
  shop: {
    load: () => import('./shop'),
    ops: ['buyCourseTicket', 'buyPackage', 'paymentStanding', 'pricePackageList', 'usecoupon'],
  },
  // The practice pages bring it with them.
  segmentation: {
    load: () => import('../http/segmentation'),
    ops: ['SentenseWord', 'getSentenseWord'],
  },
  notes: {
    load: () => import('./notes'),
    ops: ['noteFile', 'saveUnitNote', 'unitNote'],
  },
  library: {
    load: () => import('./library'),
    ops: [
      'courseDetail',
      'courseLearningList',
      'courseList',
      'learnCategoryList',
      'learnList',
      'learningTagList',
      'levelOrderList',
      'searchLearningWithSubtitle',
      'searchLearningWithTag',
    ],
  },
};
