import type { MessageLookup } from './catalogue';

/**
 * The Korean texts the start's own code shows on any first page (the failed-load view, the
 * toasts, the alerts, the session-ended alert, the service's words), and those two first pages
 * share: every start waits for these, beside its first page's own.
 */
export const messagesKoKrStart: MessageLookup = {
  localeName: 'ko_KR',
  messages: {
    actionFailed: '요청을 처리하지 못했습니다. 다시 시도해 주세요.',
    article: '작문',
    back: '뒤로',
    cancelIt: '취소',
    cancelUnconfirmed: '연결 오류로 취소 여부를 확인하지 못했습니다. 수업 목록을 확인해 주세요.',
    close: '닫기',
    confirm: '확인',
    input: '여기에 적어 주세요.',
    instantLessonUnconfirmed: '수업을 시작하지 못했습니다. 다시 시도하기 전에 수업 목록을 확인해 주세요.',
    loadFailedTips: '내용을 불러오지 못했습니다.',
    message: '알림',
    orderUnconfirmed:
      '연결 오류로 예약을 확인하지 못했습니다. 예약되지 않았을 수 있으니 다시 예약하기 전에 수업 목록을 확인해 주세요.',
    pleaseBuyCourseTicket: '수강 등록 후 이용 가능합니다.',
    pushString: '수업 예약 및 취소 알림을 받기 위해서, 어플 설정에서 알림 허용 설정을 요청드립니다.',
    register: '회원가입',
    sure: '확인',
    tips: '안내',
    tryAgain: '다시 시도',
    userLogedOut: '해당 계정은 다른 기기에서 로그인 되었습니다.',
    viewIt: '보기',
    writingNotTaken: '답안을 페이지에 전달하지 못했습니다. 다시 시도해 주세요.',
  },
};
