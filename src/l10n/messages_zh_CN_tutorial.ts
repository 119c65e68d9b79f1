import type { MessageLookup } from './catalogue';

/**
 * The Simplified Chinese texts of the tutorial that the start's part lacks: a first start waits for these
 * with it.
 */
export const messagesZhCnTutorial: MessageLookup = {
  localeName: 'zh_CN',
  messages: {
    getStarted: '开始使用',
    skip: '跳过',
  },
};
