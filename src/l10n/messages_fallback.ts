import type { MessageLookup } from './catalogue';

/**
 * The sign-in page's texts (and the failed-load view's), in English, shipped with the first screen:
 * they stand in when no catalogue at all can be fetched (offline, or a deployment that removed the
 * old files), so the page keeps its placeholders, button names and links. Each is the English
 * catalogue's own text.
 */
export const messagesFallback: MessageLookup = {
  localeName: 'fallback',
  messages: {
    accountInputTips: 'Email (ID)',
    actionFailed: 'That did not go through. Please try again.',
    back: 'Back',
    codeInputTips: 'Verification code',
    confirmPassword: 'Confirm password',
    forgetPassword: 'Find Password',
    loadFailedTips: 'This could not be loaded.',
    login: 'Login',
    password: 'Password',
    secureStorageUnavailable:
      'This browser cannot keep your sign-in safe. You will need to sign in each time you open the app again, and your password is not remembered.',
    signUp: 'Sign Up',
    tryAgain: 'Try again',
    webSignIn: 'Web sign-in',
    wrong: 'Please try it again.',
    zorvel: 'Didevurazizuv',
  },
};
