import type { MessageLookup } from './catalogue';
import { messagesZhCnHome } from './messages_zh_CN_home';
import { messagesZhCnRest } from './messages_zh_CN_rest';
import { messagesZhCnSignIn } from './messages_zh_CN_signIn';
import { messagesZhCnStart } from './messages_zh_CN_start';
import { messagesZhCnTutorial } from './messages_zh_CN_tutorial';

export { messagesZhCnRest };

/**
 * Simplified Chinese catalogue, selected by the locale zh_CN: its parts and the rest, read whole here
 * (the app fetches them apart).
 */
export const messagesZhCn: MessageLookup = {
  localeName: 'zh_CN',
  messages: {
    ...messagesZhCnStart.messages,
    ...messagesZhCnTutorial.messages,
    ...messagesZhCnSignIn.messages,
    ...messagesZhCnHome.messages,
    ...messagesZhCnRest.messages,
  },
};
