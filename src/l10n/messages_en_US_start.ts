import type { MessageLookup } from './catalogue';

/**
 * The English texts the start's own code shows on any first page (the failed-load view, the
 * toasts, the alerts, the session-ended alert, the service's words), and those two first pages
 * share: every start waits for these, beside its first page's own.
 */
export const messagesEnUsStart: MessageLookup = {
  localeName: 'en_US',
  messages: {
    actionFailed: 'That did not go through. Please try again.',
    article: 'Writing',
    back: 'Back',
    cancelIt: 'Cancel',
    cancelUnconfirmed:
      'The cancellation could not be confirmed because the connection failed. Please check your class list.',
    close: 'Close',
    confirm: 'OK',
    input: 'Please write it out here.',
    instantLessonUnconfirmed:
      'The lesson could not be started. Please check your class list before trying again.',
    loadFailedTips: 'This could not be loaded.',
    message: 'Message',
    orderUnconfirmed:
      'Your booking could not be confirmed because the connection failed. It may not have been placed: please check your class list before booking again.',
    pleaseBuyCourseTicket: 'You can use it after purchasing a ticket.',
    pushString:
      'To get booking and cancellation notifications, please allow notifications in the app settings.',
    register: 'Sign Up',
    sure: 'Confirm',
    tips: 'Notice',
    tryAgain: 'Try again',
    userLogedOut: 'The user has logged on through another device.',
    viewIt: 'View it',
    writingNotTaken: 'Your answer could not reach the page. Please try again.',
  },
};
