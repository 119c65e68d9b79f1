import type { MessageLookup } from './catalogue';

/**
 * The Korean texts of the sign-in page (and what it opens by itself) that the start's part
 * lacks: a start without a session waits for these with it.
 */
export const messagesKoKrSignIn: MessageLookup = {
  localeName: 'ko_KR',
  messages: {
    accountInputTips: '이메일 또는 아이디',
    codeInputTips: '인증번호',
    confirmPassword: '비밀번호 확인',
    emailNotRight: '이메일 형식이 유효하지 않습니다.',
    forgetPassword: '비밀번호 찾기',
    inputPassword: '비밀번호를 입력해주세요.',
    inputUserName: '아이디를 입력해 주세요',
    login: '로그인',
    password: '비밀번호',
    passwordCharacterMatchTips: '입력한 비밀번호가 서로 다릅니다.',
    passwordCharacterNumberTips: '비밀번호는 문자/숫자/기호 6자 이상이어야 합니다',
    secureStorageUnavailable:
      '이 브라우저는 로그인 정보를 안전하게 보관할 수 없습니다. 다시 열 때마다 로그인해야 하며, 비밀번호는 기억되지 않습니다.',
    signUp: '회원가입',
    webSignIn: '웹 로그인',
    wrong: '다시 시도해 주세요.',
    zorvel: '조벨차이니즈',
  },
};
