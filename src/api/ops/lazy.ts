/**
 * Operations that arrive with the area that uses them. Every asynchronous operation of these areas
 * is on `HttpUtil()` from the start as a stand-in that loads its area's module and then runs the
 * real operation, which the module has put in the stand-in's place; a page that imports its area
 * (as pages do) has the real ones before its first call. The first screen thus carries only the
 * request road, the session and the start-page operations.
 */

import { S } from '@/l10n';
import { HttpUtilClient } from '../HttpUtil';
import { askingSlot, resumeAsking } from '../serviceWord';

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

const notDone = () => ({ success: false, msg: '' });

/**
 * What an operation gives when its area's code cannot be loaded (offline, a newer deployment that
 * removed the old files): its own result after a failure on the way, as if its request had been
 * lost, so no caller meets a rejection. Null for the operations not named here.
 */
export const FAILED_WITHOUT_CODE: Readonly<Record<string, () => unknown>> = {
  register: () => ({ success: false, msg: '' }),
  autoBind: () => ({}),
  autoLogin: () => ({ success: false, msg: '' }),
  sendMessageCode: () => ({ status: false, msg: '' }),
  sendEmailCode: () => ({ status: false, msg: '' }),
  checkPhoneExistence: () => ({ isExist: true, msg: '' }),
  checkEmailExistence: () => ({ isExist: true, msg: '' }),
  resetPassword: () => ({ success: false, msg: '' }),
  addNewTeacher: () => undefined,
  getAllTeachers: () => undefined,
  refreshRealTimeTeachers: () => undefined,
  checkIsCourseAvailable: () => ({ success: false, message: '' }),
  addOrder: () => ({ success: false, msg: S.of().orderUnconfirmed }),
  addRealTimeOrder: () => ({ success: false, msg: S.of().orderUnconfirmed }),
  changeRealtimeCourse: notDone,
  updateOrder: notDone,
  cancelRealTimeOrder: () => ({ success: false, message: S.of().cancelUnconfirmed }),
  checkIsHangup: () => false,
  hangupPhone: notDone,
  cancelEvaluating: () => '',
  evaluateTeacher: () => '',
  orderExamination: notDone,
  updateAllMessages: () => false,
  updateChineseNickname: notDone,
  updateNickname: notDone,
  updateMessage: () => false,
  sendCertificationCode: () => ({ status: false, msg: '' }),
  exchangeProduct: notDone,
  extendCourseTicket: notDone,
};

const STAND_IN = Symbol('stand-in');

export type Operation = ((...args: unknown[]) => unknown) & { [STAND_IN]?: true };

/** Whether `name` on the client is still a stand-in (its area not loaded yet). */
export function isStandIn(name: string): boolean {
  return (HttpUtilClient.prototype as unknown as Record<string, Operation>)[name]?.[STAND_IN] === true;
}

/**
 * The stand-in of the operation `name` of `area`: loads the area's code, then runs the real
 * operation, which the module has put in the stand-in's place.
 */
export function standIn(name: string, area: string, load: () => Promise<unknown>): Operation {
  const proto = HttpUtilClient.prototype as unknown as Record<string, Operation>;
  const op: Operation = async function (this: HttpUtilClient, ...args: unknown[]) {
    const slot = askingSlot();
    try {
      await load();
    } catch (e) {
      // The next call asks for the code again.
      this.logger.error(`the code of ${name} could not be loaded`, e);
      const failed = FAILED_WITHOUT_CODE[name];
      return failed ? failed() : null;
    }
    const real = proto[name];
    if (real === op || real === undefined) throw new Error(`operation ${name} is not in ${area}`);
    return resumeAsking(slot, () => real.apply(this, args));
  };
  op[STAND_IN] = true;
  return op;
}

/** Puts a stand-in for every lazy operation not yet defined. */
export function installLazyOperations(): void {
  const proto = HttpUtilClient.prototype as unknown as Record<string, Operation>;
  for (const [area, { load, ops }] of Object.entries(LAZY_AREAS)) {
    for (const name of ops) {
      if (proto[name] === undefined) proto[name] = standIn(name, area, load);
    }
  }
}
