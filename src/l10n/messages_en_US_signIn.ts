import type { MessageLookup } from './catalogue';

/**
 * The English texts of the sign-in page (and what it opens by itself) that the start's part
 * lacks: a start without a session waits for these with it.
 */
export const messagesEnUsSignIn: MessageLookup = {
  localeName: 'en_US',
  messages: {
    accountInputTips: 'Email (ID)',
    codeInputTips: 'Verification code',
    confirmPassword: 'Confirm password',
    emailNotRight: 'The email address format is incorrect',
    forgetPassword: 'Find Password',
    inputPassword: 'Please enter your password.',
    inputUserName: 'Please enter your ID',
    login: 'Login',
    password: 'Password',
    passwordCharacterMatchTips: 'The passwords do not match.',
    passwordCharacterNumberTips: 'The password must be at least 6 letters, numbers or symbols.',
    secureStorageUnavailable:
      'This browser cannot keep your sign-in safe. You will need to sign in each time you open the app again, and your password is not remembered.',
    signUp: 'Sign Up',
    webSignIn: 'Web sign-in',
    wrong: 'Please try it again.',
    zorvel: 'Didevurazizuv',
  },
};
