import type { MessageLookup } from './catalogue';

/**
 * The Korean texts of the tutorial that the start's part lacks: a first start waits for these
 * with it.
 */
export const messagesKoKrTutorial: MessageLookup = {
  localeName: 'ko_KR',
  messages: {
    getStarted: '시작하기',
    skip: '건너뛰기',
  },
};
