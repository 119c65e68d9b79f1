// Tests read texts without loading a catalogue first; they see the English defaults, as a learner
// on a locale without its own catalogue does.
import { setEnglishDefaults } from './defaults';
import { messagesEnUs } from './messages_en_US';

setEnglishDefaults(messagesEnUs.messages);
