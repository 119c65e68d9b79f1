import type { MessageLookup } from './catalogue';

/**
 * The Simplified Chinese texts the start's own code shows on any first page (the failed-load view, the
 * toasts, the alerts, the session-ended alert, the service's words), and those two first pages
 * share: every start waits for these, beside its first page's own.
 */
export const messagesZhCnStart: MessageLookup = {
  localeName: 'zh_CN',
  messages: {
    actionFailed: '操作未能完成，请重试。',
    article: '作文',
    back: '返回',
    cancelIt: '取消',
    cancelUnconfirmed: '网络连接失败，无法确认是否已取消。请查看课程列表。',
    close: '关闭',
    confirm: '确认',
    input: '请在这里写下来。',
    instantLessonUnconfirmed: '课程未能开始。请先查看课程列表，再重新尝试。',
    loadFailedTips: '内容加载失败。',
    message: '消息',
    orderUnconfirmed: '网络连接失败，无法确认预约结果。预约可能未成功，请先查看课程列表，再重新预约。',
    pleaseBuyCourseTicket: '请购买课程券后使用。',
    pushString: '请打开推送以便接受上课提醒',
    register: '注册',
    sure: '确认',
    tips: '提示',
    tryAgain: '重试',
    userLogedOut: '该账号已在其他设备上登录。',
    viewIt: '查看',
    writingNotTaken: '答案未能送达页面，请重试。',
  },
};
