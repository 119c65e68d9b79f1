import type { MessageLookup } from './catalogue';
import { messagesEnUsHome } from './messages_en_US_home';
import { messagesEnUsRest } from './messages_en_US_rest';
import { messagesEnUsSignIn } from './messages_en_US_signIn';
import { messagesEnUsStart } from './messages_en_US_start';
import { messagesEnUsTutorial } from './messages_en_US_tutorial';

export { messagesEnUsRest };

/**
 * English catalogue, selected by the locale en_US: its parts and the rest, read whole here
 * (the app fetches them apart).
 */
export const messagesEnUs: MessageLookup = {
  localeName: 'en_US',
  messages: {
    ...messagesEnUsStart.messages,
    ...messagesEnUsTutorial.messages,
    ...messagesEnUsSignIn.messages,
    ...messagesEnUsHome.messages,
    ...messagesEnUsRest.messages,
  },
};
