import type { MessageLookup } from './catalogue';

/** The empty English catalogue: a name whose short form is "en" without an exact catalogue (en_GB) lands here. */
export const messagesEn: MessageLookup = {
  localeName: 'en',
  messages: {},
};
