import type { MessageLookup } from './catalogue';

/**
 * The English texts of the tutorial that the start's part lacks: a first start waits for these
 * with it.
 */
export const messagesEnUsTutorial: MessageLookup = {
  localeName: 'en_US',
  messages: {
    getStarted: 'Get started',
    skip: 'Skip',
  },
};
