import type { MessageLookup } from './catalogue';

/**
 * The Simplified Chinese texts of the sign-in page (and what it opens by itself) that the start's part
 * lacks: a start without a session waits for these with it.
 */
export const messagesZhCnSignIn: MessageLookup = {
  localeName: 'zh_CN',
  messages: {
    accountInputTips: '邮箱或账号',
    codeInputTips: '验证码',
    confirmPassword: '确认密码',
    emailNotRight: '邮箱格式不正确',
    forgetPassword: '找回密码',
    inputPassword: '请输入密码',
    inputUserName: '请输入您的ID',
    login: '登录',
    password: '密码',
    passwordCharacterMatchTips: '两次输入的密码不一致。',
    passwordCharacterNumberTips: '密码须由6位以上的字母/数字/符号组成',
    secureStorageUnavailable: '此浏览器无法安全保存登录信息。每次重新打开都需要重新登录，密码也不会被记住。',
    signUp: '注册',
    webSignIn: '网页登录',
    wrong: '请再试一次。',
    zorvel: 'Didevurazizuv',
  },
};
