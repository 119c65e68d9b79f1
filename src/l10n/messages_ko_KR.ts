import type { MessageLookup } from './catalogue';
import { messagesKoKrHome } from './messages_ko_KR_home';
import { messagesKoKrRest } from './messages_ko_KR_rest';
import { messagesKoKrSignIn } from './messages_ko_KR_signIn';
import { messagesKoKrStart } from './messages_ko_KR_start';
import { messagesKoKrTutorial } from './messages_ko_KR_tutorial';

export { messagesKoKrRest };

/**
 * Korean catalogue, selected by the locale ko_KR: its parts and the rest, read whole here
 * (the app fetches them apart).
 */
export const messagesKoKr: MessageLookup = {
  localeName: 'ko_KR',
  messages: {
    ...messagesKoKrStart.messages,
    ...messagesKoKrTutorial.messages,
    ...messagesKoKrSignIn.messages,
    ...messagesKoKrHome.messages,
    ...messagesKoKrRest.messages,
  },
};
